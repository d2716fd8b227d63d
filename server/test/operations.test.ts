/*
 * Checks how the service behaves as a running process: health probes, shutdown, migrations,
 * metrics and database time limits. The first test runs the server in this process, so it can take
 * the database away from under it. The others spawn the service as a child on a fresh temporary
 * data folder and judge it by its HTTP replies, its output and its exit code. Where a test needs a
 * lock held, a separate PostgreSQL connection holds it while the service tries to write. Cleanup
 * frees any such lock first, then stops the service, then drops the database and removes the
 * folder.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import pg from 'pg';
import { call, CLIENT_CREDENTIAL, DEMO, signIn, spawnService, startServer } from './helpers.js';
import { onPostgres, testDatabase } from './testDatabase.js';

test('healthz answers while the process runs; readyz only while the database answers', async () => {
  const server = await startServer();
  try {
    for (const route of ['/healthz', '/readyz']) {
      const reply = await call(server.base, 'GET', route);
      assert.equal(reply.status, 200, route);
      assert.deepEqual(reply.body, { status: 'ok' });
      assert.equal(reply.headers.get('cache-control'), 'no-store');
    }
    // Destroying the handle cuts off the database while the HTTP listener stays up. That separates
    // the two probes: /healthz has to keep answering 200 without the database, while /readyz has
    // to turn to 503.
    await server.app.db.destroy();
    assert.equal((await call(server.base, 'GET', '/healthz')).status, 200);
    const notReady = await call(server.base, 'GET', '/readyz');
    assert.equal(notReady.status, 503);
    assert.deepEqual(notReady.body, { status: 'unavailable' });
  } finally {
    // The database is already destroyed by now on the passing path, so a rejection from closing is
    // swallowed: thrown inside finally, it would replace the assertion error that matters.
    await server.close().catch(() => undefined);
  }
});

test('on SIGTERM: not ready at once, still serving through the drain, then in-flight requests finish and it exits 0', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pp-sigterm-'));
  // One password hash at a time, so sign-ins queue and are still in flight when closing starts.
  const service = await spawnService(dataDir, {
    PASSWORD_WORK_CONCURRENCY: '1',
    // Long enough for the requests below to arrive on a loaded machine.
    SHUTDOWN_DRAIN_MS: '3000',
  });
  try {
    // Shadows the imported helper of the same name, because this test needs the raw reply with its
    // status rather than the tokens.
    const signIn = () =>
      call(service.base, 'POST', '/oauth/token', {
        authorization: CLIENT_CREDENTIAL,
        body: { grant_type: 'password', username: DEMO.email, password: DEMO.password },
      });
    // The listener goes on before the signal. Added after the requests below, it could miss an
    // exit that had already happened, and the await would hang.
    const exited = once(service.child, 'exit');
    service.child.kill('SIGTERM');
    // Leaves the child time to handle the signal, yet stays far inside the 3000 ms drain, so the
    // port still accepts the probes and sign-ins that follow.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const during = await Promise.all(
      ['/readyz', '/healthz'].map((route) => call(service.base, 'GET', route)),
    );
    assert.deepEqual(
      during.map((reply) => reply.status),
      [503, 200],
    );
    // Sent during the drain, some are still queued when closing begins: all are answered.
    const signIns = Array.from({ length: 8 }, signIn);
    const statuses = (await Promise.all(signIns)).map((reply) => reply.status);
    assert.deepEqual(statuses, Array(8).fill(200));
    const [code] = await exited;
    assert.equal(code, 0, service.output());
    // Meaningful only after the exit: with the listener gone, fetch rejects on the refused
    // connection instead of returning a status.
    await assert.rejects(fetch(`${service.base}/healthz`));
  } finally {
    // Still needed although the passing path ends with the process gone, since a failed assertion
    // above could leave it running.
    await service.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('with MIGRATE_AT_START=0 an instance refuses a schema not brought up to date, and starts after npm run migrate', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pp-migrate-'));
  const database = await testDatabase(dataDir);
  // MIGRATE_AT_START comes after the spread, so it wins over a value of the same name from the
  // test database.
  const env = { ...database.env, MIGRATE_AT_START: '0' };
  try {
    // The database is still empty here, so the start must fail and name the first migration as the
    // one lacking. The pattern is tested against the rejection's error text.
    await assert.rejects(spawnService(dataDir, env), /não está atualizado \(falta: 0001_initial/);
    // The script path is relative, hence the cwd one level above this folder. The test's settings
    // are spread after process.env so that they override inherited ones, and stderr is inherited
    // so that a failed migration shows its reason in the test output.
    const migrate = spawn(process.execPath, ['--import', 'tsx', 'src/db/migrate.ts'], {
      cwd: path.resolve(import.meta.dirname, '..'),
      env: { ...process.env, DATA_DIR: dataDir, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const [code] = await once(migrate, 'exit');
    assert.equal(code, 0);
    // Same settings as the refused start, with migration at start still off, so success here can
    // only come from the separate command.
    const service = await spawnService(dataDir, env);
    const reply = await call(service.base, 'GET', '/readyz');
    // Stopped before the status is asserted: the finally block has no reference to this service
    // and would leave it running if the assertion threw first.
    await service.stop();
    assert.equal(reply.status, 200);
  } finally {
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('METRICS_PORT serves Prometheus text: requests by route and status, latency, pool, password work', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pp-metrics-'));
  const database = await testDatabase(dataDir);
  // Port 0 lets the system pick a free port, so the metrics address is known only from what the
  // service prints.
  const service = await spawnService(dataDir, { ...database.env, METRICS_PORT: '0' });
  try {
    await call(service.base, 'GET', '/healthz');
    // Sent without a token, hence the 401 expected below. The metric must carry the route pattern
    // with :id and not the 7, otherwise each child's id would create a series of its own.
    await call(service.base, 'GET', '/v1/client/children/7/profile');
    const address = /Métricas em (\S+)/.exec(service.output())?.[1];
    assert.ok(address, service.output());
    const reply = await fetch(address);
    assert.match(reply.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
    const text = await reply.text();
    // The counts are exact, so another /healthz request before the scrape would break them. The
    // +Inf bucket counts each observation whatever its duration, which keeps the latency check
    // independent of machine speed. The pool line is expected only when the tests run on
    // PostgreSQL.
    for (const line of [
      'http_requests_total{method="GET",route="/healthz",status="200"} 1',
      'http_requests_total{method="GET",route="/v1/client/children/:id/profile",status="401"} 1',
      'http_request_duration_seconds_bucket{le="+Inf",method="GET",route="/healthz"} 1',
      'password_work{state="waiting"} 0',
      ...(onPostgres ? ['db_pool_connections{state="waiting"} 0'] : []),
    ])
      assert.ok(text.includes(line), `${line} missing`);
    // The service's own port has no such route: the balancer never exposes it.
    assert.equal((await call(service.base, 'GET', '/metrics')).status, 404);
  } finally {
    await service.stop();
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  }
});

test(
  'a statement past DATABASE_STATEMENT_TIMEOUT_MS is cancelled: the request is answered, not left waiting',
  { skip: onPostgres ? false : 'a PostgreSQL setting' },
  async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'pp-timeout-'));
    const database = await testDatabase(dataDir);
    const service = await spawnService(dataDir, {
      ...database.env,
      DATABASE_STATEMENT_TIMEOUT_MS: '300',
    });
    // A second connection, outside the service's pool, that holds the lock the service's write has
    // to wait for.
    const holder = new pg.Client({ connectionString: database.env.DATABASE_URL });
    try {
      // The token is obtained before the lock is taken, so only the schedule request is exposed to
      // it and timed.
      const { access_token: token } = await signIn(service.base);
      await holder.connect();
      // A table lock lasts until its transaction ends, and this one is neither committed nor
      // rolled back, so it stays held until the connection closes. Exclusive mode blocks writers
      // to the table but still lets plain reads through.
      await holder.query('begin');
      await holder.query('lock table schedules in exclusive mode');
      const started = Date.now();
      const reply = await call(service.base, 'POST', '/v1/client/schedule', {
        token,
        body: { activity_id: 3, date: '2030-12-24T15:30:00.000Z', setting_timezone: 'UTC' },
      });
      const waited = Date.now() - started;
      assert.equal(reply.status, 500);
      // The limit is loose on purpose: cancellation is due after about 300 ms, and 5000 ms leaves
      // room for a slow machine while still ruling out an endless wait.
      assert.ok(waited < 5000, `answered after ${waited} ms`);
      console.log(`a write behind a held lock answered ${reply.status} after ${waited} ms`);
    } finally {
      // Closing the connection rolls back its transaction and frees the lock, so the steps after
      // it are not blocked by it.
      await holder.end();
      await service.stop();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
);

test(
  'past SHUTDOWN_DEADLINE_MS a request still in flight no longer holds the stop: the service exits 1',
  { skip: onPostgres ? false : 'a request held on a PostgreSQL lock' },
  async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'pp-deadline-'));
    const database = await testDatabase(dataDir);
    // A statement timeout of 0 switches the limit off in PostgreSQL, so the blocked write cannot
    // end by itself and only the 500 ms shutdown deadline can finish the stop.
    const service = await spawnService(dataDir, {
      ...database.env,
      DATABASE_STATEMENT_TIMEOUT_MS: '0',
      SHUTDOWN_DEADLINE_MS: '500',
    });
    const holder = new pg.Client({ connectionString: database.env.DATABASE_URL });
    try {
      const { access_token: token } = await signIn(service.base);
      await holder.connect();
      await holder.query('begin');
      await holder.query('lock table schedules in exclusive mode');
      // Not awaited, since it cannot finish while the lock is held. The catch is attached at once
      // and turns the failure into a plain value; otherwise the rejection would arrive unhandled
      // while the test waits for the exit.
      const held = call(service.base, 'POST', '/v1/client/schedule', {
        token,
        body: { activity_id: 3, date: '2030-12-24T15:30:00.000Z', setting_timezone: 'UTC' },
      }).catch((error: unknown) => error);
      // Gives the request time to reach the database and block there; a signal sent too early
      // might find nothing in flight and lead to a normal exit.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const exited = once(service.child, 'exit');
      service.child.kill('SIGTERM');
      const [code] = await exited;
      assert.equal(code, 1);
      assert.match(service.output(), /não terminou a tempo/);
      // The process died with the request open, so the client gets a broken connection, which the
      // catch above returned as an Error, and not an HTTP reply.
      assert.ok((await held) instanceof Error);
    } finally {
      await holder.end();
      await service.stop();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
);
