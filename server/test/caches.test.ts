/*
 * Checks two ways of saving database reads: values kept until something is written, and calls
 * gathered into shared reads. The first group works on a real SQLite database and counts how often
 * its loader runs, so a repeated number means a kept value. Its tests share that database and
 * counter and run in order. The second group needs no database: it holds reads open by hand to
 * control which calls end up together.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { batched, READS_UNDER_WAY } from '../src/db/cache/batched.js';
import { perDatabase, readThrough } from '../src/db/cache/readCache.js';
import { openDatabase } from '../src/db/connection.js';
import { registerDevice } from '../src/db/devices.js';
import { updateParent } from '../src/db/parents.js';
import type { Db } from '../src/db/schema.js';
import { onPostgres } from './testDatabase.js';

// What the caches rely on: every statement that may change the database, however it is written,
// drops the values read before it; statements that only read keep them. SQLite only: on PostgreSQL
// other instances write too, so nothing is kept there (instances.test.ts).

const sqliteOnly = onPostgres && 'the caches live on SQLite only';

describe('values kept between requests', { skip: sqliteOnly }, () => {
  let dir: string;
  let db: Db;
  const cache = perDatabase<string, number>(10);
  let reads = 0;
  // The loader returns its own run number. Getting the same number twice means the value was kept;
  // a higher one means it was loaded again.
  const read = () => readThrough(db, cache(db), 'key', async () => ++reads);

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'pp-caches-'));
    db = await openDatabase({ dataDir: dir });
    // The writes below all name parent 1, which this row supplies in the new database.
    await db
      .insertInto('parents')
      .values({
        name: 'Ana',
        email: 'ana@example.com',
        password_hash: 'x',
        genre: 'F',
        cell_phone: '',
        photo_small: null,
        photo_medium: null,
        created_at: 0,
      })
      .execute();
  });
  after(async () => {
    // The database is closed before its directory is removed, so no file in it is still open.
    await db.destroy();
    await rm(dir, { recursive: true, force: true });
  });

  // The functions run inside the tests, so the device name uses the counter of that moment. In the
  // first test one read has happened, so it inserts device-1, the very row the second test then
  // upserts.
  const writes: [string, () => Promise<unknown>][] = [
    ['an insert', () => registerDevice(db, 1, `device-${reads}`)],
    ['an upsert of a row that exists', () => registerDevice(db, 1, 'device-1')],
    [
      'an update in a transaction',
      () => updateParent(db, 1, { name: 'Ana', cellPhone: '', interestIds: [] }),
    ],
    [
      'a delete that matches nothing',
      () => db.deleteFrom('devices').where('device_id', '=', 'none').execute(),
    ],
    ['raw SQL', () => sql`update parents set name = ${'Ana Maria'} where id = 1`.execute(db)],
  ];

  for (const [name, write] of writes) {
    test(`${name} drops what was read before it`, async () => {
      const first = await read();
      assert.equal(await read(), first, 'kept until a write');
      await write();
      // The read is awaited before the counter is looked at, so both sides are the number after
      // the reload. The next line proves that a reload took place: in the first test, 2 against 1.
      assert.equal(await read(), reads);
      assert.notEqual(reads, first);
    });
  }

  test('reads, in a transaction or not, keep what was read', async () => {
    const first = await read();
    await db.selectFrom('parents').selectAll().execute();
    await sql`select count(*) from devices`.execute(db);
    await db.transaction().execute((trx) => trx.selectFrom('devices').selectAll().execute());
    assert.equal(await read(), first);
  });

  // The loader writes before it answers, so its value may already be out of date. Its own caller
  // still gets -1, but the next read must load again and get 1.
  test('a value read while a write ran is not kept', async () => {
    const raced = await readThrough(db, cache(db), 'raced', async () => {
      await registerDevice(db, 1, 'device-raced');
      return -1;
    });
    assert.equal(raced, -1);
    assert.equal(await readThrough(db, cache(db), 'raced', async () => 1), 1);
  });
});

describe('reads shared by calls that come in together', () => {
  const db = {} as Db;
  // Waiting for setImmediate lets pending promise callbacks finish, so calls made before it have
  // been gathered and their read started, if one may start.
  const turn = () => new Promise((done) => setImmediate(done));

  test('a call made while reads are under way waits for a later one; keys go once per read', async () => {
    const reads: number[][] = [];
    const releases: (() => void)[] = [];
    // Each read records its keys and then hangs until its release function is called, which keeps
    // it under way for as long as the test needs.
    const read = batched(async (_db, keys: number[]) => {
      reads.push(keys);
      const number = reads.length;
      await new Promise<void>((done) => releases.push(done));
      return new Map(keys.map((key) => [key, `${key} in read ${number}`]));
    });
    const calls = [];
    // Each round asks for key 1 and a key of its own: [1, 2], then [1, 3] and so on. The last
    // round is one more than may run at once, so its calls must wait.
    for (let round = 1; round <= READS_UNDER_WAY + 1; round++) {
      calls.push(read(db, 1), read(db, round + 1));
      await turn();
    }
    assert.equal(reads.length, READS_UNDER_WAY, 'no more reads under way than allowed');
    // Ending one read makes room for the waiting round. Key 1 is in every read, as a call never
    // joins a read that has already started.
    releases.shift()!();
    await turn();
    await turn();
    assert.deepEqual(
      reads,
      Array.from({ length: READS_UNDER_WAY + 1 }, (_, index) => [1, index + 2]),
    );
    for (const release of releases) release();
    // Calls were collected round by round, so the answers follow the reads in order: "1 in read
    // 1", "2 in read 1", "1 in read 2".
    assert.deepEqual(
      await Promise.all(calls),
      reads.flatMap((keys, index) => keys.map((key) => `${key} in read ${index + 1}`)),
    );
  });

  test('a failed read fails its own calls only, and a key it does not give answers undefined', async () => {
    let reads = 0;
    const read = batched(async (_db, keys: string[]) => {
      if (++reads === 1) throw new Error('connection lost');
      return new Map(keys.filter((key) => key !== 'gone').map((key) => [key, key.length]));
    });
    // The rejection is given its handler at once, before any waiting, so it never counts as
    // unhandled. The turn after it lets the first read start with "one" alone, and the next two
    // keys share the second read.
    const failed = assert.rejects(read(db, 'one'), /connection lost/);
    await turn();
    const next = [read(db, 'three'), read(db, 'gone')];
    await failed;
    assert.deepEqual(await Promise.all(next), [5, undefined]);
  });
});
