import assert from 'node:assert/strict';
import { setTimeout as pause } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import { call, signIn, startServer, type TestServer } from './helpers.js';
import { onPostgres } from './testDatabase.js';

const postgresOnly = onPostgres ? false : 'connections that the server ends are PostgreSQL only';

describe('a database connection the server ends', { skip: postgresOnly }, () => {
  let server: TestServer;

  before(async () => {
    server = await startServer();
  });
  after(async () => {
    await server?.close();
  });

  test('while lent out between two statements, fails its transaction only; the service goes on', async () => {
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    try {
      const transaction = server.app.db.transaction().execute(async (trx) => {
        const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx);
        // What a failover or a restarted primary does to the connection.
        await admin.query('select pg_terminate_backend($1)', [rows[0]?.pid]);
        await pause(200);
        await sql`select 1`.execute(trx);
      });
      await assert.rejects(transaction);
    } finally {
      await admin.end();
    }
    const { access_token: token } = await signIn(server.base);
    const modules = await call(server.base, 'GET', '/v1/client/modules', { token });
    assert.equal(modules.status, 200);
  });
});
