import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTopology, type Topology } from '../../scripts/topology/topology.mjs';
import { loadConfig } from '../src/config.js';
import { callFrom, CLIENT_CREDENTIAL, DEMO } from './helpers.js';

const signInBody = (password: string, headers: Record<string, string> = {}) => ({
  authorization: CLIENT_CREDENTIAL,
  headers,
  body: { grant_type: 'password', username: DEMO.email, password },
});

let topology: Topology;
before(async () => {
  // The address limit of 3 is low enough to reach in a short loop. The account limit of 1000 keeps
  // those failures from locking the account, which would turn the expected 200 answers into 429.
  topology = await startTopology({
    instances: 1,
    engine: 'sqlite',
    basePort: Number(process.env.DRILLS_BASE_PORT ?? 27000) + 700,
    env: { PASSWORD_FAILURES_PER_ADDRESS: '3', PASSWORD_FAILURES_PER_ACCOUNT: '1000' },
  });
});
// The optional call covers a failed start, which leaves topology unassigned.
after(() => topology?.stop());

describe('the client behind HAProxy', () => {
  test('each client counts apart; a forwarded address from an untrusted caller is ignored', async () => {
    const proxy = topology.url;
    const direct = topology.instances[0]!.url;
    for (let i = 0; i < 3; i++) {
      const wrong = await callFrom('127.0.0.2', proxy, 'POST', '/oauth/token', signInBody('x'));
      assert.equal(wrong.status, 401);
    }
    // [who, to where, X-Forwarded-For sent, status of a right password]
    const cases: [string, string, string | undefined, number][] = [
      ['127.0.0.2', proxy, undefined, 429],
      // A client cannot name another address through the proxy to escape its count.
      ['127.0.0.2', proxy, '127.0.0.77', 429],
      ['127.0.0.3', proxy, undefined, 200],
      // Nor name the locked one to lock out someone else.
      ['127.0.0.3', proxy, '127.0.0.2', 200],
      // Straight to the instance, from an address that is no proxy: the header is not read.
      ['127.0.0.4', direct, '127.0.0.2', 200],
      ['127.0.0.2', direct, '127.0.0.4', 429],
    ];
    for (const [from, base, forwarded, status] of cases) {
      const headers: Record<string, string> = forwarded ? { 'x-forwarded-for': forwarded } : {};
      const reply = await callFrom(
        from,
        base,
        'POST',
        '/oauth/token',
        signInBody(DEMO.password, headers),
      );
      assert.equal(reply.status, status, `${from} → ${base} (${forwarded ?? 'no header'})`);
    }
  });

  test("HAProxy's request id replaces the client's and names the answer", async () => {
    const reply = await callFrom('127.0.0.5', topology.url, 'GET', '/healthz', {
      headers: { 'x-request-id': 'escolhido-pelo-cliente' },
    });
    // The pattern allows only uppercase hex, colons and underscores, so the client's lowercase,
    // hyphenated id could not pass.
    assert.match(reply.headers.get('x-request-id') ?? '', /^[0-9A-F]+:[0-9A-F]+_[0-9A-F:_]+$/);
  });
});

test('TRUST_PROXY takes addresses and ranges, nothing else', () => {
  assert.deepEqual(loadConfig({ TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1,fd00::/8' }).trustProxy, [
    '127.0.0.1',
    '10.0.0.0/8',
    '::1',
    'fd00::/8',
  ]);
  // These are a host name, a prefix beyond IPv4's 32 bits, an address of three parts, a doubled
  // prefix and a wildcard.
  for (const wrong of ['haproxy', '10.0.0.0/33', '10.0.0/8', '1.2.3.4/8/1', '*'])
    assert.throws(() => loadConfig({ TRUST_PROXY: wrong }), /não é um endereço/, wrong);
});
