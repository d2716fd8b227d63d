import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readdir, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { MEDIA_CHUNK_BYTES } from '../src/db/media-chunks-migration.js';
import { migrateTo } from '../src/db/migrations.js';
import { variantsFolder } from '../src/media/pictureVariants.js';
import {
  call,
  picture,
  PUBLIC_URL,
  rawGet,
  signIn,
  startServer,
  type TestServer,
} from './helpers.js';
import { addSignedInOperator, type Operator } from './studioHelpers.js';
import { onPostgres, testDatabase } from './testDatabase.js';

/** An MP3 (an ID3 tag, then noise) of three stored pieces and a bit. */
const SOUND = Buffer.concat([Buffer.from('ID3'), randomBytes(3 * MEDIA_CHUNK_BYTES + 1000)]);

let server: TestServer;
let operator: Operator;
let sound: string;

async function upload(name: string, bytes: Buffer): Promise<string> {
  const sent = await operator.as('POST', `/media?name=${name}`, { rawBytes: bytes });
  assert.equal(sent.status, 201, JSON.stringify(sent.body));
  return sent.body.file as string;
}

before(async () => {
  server = await startServer();
  operator = await addSignedInOperator(server);
  sound = await upload('historia.mp3', SOUND);
});
after(() => server.close());

describe('files sent in the studio are streamed with ranges', () => {
  test('whole, by range across pieces, from the end, and a range past the end', async () => {
    const url = `${server.base}/files/content/${sound}`;
    const whole = await rawGet(url);
    assert.equal(whole.status, 200);
    assert.ok(whole.body.equals(SOUND));
    assert.equal(whole.headers['content-length'], String(SOUND.length));
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    assert.equal(whole.headers['content-type'], 'audio/mpeg');
    const size = SOUND.length;
    const edge = MEDIA_CHUNK_BYTES;
    const cases: [string, number, number][] = [
      ['bytes=0-9', 0, 9],
      [`bytes=${edge - 5}-${edge + 4}`, edge - 5, edge + 4],
      [`bytes=${edge}-${3 * edge}`, edge, 3 * edge],
      ['bytes=-100', size - 100, size - 1],
      [`bytes=${size - 10}-`, size - 10, size - 1],
      [`bytes=${size - 10}-${size + 50}`, size - 10, size - 1],
    ];
    for (const [range, start, end] of cases) {
      const reply = await rawGet(url, { range });
      assert.equal(reply.status, 206, range);
      assert.equal(reply.headers['content-range'], `bytes ${start}-${end}/${size}`, range);
      assert.ok(reply.body.equals(SOUND.subarray(start, end + 1)), range);
    }
    const past = await rawGet(url, { range: `bytes=${size}-` });
    assert.equal(past.status, 416);
    assert.equal(past.headers['content-range'], `bytes */${size}`);
    // Several ranges, or a validator that is not the file's, get the whole file.
    const whole200: Record<string, string>[] = [
      { range: 'bytes=0-1,5-6' },
      { range: 'bytes=0-1', 'if-range': '"x"' },
    ];
    for (const headers of whole200) assert.equal((await rawGet(url, headers)).body.length, size);
    const again = await rawGet(url, { 'if-none-match': String(whole.headers.etag) });
    assert.equal(again.status, 304);
  });

  test('files kept whole before the pieces are still served, whole and by range', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'pp-media-'));
    const database = await testDatabase(dir);
    const old = new Kysely<any>({
      dialect: onPostgres
        ? new PostgresDialect({
            pool: new pg.Pool({ connectionString: database.env.DATABASE_URL }),
          })
        : new SqliteDialect({ database: new SQLite(path.join(dir, 'primeiros-passos.sqlite')) }),
    });
    await migrateTo(old, '0008_studio');
    const name = 'antigo-0123abcd.mp3';
    await old
      .insertInto('media_files')
      .values({
        name,
        content_type: 'audio/mpeg',
        size: SOUND.length,
        bytes: SOUND,
        sha256: createHash('sha256').update(SOUND).digest('hex'),
        created_at: Date.now(),
      })
      .execute();
    await old.destroy();
    const later = await startServer({}, dir);
    try {
      const url = `${later.base}/files/content/${name}`;
      assert.ok((await rawGet(url)).body.equals(SOUND));
      const part = await rawGet(url, {
        range: `bytes=${MEDIA_CHUNK_BYTES - 1}-${MEDIA_CHUNK_BYTES}`,
      });
      assert.ok(part.body.equals(SOUND.subarray(MEDIA_CHUNK_BYTES - 1, MEDIA_CHUNK_BYTES + 1)));
    } finally {
      await later.close();
    }
  });
});

