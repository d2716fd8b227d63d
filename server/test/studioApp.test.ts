/*
 * Checks how the server hands out two built pages, the app's and the studio's under /studio, from
 * files the tests write themselves. Each test starts a server to learn where its web dir is,
 * writes the files there, stops it and starts a second one on the same data dir, which is the one
 * asked. The second test leaves the studio build out, to see that its paths do not get the app's
 * page instead.
 */
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import { brotliCompressSync } from 'node:zlib';
import { startServer } from './helpers.js';

const BUNDLE = 'assets/main-7QX2KD4M.js';
/**
 * The accented letter makes a wrongly decoded bundle fail the comparison.
 */
const bundleText = 'console.log("estúdio");'.repeat(200);

/** A web dir holding the app's page and a studio build, as the build steps write them. */
async function writeBuilds(webDir: string) {
  // Also creates the web dir and `studio` on the way, so it has to come before the writes.
  await mkdir(path.join(webDir, 'studio/assets'), { recursive: true });
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>App</title>');
  await writeFile(path.join(webDir, 'studio/index.html'), '<!doctype html><title>Estúdio</title>');
  await writeFile(path.join(webDir, 'studio', BUNDLE), bundleText);
  await writeFile(path.join(webDir, 'studio', `${BUNDLE}.br`), brotliCompressSync(bundleText));
}

test('the studio is served at /studio: its page for its own paths, its bundles, and no fallback for the rest', async () => {
  const first = await startServer();
  await writeBuilds(first.config.webDir);
  await first.stop();
  const server = await startServer({}, first.dataDir);
  try {
    for (const route of [
      '/studio',
      '/studio/',
      '/studio/conteudo/modules/3',
      '/studio/definir-senha?token=x',
    ]) {
      const reply = await fetch(server.base + route);
      assert.equal(reply.status, 200, route);
      assert.match(await reply.text(), /Estúdio/, route);
      assert.equal(reply.headers.get('cache-control'), 'no-cache', route);
      const policy = reply.headers.get('content-security-policy') ?? '';
      // Each directive has to match whole: "script-src 'self' 'unsafe-inline'" would pass a
      // substring test but fails here.
      for (const rule of [
        "script-src 'self'",
        "style-src 'self'",
        "frame-ancestors 'none'",
        "object-src 'none'",
      ])
        assert.ok(policy.split('; ').includes(rule), `${route}: ${rule}`);
      // With no-cache, a browser may keep the page but has to ask again before using it; the tag
      // lets that request end in a 304 without a body.
      const tag = reply.headers.get('etag');
      assert.ok(tag, route);
      assert.equal(
        (await fetch(server.base + route, { headers: { 'if-none-match': tag } })).status,
        304,
      );
    }

    // `fetch` decompresses the body itself, so the text equals the plain bundle although the
    // header says br.
    const bundle = await fetch(`${server.base}/studio/${BUNDLE}`, {
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(bundle.status, 200);
    assert.equal(bundle.headers.get('content-encoding'), 'br');
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(await bundle.text(), bundleText);

    // A path for a file or the API must not get the page, since a script or stylesheet tag would
    // then receive HTML with a 200.
    for (const route of [
      '/studio/api/nada',
      '/studio/assets/main-0000000.js',
      '/studio/nada.css',
    ]) {
      const reply = await fetch(server.base + route);
      assert.equal(reply.status, 404, route);
      assert.equal(typeof (await reply.json()).msg, 'string', route);
    }
    assert.match(await (await fetch(`${server.base}/perfil`)).text(), /<title>App</);
  } finally {
    await server.close();
  }
});

test('without a studio build, /studio paths are not the app page', async () => {
  const first = await startServer();
  await mkdir(first.config.webDir, { recursive: true });
  await writeFile(
    path.join(first.config.webDir, 'index.html'),
    '<!doctype html><title>App</title>',
  );
  await first.stop();
  const server = await startServer({}, first.dataDir);
  try {
    // The app's page is there and answers for /perfil, so the 404 shows that /studio is kept out
    // of that fallback.
    assert.equal((await fetch(`${server.base}/studio/conteudo`)).status, 404);
    assert.equal((await fetch(`${server.base}/perfil`)).status, 200);
  } finally {
    await server.close();
  }
});
