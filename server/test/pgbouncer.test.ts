/*
 * Runs two service instances against one PostgreSQL database through a real PgBouncer that hands
 * out server connections per transaction. Setup writes a configuration into a temporary folder,
 * starts PgBouncer, waits for its port and then starts both instances at once. The test then mixes
 * sign-ins, reads, writes and token refreshes on both, and teardown runs in the opposite order of
 * setup. The whole group is skipped without PostgreSQL or without the PgBouncer binary.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, CLIENT_CREDENTIAL, signIn, spawnService, type SpawnedService } from './helpers.js';
import { onPostgres, testDatabase, type TestDatabase } from './testDatabase.js';

const PGBOUNCER = process.env.PGBOUNCER_BIN ?? '/usr/sbin/pgbouncer';

/**
 * Binds port 0 so that the system picks a free port, reads the number, and resolves only in the
 * close callback, when the port has been released for PgBouncer to take.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** PgBouncer in transaction mode before the test cluster; its statement timeout set on connect. */
async function startPgbouncer(dir: string, databaseUrl: string) {
  const target = new URL(databaseUrl);
  const port = await freePort();
  // A URL keeps its credentials percent-encoded, while the user file needs the plain text: a
  // password written as p%40ss in the URL goes in as p@ss.
  const user = decodeURIComponent(target.username);
  await writeFile(
    path.join(dir, 'users.txt'),
    `"${user}" "${decodeURIComponent(target.password)}"\n`,
  );
  // The * entry accepts whatever database name the client asks for and passes it on, so the test
  // database needs no entry of its own. Three server connections per pool are fewer than the two
  // instances may open as clients, which forces them to share.
  await writeFile(
    path.join(dir, 'pgbouncer.ini'),
    `[databases]
* = host=${target.hostname} port=${target.port} connect_query='SET statement_timeout = 30000'

[pgbouncer]
listen_addr = 127.0.0.1
listen_port = ${port}
unix_socket_dir =
auth_type = scram-sha-256
auth_file = ${path.join(dir, 'users.txt')}
pool_mode = transaction
default_pool_size = 3
max_client_conn = 100
`,
  );
  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  const asRoot = process.getuid?.() === 0;
  // PgBouncer will not run as root.
  const [command, args] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', PGBOUNCER, path.join(dir, 'pgbouncer.ini')]]
    : [PGBOUNCER, [path.join(dir, 'pgbouncer.ini')]];
  let log = '';
  const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  child.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString()));
  // Probes by trying to bind the port itself. If that works, nobody listens there yet, so the
  // probe closes and tries again; an error means that the port is taken, which is read as
  // PgBouncer being up.
  for (let tries = 0; ; tries++) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = createServer().listen(port, '127.0.0.1');
      socket.once('listening', () => socket.close(() => resolve(false)));
      socket.once('error', () => resolve(true));
    });
    if (open) break;
    // Allows 100 retries 50 ms apart, about five seconds, and gives up sooner if the child has
    // exited, with its stderr as the message.
    assert.ok(tries < 100 && child.exitCode === null, `PgBouncer did not start: ${log}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Only the port changes, so user, password and database name reach PgBouncer as they were.
  const url = new URL(databaseUrl);
  url.port = String(port);
  return { url: url.toString(), child };
}

describe(
  'through PgBouncer in transaction mode',
  {
    skip: !onPostgres
      ? 'PgBouncer stands before PostgreSQL only'
      : !existsSync(PGBOUNCER) && `no PgBouncer at ${PGBOUNCER} (apt-get install pgbouncer)`,
  },
  () => {
    // These are filled in one by one during setup. If setup fails midway the later ones stay
    // undefined, which is why the teardown guards its use of them.
    let dir: string;
    let database: TestDatabase;
    let bouncer: ChildProcess;
    let first: SpawnedService;
    let second: SpawnedService;

    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'pp-pgbouncer-'));
      // mkdtemp creates the folder for its owner alone. When the tests run as root, PgBouncer runs
      // as postgres and could not read its configuration there without this.
      await chmod(dir, 0o755);
      database = await testDatabase(dir);
      const started = await startPgbouncer(dir, database.env.DATABASE_URL!);
      bouncer = started.child;
      // Two pools of up to 6 make as many as 12 client connections over PgBouncer's 3 server
      // connections, so consecutive transactions of one client may land on different ones.
      const env = {
        DATABASE_URL: started.url,
        DATABASE_POOL_SIZE: '6',
        DATABASE_TRANSACTION_POOLING: '1',
      };
      // Two instances starting at once take the setup lock in turn, through the same few connections.
      const [a, b] = await Promise.allSettled([
        spawnService(path.join(dir, 'a'), env),
        spawnService(path.join(dir, 'b'), env),
      ]);
      // One that started is kept even when the other failed, so that `after` stops it: left
      // running, it would hold the whole run open.
      if (a.status === 'fulfilled') first = a.value;
      if (b.status === 'fulfilled') second = b.value;
      // Rethrown only after both results are stored, so a failed start still fails the group.
      for (const start of [a, b]) if (start.status === 'rejected') throw start.reason;
    });
    after(async () => {
      // The instances go first because they hold connections through PgBouncer, and PgBouncer goes
      // before the database it is connected to.
      await Promise.all([first?.stop(), second?.stop()]);
      // A process that has already exited emits no further exit event, so waiting for one would
      // hang.
      if (bouncer && bouncer.exitCode === null) {
        bouncer.kill('SIGTERM');
        await once(bouncer, 'exit');
      }
      await database?.drop();
      await rm(dir, { recursive: true, force: true });
    });

    test('sign-ins, reads and commands on both instances, at once', async () => {
      // Sessions alternate between the instances, so even indexes belong to the first and odd ones
      // to the second, which the base chosen below relies on.
      const sessions = await Promise.all([first, second, first, second].map((s) => signIn(s.base)));
      // Four sessions with four calls each put 16 requests in flight together. Promise.all keeps
      // their order, so the expected statuses are the same group of four repeated. The index in
      // the idempotency key keeps the four schedule writes distinct.
      const replies = await Promise.all(
        sessions.flatMap((session, index) => {
          const base = (index % 2 === 0 ? first : second).base;
          const token = session.access_token;
          return [
            call(base, 'GET', '/v1/client', { token }),
            call(base, 'GET', '/v1/client/modules', { token }),
            call(base, 'POST', '/v1/client/schedule', {
              token,
              body: { activity_id: 3, date: '2030-12-24T15:30:00.000Z', setting_timezone: 'UTC' },
              headers: { 'idempotency-key': `pgbouncer-${index}-chave` },
            }),
            call(base, 'POST', '/oauth/refresh', { token: session.refresh_token }),
          ];
        }),
      );
      assert.deepEqual(
        replies.map((reply) => reply.status),
        Array.from({ length: 4 }, () => [200, 200, 201, 200]).flat(),
      );
      // Session 1 was opened on the second instance but is revoked through the first, so the token
      // has to be found in the shared database and not in one instance's memory.
      const revoked = await call(first.base, 'POST', '/oauth/revoke', {
        authorization: CLIENT_CREDENTIAL,
        body: { token: sessions[1]!.refresh_token },
      });
      assert.equal(revoked.status, 200);
    });
  },
);
