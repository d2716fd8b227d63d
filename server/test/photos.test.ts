/*
 * Uploads pictures as Base64 data URLs and follows them to the files on disk and the addresses
 * that serve them. One server and one demo session are shared, so photos stored by one test are
 * still there in the next. For that reason most tests compare the folder with a listing taken
 * beforehand, while the first relies on starting with an empty one. The refusal tests run against
 * both the parent and the child route.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import sharp from 'sharp';
import {
  call,
  dataUrl,
  picture,
  PUBLIC_URL,
  signIn,
  startServer,
  storedPhotoNames,
  type TestServer,
} from './helpers.js';

let server: TestServer;
let token: string;

before(async () => {
  server = await startServer();
  token = (await signIn(server.base)).access_token;
});
after(() => server.close());

const storedFiles = () => storedPhotoNames(server);

/** Fetches a photo address (built on PUBLIC_URL) from the running service, with no token. */
async function fetchPhoto(url: string): Promise<Response> {
  // The address carries the public base, which need not be where the test server listens, so only
  // its path is kept and requested from server.base.
  assert.ok(url.startsWith(`${PUBLIC_URL}/files/photos/`), url);
  return fetch(server.base + new URL(url).pathname);
}

/**
 * Downloads both files and decodes them, so the real pixel size is checked and not just the
 * header: 150 by 150 for small, 400 by 400 for medium.
 */
async function assertSizes(images: { small: string; medium: string }): Promise<void> {
  for (const [url, side] of [
    [images.small, 150],
    [images.medium, 400],
  ] as const) {
    const response = await fetchPhoto(url);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/jpeg');
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', side, side]);
  }
}

test('the parent photo is stored in both sizes, and a new one removes the old files', async () => {
  const first = await call(server.base, 'PUT', '/v1/client/1/images', {
    token,
    body: { image: dataUrl(await picture('jpeg')) },
  });
  assert.equal(first.status, 200);
  assert.deepEqual(Object.keys(first.body.data).sort(), ['medium', 'small']);
  assert.ok(first.body.msg);
  await assertSizes(first.body.data);
  assert.notEqual(first.body.data.small, first.body.data.medium);
  // The profile must give the same addresses as the upload reply, which shows they were saved and
  // not merely returned.
  assert.deepEqual(
    (await call(server.base, 'GET', '/v1/client', { token })).body.data.images,
    first.body.data,
  );

  // The app labels every upload as JPEG; the bytes decide.
  const second = await call(server.base, 'PUT', '/v1/client/1/images', {
    token,
    body: { image: dataUrl(await picture('png', 300, 900)) },
  });
  assert.equal(second.status, 200);
  await assertSizes(second.body.data);
  for (const old of [first.body.data.small, first.body.data.medium]) {
    assert.equal((await fetchPhoto(old)).status, 404);
  }
  // Two files are one small and one medium. Four would mean the replaced pair was left on disk.
  // The exact count holds only while this test runs before the others that store photos.
  assert.equal((await storedFiles()).length, 2);
});

test('a child photo appears in the child record and goes with the child', async () => {
  const child = await call(server.base, 'POST', '/v1/client/children', {
    token,
    body: {
      name: 'Bia',
      birth_date: '2022-05-05',
      genre: 'F',
      user: { id: 1 },
      group: { id: null },
    },
  });
  const id = child.body.data.id;
  // Counted after the child exists but before its upload, since the parent photo from the previous
  // test is still in the folder. Starting from 2, the upload makes 4 and the deletion brings it
  // back to 2.
  const before = (await storedFiles()).length;
  const upload = await call(server.base, 'PUT', `/v1/client/children/${id}/images`, {
    token,
    body: { image: dataUrl(await picture('webp')) },
  });
  assert.equal(upload.status, 200);
  await assertSizes(upload.body.data);
  const list = await call(server.base, 'GET', '/v1/client/children/user_children', { token });
  assert.deepEqual(
    list.body.data.find((c: { id: number }) => c.id === id).images,
    upload.body.data,
  );
  assert.equal((await storedFiles()).length, before + 2);

  await call(server.base, 'DELETE', `/v1/client/children/${id}`, { token });
  assert.equal((await storedFiles()).length, before);
  assert.equal((await fetchPhoto(upload.body.data.small)).status, 404);
});

