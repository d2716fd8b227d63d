/*
 * Checks the headers and bytes of HTTP replies: which encoding is chosen, how long a reply may be
 * kept and when a validator gets 304. A small web build is written into a server's web folder and
 * compressed, then a second server starts on the same data folder and serves it. The grouped tests
 * share one such server and a signed-in token; the last test starts another with compression and
 * caching turned off.
 */
import assert from 'node:assert/strict';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressWeb } from '../../scripts/compress-web.mjs';
import {
  call,
  dataUrl,
  picture,
  rawGet,
  signIn,
  startServer,
  type RawReply,
  type TestServer,
} from './helpers.js';

/**
 * Names carrying this hash are the ones expected to be cached as immutable, since changed content
 * would get another name.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const HASHED_PICTURE = `/assets/src/assets/images/app_logo.${HASH}.png`;

/** A small web build: the page, a hashed script, a hashed picture, the manifest and the worker. */
async function writeWebBuild(dir: string): Promise<void> {
  // The repeats bring the page and the script over the 1024 bytes that the encoding test asks for:
  // 80 × 27 characters make 2160 for the page's tags alone, and 400 × 45 make 18000 for the
  // script.
  const files: Record<string, string | Buffer> = {
    '/index.html': `<!doctype html><title>App</title>${'<meta name="x" content="y">'.repeat(80)}`,
    [SCRIPT]: 'export function soma(a, b) { return a + b; }\n'.repeat(400),
    [HASHED_PICTURE]: await picture('png', 8, 8),
    '/manifest.webmanifest': JSON.stringify({ name: 'Primeiros Passos', icons: [] }),
    '/sw.js': `self.addEventListener('fetch', () => {});\n`.repeat(40),
  };
  for (const [name, body] of Object.entries(files)) {
    await mkdir(path.dirname(dir + name), { recursive: true });
    await writeFile(dir + name, body);
  }
  // Runs last, when all the files it has to compress are on disk.
  await compressWeb(dir);
}

/**
 * An encoding other than these two fails the assertion instead of passing as plain bytes.
 */
function decoded(reply: RawReply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return gunzipSync(reply.body);
  assert.equal(encoding, undefined);
  return reply.body;
}

/**
 * The first start is there to learn the web folder. That server is stopped, not closed, because
 * its data folder is used again, and `env` applies to the second start.
 */
async function startWithWebBuild(env: Record<string, string> = {}): Promise<TestServer> {
  const first = await startServer();
  await writeWebBuild(first.config.webDir);
  await first.stop();
  return startServer(env, first.dataDir);
}

