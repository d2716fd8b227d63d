/*
 * Checks the health routes and an orderly shutdown. The first test runs the app in process, so it
 * can destroy the database underneath it; the second spawns a separate process, because it must
 * send a signal and read an exit code.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { call, CLIENT_CREDENTIAL, DEMO, spawnService, startServer } from './helpers.js';

test('healthz answers while the process runs; readyz only while the database answers', async () => {
  const server = await startServer();
  try {
    for (const route of ['/healthz', '/readyz']) {
      const reply = await call(server.base, 'GET', route);
      assert.equal(reply.status, 200, route);
      assert.deepEqual(reply.body, { status: 'ok' });
      assert.equal(reply.headers.get('cache-control'), 'no-store');
    }
    await server.app.db.destroy();
    assert.equal((await call(server.base, 'GET', '/healthz')).status, 200);
    const notReady = await call(server.base, 'GET', '/readyz');
    assert.equal(notReady.status, 503);
    assert.deepEqual(notReady.body, { status: 'unavailable' });
  } finally {
    // The database is already destroyed here, so a rejected close is swallowed and cannot hide a
    // failed assertion.
    await server.close().catch(() => undefined);
  }
});

test('on SIGTERM the service finishes the requests in flight, takes no new ones and exits 0', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pp-sigterm-'));
  // One password hash at a time, so sign-ins queue and are still in flight when the signal comes.
  const service = await spawnService(dataDir, { PASSWORD_WORK_CONCURRENCY: '1' });
  try {
    const signIn = () =>
      call(service.base, 'POST', '/oauth/token', {
        authorization: CLIENT_CREDENTIAL,
        body: { grant_type: 'password', username: DEMO.email, password: DEMO.password },
      });
    const signIns = Array.from({ length: 8 }, signIn);
    // Once one sign-in has been answered, the rest are still queued for the single hash slot.
    await Promise.race(signIns);
    // Subscribed before the signal is sent, or a quick exit could be missed and the later await
    // would hang.
    const exited = once(service.child, 'exit');
    service.child.kill('SIGTERM');
    const statuses = (await Promise.all(signIns)).map((reply) => reply.status);
    assert.deepEqual(statuses, Array(8).fill(200));
    const [code] = await exited;
    // A process killed by the signal itself reports a null code, so 0 means it ended on its own
    // terms.
    assert.equal(code, 0, service.output());
    await assert.rejects(fetch(`${service.base}/healthz`));
  } finally {
    await service.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
});