describe('an operator deletes the files no content names', () => {
  test('listed with their use; an unused one goes, with its copies; a used or unknown one stays', async () => {
    const cover = await upload('capa.png', await picture('png', 300, 200));
    const profiles = await operator.as('GET', '/reading-profiles');
    const made = await operator.as('POST', '/modules', {
      body: {
        name: 'Com capa',
        description: '',
        image: cover,
        readingProfileId: profiles.body.items[0].id,
      },
    });
    assert.equal(made.status, 201, JSON.stringify(made.body));
    const listed = await operator.as('GET', '/media');
    assert.deepEqual(
      listed.body.items.map((item: { file: string; used: boolean }) => [item.file, item.used]),
      [
        [cover, true],
        [sound, false],
      ],
    );

    const spare = await upload('sobra.png', await picture('png', 300, 200));
    assert.equal((await rawGet(`${server.base}/files/content/${spare}?w=64`)).status, 200);
    const copies = path.join(variantsFolder(server.dataDir), spare);
    assert.equal((await readdir(copies)).length, 1);
    const cases: [string, number][] = [
      [cover, 409],
      ['bilhetes.png', 404],
      ['nada-00000000.png', 404],
      [spare, 204],
      [spare, 404],
    ];
    for (const [name, status] of cases)
      assert.equal((await operator.as('DELETE', `/media/${name}`)).status, status, name);
    assert.equal((await rawGet(`${server.base}/files/content/${spare}`)).status, 404);
    assert.equal(await stat(copies).catch(() => null), null);
    const [entry] = (await operator.as('GET', '/audit')).body.entries;
    assert.deepEqual([entry.action, entry.kind, entry.summary.file], ['excluiu', 'media', spare]);
  });
});

describe('a recorded reading sent in the studio', () => {
  /** The record with the changes, as the form sends it back. */
  async function edit(kind: string, id: number, changes: Record<string, unknown>) {
    const record = (await operator.as('GET', `/${kind}/${id}`)).body;
    const fields = Object.entries({ ...record, ...changes }).filter(
      ([name]) => !['id', 'key', 'position'].includes(name),
    );
    const reply = await operator.as('PUT', `/${kind}/${id}`, { body: Object.fromEntries(fields) });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
  }

  test("reaches the parent's activity and post, streams by range, and stays while a record names it", async () => {
    const narration = await upload('leitura-do-post.mp3', Buffer.concat([SOUND, Buffer.from('!')]));
    const { access_token: token } = await signIn(server.base);
    const narrationOf = async (route: string) =>
      (await call(server.base, 'GET', `/v1/client${route}`, { token })).body.data.narration_url;
    assert.equal(await narrationOf('/activities/1'), null);

    await edit('activities', 1, { narration });
    await edit('blog-posts', 1, { narration });
    const address = `${PUBLIC_URL}/files/content/${narration}`;
    assert.equal(await narrationOf('/activities/1'), address);
    assert.equal(await narrationOf('/blogs/1'), address);
    const part = await rawGet(`${server.base}/files/content/${narration}`, { range: 'bytes=0-2' });
    assert.equal(part.status, 206);
    assert.equal(part.body.toString('latin1'), 'ID3');
    const used = (await operator.as('GET', '/media')).body.items.find(
      (item: { file: string }) => item.file === narration,
    );
    assert.equal(used.used, true);

    // Named by one record or two, it stays; once no record names it, it may go.
    assert.equal((await operator.as('DELETE', `/media/${narration}`)).status, 409);
    await edit('activities', 1, { narration: null });
    assert.equal((await operator.as('DELETE', `/media/${narration}`)).status, 409);
    await edit('blog-posts', 1, { narration: null });
    assert.equal(await narrationOf('/blogs/1'), null);
    assert.equal((await operator.as('DELETE', `/media/${narration}`)).status, 204);
  });
});