describe('compression and caching', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startWithWebBuild();
    token = (await signIn(server.base)).access_token;
  });
  after(() => server.close());

  test('the encoding follows Accept-Encoding, and every encoding decodes to the same bytes', async () => {
    // Pairs of the header sent and the encoding expected. At equal weight `br` wins, a higher `q`
    // overrides that, and `q=0` forbids an encoding; `*` gives gzip, and `undefined` means no
    // header or no encoding.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.8, br;q=0.5', 'gzip'],
      ['*', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
      ['identity', undefined],
      ['deflate', undefined],
      [undefined, undefined],
    ];
    const authorization = { authorization: `Bearer ${token}` };
    const targets = [
      { route: SCRIPT, headers: {} },
      { route: '/', headers: {} },
      // A JSON reply of the service above the threshold, built per request.
      { route: '/v1/client/modules', headers: authorization },
    ];
    for (const { route, headers } of targets) {
      // Sent without Accept-Encoding, this reply is the plain body that the others are compared
      // with after decoding.
      const identity = await rawGet(server.base + route, headers);
      assert.equal(identity.status, 200, route);
      // Guards the test itself: a body that is too small would be sent plain for its size, not for
      // the header.
      assert.ok(identity.body.length > 1024, `${route} is too small to be compressed`);
      for (const [accept, expected] of cases) {
        const reply = await rawGet(server.base + route, {
          ...headers,
          ...(accept === undefined ? {} : { 'accept-encoding': accept }),
        });
        const label = `${route} with ${accept ?? 'no Accept-Encoding'}`;
        assert.equal(reply.headers['content-encoding'], expected, label);
        // Expected on plain replies too, so that a shared cache doesn't hand one client's encoding
        // to another.
        assert.match(String(reply.headers.vary), /accept-encoding/i, label);
        assert.deepEqual(decoded(reply), identity.body, label);
        // Compression must at least halve the body: the script's 18000 bytes have to come out
        // below 9000.
        if (expected) assert.ok(reply.body.length < identity.body.length / 2, label);
      }
    }
  });

  test('small replies and pictures are sent as they are', async () => {
    const accept = { 'accept-encoding': 'br, gzip' };
    const small = await rawGet(`${server.base}/v1/nada`, accept);
    assert.equal(small.status, 404);
    assert.equal(small.headers['content-encoding'], undefined);
    const png = await rawGet(server.base + HASHED_PICTURE, accept);
    assert.equal(png.headers['content-encoding'], undefined);
  });

  test('each kind of file has its cache policy and validator, and a held validator gets 304', async () => {
    const upload = await call(server.base, 'PUT', '/v1/client/1/images', {
      token,
      body: { image: dataUrl(await picture('jpeg')) },
    });
    // The path alone is kept, to be requested from this test's own server address.
    const photo = new URL(upload.body.data.small as string).pathname;
    // `/perfil` has no file in the build, yet is expected to answer 200 under the same policy as
    // the page. 31536000 seconds are 365 days and 86400 are one day.
    const kinds: [string, string][] = [
      [SCRIPT, 'public, max-age=31536000, immutable'],
      [HASHED_PICTURE, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/perfil', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      // A new build's worker must be seen at once: it is what replaces the kept shell.
      ['/sw.js', 'no-cache'],
      ['/files/content/bilhetes.png', 'public, max-age=86400'],
      [photo, 'private, max-age=31536000, immutable'],
      ['/qrcodes/modulo-1.svg', 'no-cache'],
    ];
    for (const [route, cacheControl] of kinds) {
      // The validator has to work for the compressed and for the plain form of each file.
      for (const accept of ['br', 'identity']) {
        const first = await rawGet(server.base + route, { 'accept-encoding': accept });
        assert.equal(first.status, 200, route);
        assert.equal(first.headers['cache-control'], cacheControl, route);
        const tag = first.headers.etag;
        assert.ok(tag, `${route} has no validator`);
        const again = await rawGet(server.base + route, {
          'accept-encoding': accept,
          'if-none-match': tag,
        });
        assert.equal(again.status, 304, route);
        assert.equal(again.body.length, 0, route);
        // A tag that doesn't match must bring the full reply, which shows that the 304 above comes
        // from comparing tags and not from the header being there.
        const other = await rawGet(server.base + route, {
          'accept-encoding': accept,
          'if-none-match': 'W/"outra-versao"',
        });
        assert.equal(other.status, 200, route);
      }
    }
    const page = await rawGet(`${server.base}/`, { 'accept-encoding': 'br' });
    assert.match(String(page.headers['content-security-policy']), /default-src 'self'/);
  });

  // These answers are built for a signed-in user, so `no-store` keeps them out of caches.
  test("the service's answers stay uncached and carry no validator", async () => {
    const reply = await rawGet(`${server.base}/v1/client/modules/1`, {
      authorization: `Bearer ${token}`,
    });
    assert.equal(reply.headers['cache-control'], 'no-store');
    assert.equal(reply.headers.etag, undefined);
  });
});

test('COMPRESSION=0 and CACHING=0 serve the same build plainly, for measuring against', async () => {
  const server = await startWithWebBuild({ COMPRESSION: '0', CACHING: '0' });
  try {
    // Read from disk, so the script served with both features off can be compared byte for byte
    // with the build.
    const original = await readFile(server.config.webDir + SCRIPT);
    for (const route of [SCRIPT, '/']) {
      const reply = await rawGet(server.base + route, { 'accept-encoding': 'br, gzip' });
      assert.equal(reply.headers['content-encoding'], undefined, route);
      assert.equal(reply.headers['cache-control'], 'no-store', route);
      assert.equal(reply.headers.etag, undefined, route);
      if (route === SCRIPT) assert.deepEqual(reply.body, original);
    }
  } finally {
    await server.close();
  }
});
