/*
 * Starts real servers on loopback ports and checks the headers they send for CORS, camera
 * permission, framing and HSTS, along with replies to requests that HTTP parsing rejects. Most
 * checks use `fetch`, but malformed bytes go through a plain socket. Each test starts its own
 * service with the settings under test and closes it in `finally`, which also removes its data
 * folder, so a failed assertion leaves no listener behind.
 */
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { test } from 'node:test';
import { loadConfig } from '../src/config.js';
import { startServer, type TestServer } from './helpers.js';

/**
 * Asks permission for a PUT with two named headers, as a browser would before the real call.
 * Callers look only at the reply's headers, so its status is not checked.
 */
const preflight = (server: TestServer, origin: string) =>
  fetch(`${server.base}/v1/client`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization,content-type',
    },
  });

test('cross-origin calls are allowed from the listed origins only, exactly as written', async () => {
  const server = await startServer({
    CORS_ORIGINS: 'http://localhost:8081, https://app.exemplo.com.br',
  });
  try {
    for (const origin of ['http://localhost:8081', 'https://app.exemplo.com.br']) {
      const response = await preflight(server, origin);
      assert.equal(response.headers.get('access-control-allow-origin'), origin, origin);
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    }
    // Near misses of the listed origins: another port, another name for loopback, another scheme,
    // a listed origin as a mere prefix, and the literal text `null`. `headers.get` gives null for
    // an absent header, so echoing the string 'null' would still fail the strict comparison.
    for (const origin of [
      'http://localhost:8082',
      'http://127.0.0.1:8081',
      'http://app.exemplo.com.br',
      'https://app.exemplo.com.br.outro.com',
      'null',
    ]) {
      const response = await preflight(server, origin);
      assert.equal(response.headers.get('access-control-allow-origin'), null, origin);
    }
  } finally {
    await server.close();
  }
  // A trailing slash or a missing scheme must stop the configuration from loading, so no server is
  // needed here.
  assert.throws(() => loadConfig({ CORS_ORIGINS: 'http://localhost:8081/' }), /não é uma origem/);
  assert.throws(() => loadConfig({ CORS_ORIGINS: 'localhost:8081' }), /não é uma origem/);
});

test('with no origins listed, no loopback origin is echoed, and the same origin still works', async () => {
  const server = await startServer();
  try {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000']) {
      const response = await preflight(server, origin);
      assert.equal(response.headers.get('access-control-allow-origin'), null, origin);
    }
    const sameOrigin = await fetch(`${server.base}/v1/client/globals`, {
      headers: { origin: server.base },
    });
    assert.equal(sameOrigin.status, 200);
  } finally {
    await server.close();
  }
});

test('only the app page may use the camera; the code sheet cannot be framed', async () => {
  const server = await startServer();
  await mkdir(server.config.webDir, { recursive: true });
  await writeFile(`${server.config.webDir}/index.html`, '<!doctype html><title>App</title>');
  // `stop` keeps the data folder, where `close` would delete the page just written. The second
  // server gets the same folder, hence the same web directory, and its `close` removes both.
  await server.stop();
  const withWeb = await startServer({}, server.dataDir);
  try {
    for (const route of ['/', '/index.html', '/perfil']) {
      // The `(^|, )` prefix ties the match to a whole directive, so a longer name ending in
      // `camera` cannot pass.
      const policy = (await fetch(withWeb.base + route)).headers.get('permissions-policy');
      assert.match(policy ?? '', /(^|, )camera=\(self\)/, route);
    }
    for (const route of ['/v1/client/globals', '/qrcodes', '/recuperar-senha', '/v1/nada']) {
      const policy = (await fetch(withWeb.base + route)).headers.get('permissions-policy');
      assert.match(policy ?? '', /(^|, )camera=\(\)/, route);
    }
    const sheet = await fetch(`${withWeb.base}/qrcodes`);
    assert.match(sheet.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
  } finally {
    await withWeb.close();
  }
});

test('HSTS is sent when the service is reached over https, and only then', async () => {
  const hsts = (response: Response) => response.headers.get('strict-transport-security');
  const plain = await startServer();
  try {
    assert.equal(hsts(await fetch(`${plain.base}/v1/client/globals`)), null);
    const proxied = await fetch(`${plain.base}/v1/client/globals`, {
      headers: { 'x-forwarded-proto': 'https' },
    });
    // Seven digits mean at least 1,000,000 seconds, about eleven and a half days; `max-age=0`
    // would fail.
    assert.match(hsts(proxied) ?? '', /^max-age=\d{7,}/);
  } finally {
    await plain.close();
  }
  // The requests still travel over plain http without a forwarded header; the https public address
  // alone must turn HSTS on.
  const published = await startServer({ PUBLIC_URL: 'https://pp.exemplo.com.br' });
  try {
    for (const route of ['/v1/client/globals', '/v1/nada']) {
      assert.match(hsts(await fetch(published.base + route)) ?? '', /^max-age=/, route);
    }
  } finally {
    await published.close();
  }
});

/** The raw reply to bytes sent as they are, read until the service closes the connection. */
function rawReply(base: string, request: string): Promise<string> {
  // Resolves only on `close`, so a service that held the connection open would leave the caller
  // waiting. After an `error` the promise is already rejected, and the later `close` changes
  // nothing.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

test("requests Node's parser refuses get the security headers and a message", async () => {
  // The https address is what makes the HSTS header expected below.
  const server = await startServer({ PUBLIC_URL: 'https://pp.exemplo.com.br' });
  try {
    // Each entry holds a label, the exact bytes and the expected status. The 20,000-character
    // header exceeds Node's default 16 KiB limit, hence 431.
    const cases: [string, string, number][] = [
      ['a malformed request line', 'GET /v1 HTTP/9\r\n\r\n', 400],
      ['a header without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nsem-dois-pontos\r\n\r\n', 400],
      [
        'headers past the limit',
        `GET / HTTP/1.1\r\nHost: x\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
      ],
    ];
    for (const [name, request, status] of cases) {
      const reply = await rawReply(server.base, request);
      // The first blank line separates head from body. Nothing normalises the raw text, so the
      // patterns below need lowercase header names.
      const [head = '', body] = reply.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1.1 ${status} `), name);
      for (const header of [
        /x-content-type-options: nosniff/,
        /referrer-policy: strict-origin-when-cross-origin/,
        /permissions-policy: camera=\(\)/,
        /cache-control: no-store/,
        /strict-transport-security: max-age=/,
      ])
        assert.match(head, header, name);
      // A missing body becomes '', which `JSON.parse` rejects, so an empty reply fails too.
      assert.equal(typeof JSON.parse(body ?? '').msg, 'string', name);
    }
  } finally {
    await server.close();
  }
});
