/*
 * Checks that two ways of changing content, importing a bundle and saving the studio's form,
 * accept and refuse the same values. A table of cases gives a change to one record and the
 * expected verdict; bundleTakes and studioTakes each apply it their own way and reduce the reply
 * to true or false. One server and one signed-in operator serve the whole file, and accepted
 * changes are really stored, so the cases run one after another.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { startServer, type TestServer } from './helpers.js';
import { addSignedInOperator, type Operator } from './studioHelpers.js';

let server: TestServer;
let operator: Operator;

before(async () => {
  server = await startServer();
  operator = await addSignedInOperator(server);
});
after(() => server.close());

/**
 * Fields that the studio lists with a record but that are left out when the record is saved.
 */
const READ_ONLY = new Set(['id', 'key', 'position']);

type Kind = 'blog-posts' | 'activities';
const YOUTUBE = 'https://www.youtube.com/watch?v=Qx7bN2kLm4s';

// One record's fields as the bundle and the studio's form both hold them, and whether they are taken.
const cases: [string, Kind, Record<string, unknown>, boolean][] = [
  ['a post whose link is a YouTube video', 'blog-posts', { link: YOUTUBE }, true],
  ['a post whose link is a Vimeo video', 'blog-posts', { link: 'https://vimeo.com/123456' }, true],
  ['a post without a link', 'blog-posts', { link: '' }, true],
  ['a post whose link is a page', 'blog-posts', { link: 'https://exemplo.com/artigo' }, false],
  [
    'a post whose video is over http',
    'blog-posts',
    { link: YOUTUBE.replace('https', 'http') },
    false,
  ],
  ['a post whose link is no address', 'blog-posts', { link: 'youtube watch?v=Qx7bN2kLm4s' }, false],
  ['an activity whose link is a page', 'activities', { link: 'https://exemplo.com/v' }, false],
  ['an activity whose link is a Vimeo video', 'activities', { link: 'https://vimeo.com/9' }, true],
  [
    'a post showing a served picture',
    'blog-posts',
    { content: '![a](/files/content/bilhetes.png)' },
    true,
  ],
  [
    'a post showing a missing picture',
    'blog-posts',
    { content: '![a](/files/content/nada.png)' },
    false,
  ],
  [
    'a post showing an outside picture',
    'blog-posts',
    { content: '![a](https://exemplo.com/a.png)' },
    false,
  ],
  [
    'a post showing a document as picture',
    'blog-posts',
    { content: '![a](/files/content/bingo-de-letras.pdf)' },
    false,
  ],
  [
    'a post showing a reference picture',
    'blog-posts',
    { content: '![a][r]\n\n[r]: /files/content/bilhetes.png' },
    false,
  ],
  [
    'an activity whose text shows an outside picture',
    'activities',
    { text: '![a](http://x.com/a.png)' },
    false,
  ],
  ['a post whose picture is a document', 'blog-posts', { image: 'bingo-de-letras.pdf' }, false],
  ['a post whose picture is missing', 'blog-posts', { image: 'nada.png' }, false],
  ['a post whose picture is a source file', 'blog-posts', { image: 'bilhetes.svg' }, false],
  ['a post without a picture', 'blog-posts', { image: null }, true],
  [
    'an activity whose attachment is audio',
    'activities',
    { attachments: [{ name: 'Áudio', file: 'era-uma-vez.mp3' }] },
    true,
  ],
  [
    'an activity whose attachment is a picture',
    'activities',
    { attachments: [{ name: 'Capa', file: 'bilhetes.png' }] },
    false,
  ],
];

/**
 * The service's own export is the starting point, so each case differs from an acceptable bundle
 * in just the field it changes.
 */
async function exportedBundle() {
  const response = await fetch(`${server.base}/studio/api/bundle`, {
    headers: { cookie: operator.cookie },
  });
  assert.equal(response.status, 200);
  return unzipSync(new Uint8Array(await response.arrayBuffer()));
}

/** The bundle's verdict: the first record of the kind, changed, imported. */
async function bundleTakes(
  files: Record<string, Uint8Array>,
  kind: Kind,
  change: Record<string, unknown>,
) {
  const content = JSON.parse(Buffer.from(files['content.json']!).toString('utf8'));
  const record =
    kind === 'blog-posts' ? content.blog[0].posts[0] : content.modules[0].activities[0];
  Object.assign(record, change);
  // The later key wins, so only content.json is replaced and the other files go back as exported.
  // The files object itself is not modified and can serve the next case.
  const zip = zipSync({ ...files, 'content.json': strToU8(JSON.stringify(content)) });
  const reply = await operator.as('POST', '/bundle', {
    headers: { 'content-type': 'application/zip' },
    rawBytes: Buffer.from(zip),
  });
  // Only 200 and 400 count as verdicts. Without this check a 500 or an expired session would read
  // as a refusal, and the cases that expect one would pass for the wrong reason.
  assert.ok([200, 400].includes(reply.status), JSON.stringify(reply.body));
  return reply.status === 200;
}

/** The studio's verdict: the same record, changed, saved from its form. */
async function studioTakes(kind: Kind, change: Record<string, unknown>) {
  // For the comparison to hold, category 1 and module 1 must be the first ones in the bundle,
  // where bundleTakes changes the first post or activity.
  const scope = kind === 'blog-posts' ? 'categoryId=1' : 'moduleId=1';
  const [record] = (await operator.as('GET', `/${kind}?${scope}`)).body.items;
  // The change is laid over the stored record, so the form is sent whole, as the studio would.
  // With { link: '' }, for example, the name and content go along as they are.
  const fields = Object.entries({ ...record, ...change }).filter(([name]) => !READ_ONLY.has(name));
  const reply = await operator.as('PUT', `/${kind}/${record.id}`, {
    body: Object.fromEntries(fields),
  });
  assert.ok([200, 400].includes(reply.status), JSON.stringify(reply.body));
  return reply.status === 200;
}

test('a bundle and the studio take and refuse the same texts, pictures and videos', async () => {
  const files = await exportedBundle();
  // The calls are awaited in turn because both write the same record. After an accepted bundle,
  // the studio saves a record that already holds the change.
  for (const [what, kind, change, taken] of cases) {
    assert.equal(await bundleTakes(files, kind, change), taken, `bundle: ${what}`);
    assert.equal(await studioTakes(kind, change), taken, `studio: ${what}`);
  }
});

test('a post imported from a bundle saves unchanged in the studio', async () => {
  const files = await exportedBundle();
  assert.equal(await bundleTakes(files, 'blog-posts', { link: YOUTUBE }), true);
  // With an empty change the form sends back just what the import stored, so a value that the
  // bundle lets in but the form refuses would fail here.
  assert.equal(await studioTakes('blog-posts', {}), true);
});
