/*
 * Checks what a restart keeps and what it picks up, by running two servers in turn on one data
 * directory. Each test starts a server, changes something on disk or in the database, stops it and
 * starts another on the same `dataDir`. The first compares row counts across the restart, the
 * second writes a tiny web build and requests pages, assets and unknown addresses over HTTP. The
 * order stop, start, close matters, because the second server works with what the first left
 * behind.
 */
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import { call, signIn, startServer } from './helpers.js';

test('the first start seeds the data once; later starts add nothing and bring nothing back', async () => {
  const first = await startServer();
  const counts = async (server: typeof first) => {
    const db = server.app.db;
    // The count can come back as a string or bigint depending on the driver, so it is converted
    // before the strict comparison with plain numbers.
    const count = async (table: 'reading_groups' | 'interests' | 'parents' | 'children') =>
      Number(
        (await db.selectFrom(table).select(db.fn.countAll().as('n')).executeTakeFirstOrThrow()).n,
      );
    return {
      groups: await count('reading_groups'),
      interests: await count('interests'),
      parents: await count('parents'),
      children: await count('children'),
    };
  };
  try {
    assert.deepEqual(await counts(first), { groups: 4, interests: 7, parents: 1, children: 2 });
    const { access_token } = await signIn(first.base);
    // The deletion is what exposes a second seeding: a start that seeded again would return the
    // children from 1 to 2.
    assert.equal(
      (await call(first.base, 'DELETE', '/v1/client/children/2', { token: access_token })).status,
      200,
    );
    // Stopped rather than closed, because the next server still needs the directory.
    await first.stop();

    const second = await startServer({}, first.dataDir);
    try {
      assert.deepEqual(await counts(second), { groups: 4, interests: 7, parents: 1, children: 1 });
      await signIn(second.base);
    } finally {
      await second.stop();
    }
  } finally {
    await first.close().catch(() => undefined);
  }
});

test('the built web app is served with its policy, and pages of the app fall back to index.html', async () => {
  const server = await startServer();
  const webDir = server.config.webDir;
  try {
    await mkdir(path.join(webDir, 'static'), { recursive: true });
    await writeFile(
      path.join(webDir, 'index.html'),
      '<!doctype html><title>Primeiros Passos</title>',
    );
    await writeFile(path.join(webDir, 'static', 'app.js'), 'console.log(1)');
    await writeFile(path.join(webDir, 'manifest.webmanifest'), '{"name":"Primeiros Passos"}');
    await writeFile(path.join(webDir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  } finally {
    await server.stop();
  }
  const withWeb = await startServer({}, server.dataDir);
  try {
    // The content addresses printed in QR codes open the app too.
    for (const route of ['/', '/perfil/filhos', '/modulo/2', '/blog/7', '/atividade/40']) {
      const response = await fetch(withWeb.base + route);
      assert.equal(response.status, 200, route);
      assert.match(await response.text(), /Primeiros Passos/);
      const policy = response.headers.get('content-security-policy') ?? '';
      assert.match(policy, /default-src 'self'/);
      assert.match(policy, /object-src 'none'/);
      assert.match(policy, /script-src 'self'/);
      // `[^;]*` keeps the match inside the `script-src` directive, so `unsafe-inline` in another
      // directive would not fail the test.
      assert.doesNotMatch(policy, /'unsafe-eval'|script-src[^;]*unsafe-inline/);
      assert.equal(
        response.headers.get('permissions-policy'),
        'camera=(self), microphone=(), geolocation=()',
      );
    }
    const script = await fetch(`${withWeb.base}/static/app.js`);
    assert.equal(script.status, 200);
    assert.equal(script.headers.get('content-security-policy'), null);
    for (const [file, type] of [
      ['/manifest.webmanifest', /^application\/manifest\+json/],
      ['/icon.svg', /^image\/svg\+xml/],
    ] as const) {
      const shell = await fetch(withWeb.base + file);
      assert.equal(shell.status, 200, file);
      assert.match(shell.headers.get('content-type') ?? '', type, file);
    }

    // The fallback to `index.html` must not swallow these: a missing asset or unknown API address
    // gets the JSON 404.
    for (const route of ['/static/missing.js', '/v1/client/unknown', '/oauth/other']) {
      const reply = await call(withWeb.base, 'GET', route);
      assert.equal(reply.status, 404, route);
      assert.equal(reply.body.msg, 'Recurso não encontrado');
    }
  } finally {
    await withWeb.close();
  }
});
