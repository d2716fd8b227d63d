/*
 * Runs two or more servers in this process on one shared PostgreSQL database and checks that they
 * behave as one service. In the first group, writes go to one server and reads to the other, so an
 * answer kept in memory past a change would show. The second group starts four servers at once on
 * an empty database and expects each to come up with a single demo parent between them. Both
 * groups are skipped on SQLite.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  addParent,
  call,
  CLIENT_CREDENTIAL,
  DEMO,
  signIn,
  startServer,
  type TestServer,
} from './helpers.js';
import { onPostgres, testDatabase } from './testDatabase.js';

// Several instances of the service on one PostgreSQL database, as behind a load balancer. SQLite
// has one instance per file by design, so these run on PostgreSQL only.
const postgresOnly = onPostgres ? false : 'several instances share a PostgreSQL database only';

// The value false runs the group; a string skips it and is reported as the reason.
describe('instances sharing one database', { skip: postgresOnly }, () => {
  let first: TestServer;
  let second: TestServer;

  before(async () => {
    first = await startServer();
    // Sharing the data folder is what puts both servers on one database.
    second = await startServer({}, first.dataDir);
  });
  after(async () => {
    // The second is only stopped and the first closed last, as the two share a folder. The
    // optional calls cover a setup that failed halfway.
    await second?.stop();
    await first?.close();
  });

  const profileName = async (server: TestServer, token: string) =>
    (await call(server.base, 'GET', '/v1/client', { token })).body?.data?.name;

  test('a sign-out on one instance ends the session on the other at once, though it had it in memory', async () => {
    const session = await signIn(first.base);
    // This read makes the second instance handle the session before it is revoked elsewhere. It
    // also expects the demo parent's original name, which the next test changes, so the order of
    // the two matters.
    assert.equal(await profileName(second, session.access_token), 'Maria Souza');
    const revoked = await call(first.base, 'POST', '/oauth/revoke', {
      authorization: CLIENT_CREDENTIAL,
      body: { token: session.refresh_token },
    });
    assert.equal(revoked.status, 200);
    // The refresh token was revoked, yet the access token of the same session must be refused as
    // well.
    const after = await call(second.base, 'GET', '/v1/client', { token: session.access_token });
    assert.equal(after.status, 401);
  });

  test('a change on one instance is read back at once on the other', async () => {
    const { access_token: token } = await signIn(second.base);
    const modulesOf = async (server: TestServer) =>
      (await call(server.base, 'GET', '/v1/client/modules', { token })).body.data as {
        id: number;
        name: string;
        done: number;
      }[];
    // Read on the second instance before the writes, so that it has had the chance to keep the old
    // values; all the changes that follow go through the first.
    const [before] = await modulesOf(second);
    assert.ok(before);

    const children = await call(first.base, 'GET', '/v1/client/children/user_children', { token });
    const activities = await call(first.base, 'GET', `/v1/client/modules/${before.id}/activities`, {
      token,
    });
    const done = await call(
      first.base,
      'POST',
      `/v1/client/activities/${activities.body.data[0].id}/done`,
      { token, body: { children: [{ id: children.body.data[0].id }] } },
    );
    assert.equal(done.status, 201);
    const changed = await call(first.base, 'PUT', '/v1/client', {
      token,
      body: { name: 'Maria Lima', cellphone: '(11) 9 8765-4321' },
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    // Content brought in by another instance (a newer content file seeded at its start).
    await first.app.db
      .updateTable('modules')
      .set({ name: 'Sons novos' })
      .where('id', '=', before.id)
      .execute();

    const [now] = await modulesOf(second);
    assert.equal(now?.done, before.done + 1);
    assert.equal(now?.name, 'Sons novos');
    assert.equal(await profileName(second, token), 'Maria Lima');
  });

  test('requests that come in together each get their own parent answer, and a revoked session is refused among them', async () => {
    // This session and the revoked one below belong to the same demo parent, so the test also
    // shows that revoking one leaves the other working.
    const demo = (await signIn(first.base)).access_token;
    const other = await addParent(first, 'joao.juntos@example.com');
    const revoked = await signIn(first.base);
    const modules = await call(first.base, 'GET', `/v1/client/modules`, { token: other.token });
    // The last module, while the test before used the demo parent's first one: the two parents'
    // lists of done counts must differ, or a mixed-up answer would go unnoticed.
    const module = (modules.body.data as { id: number }[]).at(-1);
    const activities = await call(
      first.base,
      'GET',
      `/v1/client/modules/${module!.id}/activities`,
      {
        token: other.token,
      },
    );
    const done = await call(
      first.base,
      'POST',
      `/v1/client/activities/${activities.body.data[0].id}/done`,
      { token: other.token, body: { children: [{ id: other.childId }] } },
    );
    assert.equal(done.status, 201);
    await call(first.base, 'POST', '/oauth/revoke', {
      authorization: CLIENT_CREDENTIAL,
      body: { token: revoked.refresh_token },
    });

    const doneOf = async (token: string) => {
      const reply = await call(second.base, 'GET', '/v1/client/modules', { token });
      return reply.status === 200
        ? (reply.body.data as { id: number; done: number }[]).map((m) => `${m.id}:${m.done}`)
        : reply.status;
    };
    // Each parent's answer to a request sent alone is the standard for the burst.
    const alone = { demo: await doneOf(demo), other: await doneOf(other.token) };
    assert.notDeepEqual(alone.demo, alone.other);
    // Ten requests of each kind, interleaved as demo, other, revoked, so neighbouring requests
    // belong to different sessions.
    const tokens = Array.from({ length: 30 }, (_, index) =>
      index % 3 === 0 ? demo : index % 3 === 1 ? other.token : revoked.access_token,
    );
    const together = await Promise.all(tokens.map(doneOf));
    assert.deepEqual(
      together,
      tokens.map((token) =>
        token === demo ? alone.demo : token === other.token ? alone.other : 401,
      ),
    );
  });
});

describe('instances starting together', { skip: postgresOnly }, () => {
  let dataDir: string;
  let servers: TestServer[] = [];

  before(async () => {
    // Made here and not by a server, because all four have to be given the same folder.
    dataDir = await mkdtemp(path.join(tmpdir(), 'pp-together-'));
    // The database exists, empty, before they start: they race for its migrations only.
    await testDatabase(dataDir);
  });
  after(async () => {
    // The servers share one folder, so all but one are stopped before that one is closed. If none
    // started, the folder is removed directly.
    const [last, ...others] = servers;
    for (const server of others) await server.stop();
    if (last) await last.close();
    else await rm(dataDir, { recursive: true, force: true });
  });

  test('migrate and seed one at a time on a fresh database: all start, with one demo parent', async () => {
    // Waits for all four even if one fails: those that did start must reach the servers list, or
    // the after hook could not stop them.
    const starts = await Promise.allSettled(
      Array.from({ length: 4 }, () => startServer({}, dataDir)),
    );
    servers = starts.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []));
    // Thrown only after the list is filled, so the test still fails with the reason of the failed
    // start.
    for (const start of starts) if (start.status === 'rejected') throw start.reason;
    const parents = await servers[0]!.app.db
      .selectFrom('parents')
      .select('id')
      .where('email', '=', DEMO.email)
      .execute();
    // Seeding twice would show as a second row with the demo e-mail.
    assert.equal(parents.length, 1);
    for (const server of servers) await signIn(server.base);
  });
});
