/*
 * Tests the resized copies of content pictures served when a request carries ?w=. Most tests go
 * through HTTP on one shared server and check the chosen width and format, the caching headers,
 * and that copies kept on disk are reused. The last test calls the width and Accept rules
 * directly, without a server.
 */
import assert from 'node:assert/strict';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { MEDIA_DIR } from '../src/content/contentFile.js';
import { acceptsWebp, variantsFolder, variantWidth } from '../src/media/pictureVariants.js';
import { rawGet as get, startServer, type TestServer } from './helpers.js';

const PICTURE = '/files/content/bilhetes.png';
const WEBP = 'image/avif,image/webp,image/apng,*/*;q=0.8';

describe('content picture variants', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('?w= sends the picture at the next offered width, in WebP only when accepted', async () => {
    const original = await readFile(path.join(MEDIA_DIR, 'bilhetes.png'));
    // Each case gives the requested width, the Accept header, the expected type and the expected
    // real width. A request for 100 falls between the offered 96 and 128 and goes up to 128.
    const cases: [string, string, string, number][] = [
      ['100', WEBP, 'image/webp', 128],
      ['100', 'image/png,*/*', 'image/png', 128],
      ['64', 'image/webp;q=0, */*', 'image/png', 64],
      // Never wider than the source (256 pixels).
      ['1000', WEBP, 'image/webp', 256],
    ];
    for (const [w, accept, type, width] of cases) {
      const reply = await get(`${server.base}${PICTURE}?w=${w}`, { accept });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], type, `${w} ${accept}`);
      // One URL yields WebP or PNG depending on Accept, so a shared cache has to be told to keep
      // the two apart.
      assert.match(String(reply.headers.vary), /accept/i);
      assert.equal(reply.headers['cache-control'], 'public, max-age=86400');
      // Reads the image bytes themselves, so a correct header on a wrongly encoded or sized
      // picture still fails.
      const info = await sharp(reply.body).metadata();
      assert.equal(info.format, type.replace('image/', ''));
      assert.equal(info.width, width, `${w} ${accept}`);
      if (type === 'image/webp') assert.ok(reply.body.length < original.length);
    }
  });

  test('a held validator gets 304, and the WebP and PNG copies have different ones', async () => {
    const webp = await get(`${server.base}${PICTURE}?w=128`, { accept: WEBP });
    const png = await get(`${server.base}${PICTURE}?w=128`, { accept: 'image/png' });
    assert.ok(webp.headers.etag);
    // With a common validator, a client holding the PNG could be told that it is current when the
    // WebP was meant, or the reverse.
    assert.notEqual(webp.headers.etag, png.headers.etag);
    const again = await get(`${server.base}${PICTURE}?w=128`, {
      accept: WEBP,
      'if-none-match': String(webp.headers.etag),
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  test('cycling widths builds no copy twice: each is kept on disk, one per width and format', async () => {
    const folder = path.join(variantsFolder(server.dataDir), 'bilhetes.png');
    // Maps each stored file name to its modification time. A rebuilt copy would show a new time
    // and an extra one a new name, so comparing two such maps reveals either.
    const kept = async () => {
      const names = await readdir(folder);
      return new Map(
        await Promise.all(
          names.map(async (name) => [name, (await stat(path.join(folder, name))).mtimeMs] as const),
        ),
      );
    };
    // Ten widths land on eight offered ones: 1 and 64 both give 64, and 1000 and 99999 both give
    // 1024. Two formats each make the 16 files expected below. Widths above the 256-pixel source
    // still get a file of their own.
    const round = async () => {
      for (const w of ['1', '64', '65', '100', '200', '300', '500', '700', '1000', '99999'])
        for (const accept of [WEBP, 'image/png'])
          assert.equal((await get(`${server.base}${PICTURE}?w=${w}`, { accept })).status, 200);
    };
    await round();
    const first = await kept();
    // 64, 96, 128, 256, 384, 512, 768 and 1024, in WebP and PNG.
    assert.equal(first.size, 16);
    await round();
    await round();
    assert.deepEqual(await kept(), first);
  });

  test('a width that is no number is refused; other files and missing pictures are as without it', async () => {
    // An empty w= counts as a given but invalid width and is refused, not treated as if the
    // parameter were absent.
    for (const w of ['abc', '0', '-5', '12.5', '']) {
      assert.equal((await get(`${server.base}${PICTURE}?w=${w}`)).status, 400, `w=${w}`);
    }
    const sound = await get(`${server.base}/files/content/era-uma-vez.mp3?w=64`);
    assert.equal(sound.status, 200);
    assert.equal(sound.headers['content-type'], 'audio/mpeg');
    assert.equal((await get(`${server.base}/files/content/nada.png?w=64`)).status, 404);
    // The encoded slash would lead out of the content folder to a neighbouring file; the answer is
    // the same 404 as for a picture that does not exist.
    assert.equal((await get(`${server.base}/files/content/..%2Fcontent.json?w=64`)).status, 404);
  });
});

test('widths snap up to the offered ones, and only a named WebP with weight counts', () => {
  // 65 moves up to 96 and 300 to 384, while anything above the largest offered width gets 1024. A
  // leading zero, as in 01, is rejected like a non-number.
  assert.deepEqual(['1', '64', '65', '300', '99999', '01', 'x'].map(variantWidth), [
    64,
    64,
    96,
    384,
    1024,
    null,
    null,
  ]);
  const accepts: [string | undefined, boolean][] = [
    [WEBP, true],
    ['image/WebP', true],
    ['image/webp;q=0', false],
    ['image/webp; q=0.5', true],
    ['*/*', false],
    ['image/*', false],
    [undefined, false],
  ];
  for (const [accept, expected] of accepts) assert.equal(acceptsWebp(accept), expected, accept);
});