test('uploads that are not a supported picture are refused with 400 and store nothing', async () => {
  const jpeg = await picture('jpeg', 16, 16);
  // Three JPEG signature bytes plus 5 MiB of zeros give 5,242,883 bytes, just over the limit once
  // decoded. As Base64 that is about 7 million characters, which still fits the request body
  // limit, so the answer is the 400 for photo size and not a 413.
  const oversized = Buffer.concat([jpeg.subarray(0, 3), Buffer.alloc(5 * 1024 * 1024)]);
  // Each row is a label, the image text sent and the exact message expected. In the alphabet case
  // the last four characters are swapped for another four, so the length stays valid and the
  // asterisk is what is wrong.
  const cases: [string, string, string][] = [
    ['text behind a JPEG label', dataUrl(Buffer.from('isto não é uma foto')), 'Imagem inválida'],
    [
      'a GIF',
      dataUrl(Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')),
      'Imagem inválida',
    ],
    [
      'JPEG magic bytes on garbage',
      dataUrl(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(500, 7)])),
      'Imagem inválida',
    ],
    [
      'Base64 outside the alphabet',
      `data:image/jpeg;base64,${jpeg.toString('base64').slice(0, -4)}*AA=`,
      'Imagem inválida',
    ],
    [
      'unpadded Base64',
      `data:image/jpeg;base64,${jpeg.toString('base64').replace(/=+$/, '')}A`,
      'Imagem inválida',
    ],
    ['raw Base64 without the data prefix', jpeg.toString('base64'), 'Imagem inválida'],
    [
      'a prefix of another type',
      `data:text/html;base64,${jpeg.toString('base64')}`,
      'Imagem inválida',
    ],
    ['more than 5 MB once decoded', dataUrl(oversized), 'A imagem deve ter no máximo 5 MB'],
  ];
  const before = await storedFiles();
  for (const [name, image, msg] of cases) {
    for (const route of ['/v1/client/1/images', '/v1/client/children/1/images']) {
      const reply = await call(server.base, 'PUT', route, { token, body: { image } });
      assert.equal(reply.status, 400, `${name} at ${route}`);
      assert.equal(reply.body.msg, msg, name);
    }
  }
  // Compares the names and not just the count, so a file swapped for another would be noticed too.
  assert.deepEqual(await storedFiles(), before);
});

test('a small file that decodes to too many pixels is refused and stores nothing', async () => {
  // 42 million pixels of one colour compress to a few hundred kilobytes.
  const bomb = await picture('png', 7000, 6000);
  // Guards the test itself: a file under 1 MiB cannot be refused for its byte size, so the 400
  // below has to come from decoding it.
  assert.ok(bomb.length < 1024 * 1024);
  const before = await storedFiles();
  for (const route of ['/v1/client/1/images', '/v1/client/children/1/images']) {
    const reply = await call(server.base, 'PUT', route, { token, body: { image: dataUrl(bomb) } });
    assert.equal(reply.status, 400, route);
    assert.equal(reply.body.msg, 'Imagem inválida');
  }
  assert.deepEqual(await storedFiles(), before);
});

test('a body over the size limit is refused with 413 and a message', async () => {
  // About 9.4 million characters exceed what the server accepts as a body, so this is refused for
  // the request's size, before the photo rules come into play.
  const reply = await call(server.base, 'PUT', '/v1/client/1/images', {
    token,
    body: { image: `data:image/jpeg;base64,${'A'.repeat(9 * 1024 * 1024)}` },
  });
  assert.equal(reply.status, 413);
  assert.ok(reply.body.msg);
});

test('only names the service made are served from the photo folder', async () => {
  // The first name looks plausible but was not stored. The other two hide ../ behind encoded
  // slashes, which keeps it inside one path segment; a URL parser would fold a plain ../ away
  // before sending.
  for (const route of [
    '/files/photos/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.jpg',
    '/files/photos/..%2Fprimeiros-passos.sqlite',
    '/files/photos/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd',
  ]) {
    const reply = await call(server.base, 'GET', route);
    assert.equal(reply.status, 404, route);
  }
});
