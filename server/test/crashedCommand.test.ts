/*
 * Checks that a command cut off by the death of its instance is neither lost nor run twice. Two
 * instances share one PostgreSQL database; the test kills one while its command waits on a table
 * lock, then repeats the request with the same idempotency key on the other. A separate
 * connection, store, reads the tables directly to time the kill and count the result.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { openDatabase } from '../src/db/connection.js';
import type { Db } from '../src/db/schema.js';
import { call, signIn } from './helpers.js';
import { startInstance, type Instance } from './instances.js';
import { onPostgres, testDatabase, type TestDatabase } from './testDatabase.js';

const LEASE_SECONDS = 1;

let dataDir: string;
let database: TestDatabase;
let doomed: Instance;
let survivor: Instance;
let store: Db;

describe(
  'a command whose instance is killed mid-way',
  { skip: onPostgres ? false : 'instances killed on a shared PostgreSQL database' },
  () => {
    before(async () => {
      dataDir = await mkdtemp(path.join(tmpdir(), 'pp-crash-'));
      database = await testDatabase(dataDir);
      const env: Record<string, string> = {
        ...database.env,
        IDEMPOTENCY_LEASE_SECONDS: String(LEASE_SECONDS),
      };
      doomed = await startInstance(dataDir, env);
      survivor = await startInstance(dataDir, env);
      store = await openDatabase({ dataDir, database: { url: env.DATABASE_URL!, poolSize: 2 } });
    });
    after(async () => {
      // The optional calls let this run after a setup that failed half-way. Both instances and the
      // store are done with the database before it is dropped.
      await Promise.all([doomed?.kill(), survivor?.stop()]);
      await store?.destroy();
      await database?.drop();
      await rm(dataDir, { recursive: true, force: true });
    });

    test('its key answers 409 during the lease, and a retry after it runs the command once', async () => {
      const { access_token: token } = await signIn(survivor.base);
      const key = randomUUID();
      const body = { activity_id: 3, date: '2030-12-24T15:30:00.000Z', setting_timezone: 'UTC' };
      const schedule = (instance: Instance) =>
        call(instance.base, 'POST', '/v1/client/schedule', {
          token,
          body,
          headers: { 'idempotency-key': key },
        });
      const count = async () =>
        Number(
          (
            await store
              .selectFrom('schedules')
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
      const before = await count();
      // The command waits on a lock held here, so the kill lands while it runs.
      const holder = new pg.Client({ connectionString: database.env.DATABASE_URL });
      await holder.connect();
      await holder.query('begin');
      // This mode blocks writes to the table but still lets plain reads through.
      await holder.query('lock table schedules in exclusive mode');
      // Not awaited, since it cannot finish yet. The catch turns the broken connection into a
      // value, which avoids an unhandled rejection during the polling and is checked after the
      // kill.
      const cut = schedule(doomed).catch((error: unknown) => error);
      // Waits up to 100 times 50 ms, about 5 seconds, until the key is visible from another
      // connection, which means that the claim is already committed.
      for (let i = 0; i < 100; i++) {
        const claimed = await store
          .selectFrom('idempotency_keys')
          .select('key')
          .where('key', '=', key)
          .executeTakeFirst();
        if (claimed) break;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await doomed.kill();
      assert.ok((await cut) instanceof Error, 'the killed instance answered');
      // Releases the lock; otherwise the retry would wait on it too.
      await holder.query('rollback');
      await holder.end();

      // Must arrive while the lease of one second still runs.
      const during = await schedule(survivor);
      assert.equal(during.status, 409);
      await new Promise((resolve) => setTimeout(resolve, LEASE_SECONDS * 1000 + 300));
      const retried = await schedule(survivor);
      assert.equal(retried.status, 201, JSON.stringify(retried.body));
      assert.equal(retried.headers.get('idempotent-replayed'), null);
      const replayed = await schedule(survivor);
      assert.equal(replayed.headers.get('idempotent-replayed'), 'true');
      // Four requests with one key leave one row.
      assert.equal(await count(), before + 1);
    });
  },
);
