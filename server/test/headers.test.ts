/*
 * Checks over real HTTP which CORS, permissions-policy, framing and HSTS headers the service sends
 * for a given configuration and route. Settings passed to startServer override the helper's
 * defaults, so a test changes only what it is about. The requests run in a try block whose finally
 * closes the service, so a failed assertion still frees the port and removes the data folder.
 */
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { test } from 'node:test';
import { loadConfig } from '../src/config.js';
import { startServer, type TestServer } from './helpers.js';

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
  // The space after the comma is part of the case: the second origin is sent without it and must
  // still match.
  const server = await startServer({
    CORS_ORIGINS: 'http://localhost:8081, https://app.exemplo.com.br',
  });
  try {
    for (const origin of ['http://localhost:8081', 'https://app.exemplo.com.br']) {
      const response = await preflight(server, origin);
      assert.equal(response.headers.get('access-control-allow-origin'), origin, origin);
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    }
    // The entries differ from a listed origin in port, host, scheme or a longer host name; the
    // text 'null' is what browsers send for an opaque origin.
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
  // An Origin header carries no path, so an entry with a trailing slash could not match exactly;
  // loading the configuration throws instead.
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
  // Uses stop and not close, which would delete the folder holding the index.html just written;
  // the second start reuses that folder.
  await server.stop();
  const withWeb = await startServer({}, server.dataDir);
  try {
    for (const route of ['/', '/index.html', '/perfil']) {
      const policy = (await fetch(withWeb.base + route)).headers.get('permissions-policy');
      assert.match(policy ?? '', /(^|, )camera=\(self\)/, route);
    }
    for (const route of ['/v1/client/globals', '/qrcodes', '/recuperar-senha', '/v1/nada']) {
      const policy = (await fetch(withWeb.base + route)).headers.get('permissions-policy');
      // The empty list denies the camera to every origin. A missing header becomes '' and fails
      // the match.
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
    // Seven digits mean at least 1,000,000 seconds, about eleven and a half days.
    assert.match(hsts(proxied) ?? '', /^max-age=\d{7,}/);
  } finally {
    await plain.close();
  }
  // These requests are plain HTTP with no forwarded header, so the https PUBLIC_URL alone has to
  // turn the header on.
  const published = await startServer({ PUBLIC_URL: 'https://pp.exemplo.com.br' });
  try {
    for (const route of ['/v1/client/globals', '/v1/nada']) {
      assert.match(hsts(await fetch(published.base + route)) ?? '', /^max-age=/, route);
    }
  } finally {
    await published.close();
  }
});
