import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import {
  call,
  CLIENT_CREDENTIAL,
  DEMO,
  signIn,
  spawnService,
  type CallOptions,
} from './helpers.js';

const failedSignIn = {
  authorization: 'Basic credencial-falsa-secreta',
  body: { grant_type: 'password', username: DEMO.email, password: 'senha-errada-secreta' },
};

const passwordChange = {
  name: 'Maria',
  cellphone: '(11) 9 8765-4321',
  oldPassword: 'senha-antiga-errada',
  password: 'senha-nova-secreta',
  confirmPassword: 'senha-nova-secreta',
};

test('the log holds no token, password, cookie, body or photo name', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pp-logging-'));
  const service = await spawnService(dataDir, { LOG_LEVEL: 'trace' });
  const secrets = [CLIENT_CREDENTIAL, DEMO.password];
  try {
    const tokens = await signIn(service.base);
    const { access_token, refresh_token } = tokens;
    secrets.push(access_token, refresh_token);
    // Each request, and what of it must stay out of the log.
    const requests: [string, string, CallOptions, string[]][] = [
      ['GET', '/v1/client', { token: access_token }, []],
      ['GET', '/v1/client', { token: 'token-desconhecido-123' }, ['token-desconhecido-123']],
      [
        'GET',
        '/v1/client/modules',
        { headers: { cookie: 'sessao=biscoito-456' } },
        ['biscoito-456'],
      ],
      ['POST', '/oauth/refresh', { token: refresh_token }, []],
      ['POST', '/oauth/token', failedSignIn, ['credencial-falsa-secreta', 'senha-errada-secreta']],
      [
        'POST',
        '/v1/client/recover',
        { body: { email: 'maria.secreta@example.com' } },
        ['maria.secreta'],
      ],
      ['GET', '/recuperar-senha?token=link-secreto-789', {}, ['link-secreto-789']],
      ['GET', '/files/photos/foto-secreta-0123456789abcdef.jpg', {}, ['foto-secreta']],
      [
        'PUT',
        '/v1/client',
        { token: access_token, body: passwordChange },
        ['senha-antiga-errada', 'senha-nova-secreta', 'oldPassword'],
      ],
    ];
    for (const [method, route, options, hidden] of requests) {
      await call(service.base, method, route, options);
      secrets.push(...hidden);
    }
  } finally {
    const log = await service.stop();
    await rm(dataDir, { recursive: true, force: true });
    // The log is on and speaks of these requests: the test reads what the service really writes.
    assert.match(log, /"url":"\/oauth\/token"/);
    assert.match(log, /"url":"\/files\/photos\/\[oculto\]"/);
    for (const secret of secrets) assert.ok(!log.includes(secret), `the log holds ${secret}`);
  }
});

test('by default each request is one JSON line: request id, method, route pattern, status and duration', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pp-logging-'));
  const service = await spawnService(dataDir);
  let log = '';
  const echoed: (string | null)[] = [];
  try {
    const { access_token } = await signIn(service.base);
    const profile = await call(
      service.base,
      'GET',
      '/v1/client/children/2/profile?token=no-endereco-123',
      { token: access_token, headers: { 'x-request-id': 'haproxy-7f3a:42' } },
    );
    const missing = await call(service.base, 'GET', '/nao-existe', {
      headers: { 'x-request-id': 'id com espaços; e mais' },
    });
    echoed.push(profile.headers.get('x-request-id'), missing.headers.get('x-request-id'));
  } finally {
    log = await service.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
  const lines = log
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter((line) => line.msg === 'request');
  const seen = lines.map(({ method, route, status }) => [method, route, status]);
  // The proxy's id is taken as it is; a malformed one is replaced, and the answer names either.
  assert.equal(lines[1]!.requestId, 'haproxy-7f3a:42');
  assert.match(String(lines[2]!.requestId), /^[0-9a-f-]{36}$/);
  assert.deepEqual(echoed, ['haproxy-7f3a:42', lines[2]!.requestId]);
  assert.equal(new Set(lines.map((line) => line.requestId)).size, 3);
  assert.deepEqual(seen, [
    ['POST', '/oauth/token', 200],
    ['GET', '/v1/client/children/:id/profile', 200],
    ['GET', null, 404],
  ]);
  for (const line of lines) assert.equal(typeof line.durationMs, 'number');
  assert.ok(!log.includes('no-endereco-123'));
});
