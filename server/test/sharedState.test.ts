/*
 * Runs two instances, `a` and `b`, over one database and data directory, and checks that together
 * they behave like a single service. Requests go to both at once or alternate between them, then
 * the replies are compared and, where these cannot tell, the rows are counted through `store`.
 * Covered are token rotation, repeated commands, rate limits, recovery links and photos. The
 * instances, the database and the lowered limits are set up once and shared by the tests, so what
 * one test writes is there for the next.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { hashToken } from '../src/auth/tokens.js';
import { openDatabase } from '../src/db/connection.js';
import type { Db } from '../src/db/schema.js';
import { TOO_MANY_ATTEMPTS } from '../src/limits/limits.js';
import {
  call,
  callFrom,
  CLIENT_CREDENTIAL,
  DEMO,
  dataUrl,
  outlive,
  picture,
  PUBLIC_URL,
  signIn,
  type Reply,
} from './helpers.js';
import { startInstance, type Instance } from './instances.js';
import { testDatabase, type TestDatabase } from './testDatabase.js';

/**
 * Kept at one second because a test has to wait until it has passed.
 */
const GRACE_SECONDS = 1;

let dataDir: string;
let database: TestDatabase;
let a: Instance;
let b: Instance;
/** The database both instances serve, read directly to count what was stored. */
let store: Db;

before(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'pp-instances-'));
  database = await testDatabase(dataDir);
  // Both instances get the same settings. The low limits let a handful of requests reach them, and
  // the limit cases below repeat the numbers 3 and 4.
  const env: Record<string, string> = {
    ...database.env,
    REFRESH_REUSE_GRACE_SECONDS: String(GRACE_SECONDS),
    PASSWORD_FAILURES_PER_ACCOUNT: '3',
    RECOVER_RATE_LIMIT_PER_MINUTE: '4',
    RECOVERY_LINK_KEY: 'chave-de-teste-das-duas-instancias-0123456789',
  };
  // One after the other: the first creates and seeds the database.
  a = await startInstance(dataDir, env);
  b = await startInstance(dataDir, env);
  store = await openDatabase({ dataDir, database: { url: env.DATABASE_URL ?? '', poolSize: 2 } });
});
after(async () => {
  // Instances and the direct connection are shut down before the database is dropped, so nothing
  // is still using it, and the directory goes last.
  await Promise.all([a.stop(), b.stop()]);
  await store.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

/** The same request sent at once, `times` times to each instance. */
function atBoth(times: number, send: (instance: Instance) => Promise<Reply>): Promise<Reply[]> {
  // With `times` 4 the list is a, b, a, b and so on, eight entries. `map` starts every request
  // before any reply is awaited, which makes them overlap.
  const instances = Array.from({ length: times }, () => [a, b]).flat();
  return Promise.all(instances.map(send));
}

const refresh = (instance: Instance, token: string) =>
  call(instance.base, 'POST', '/oauth/refresh', { token });

const profile = (instance: Instance, token: string) =>
  call(instance.base, 'GET', '/v1/client', { token });

describe('refresh tokens rotated on two instances', () => {
  test('one token refreshed at once on both rotates once: every caller gets the one new pair', async () => {
    const session = await signIn(a.base);
    const replies = await atBoth(4, (instance) => refresh(instance, session.refresh_token));
    assert.deepEqual(
      replies.map((reply) => reply.status),
      replies.map(() => 200),
    );
    // Bodies are compared as text, so eight equal replies collapse into one entry, and a second
    // pair issued by either instance would make it two.
    const pairs = new Set(replies.map((reply) => JSON.stringify(reply.body)));
    assert.equal(pairs.size, 1);
    const next = replies[0]!.body as { access_token: string };
    for (const instance of [a, b])
      assert.equal((await profile(instance, next.access_token)).status, 200);

    const { family_id } = await store
      .selectFrom('access_tokens')
      .select('family_id')
      .where('token_hash', '=', hashToken(next.access_token))
      .executeTakeFirstOrThrow();
    // Equal replies alone would not show a surplus token, so the rows are counted too: a second
    // rotation would leave three in the family.
    const refreshTokens = await store
      .selectFrom('refresh_tokens')
      .select('token_hash')
      .where('family_id', '=', family_id)
      .execute();
    assert.equal(refreshTokens.length, 2, 'the signed-in token and its one successor');
  });

  test('a token rotated on one instance and reused on the other revokes the family on both', async () => {
    const session = await signIn(a.base);
    const rotated = await refresh(a, session.refresh_token);
    assert.equal(rotated.status, 200);
    const next = rotated.body as { access_token: string; refresh_token: string };
    // Both instances have found (and may keep) the new session before the reuse.
    for (const instance of [a, b])
      assert.equal((await profile(instance, next.access_token)).status, 200);

    // Inside the grace time a repeated refresh is answered with the same new pair, as in the test
    // above. Only after it does the old token count as reused.
    await outlive(GRACE_SECONDS);
    assert.equal((await refresh(b, session.refresh_token)).status, 401);

    // The reuse was seen by `b` alone, yet `a` must refuse as well, and both the access token and
    // the refresh token of the new session are dead.
    for (const instance of [a, b]) {
      assert.equal((await profile(instance, next.access_token)).status, 401);
      assert.equal((await refresh(instance, next.refresh_token)).status, 401);
    }
  });
});

describe('a command sent twice to two instances at once', () => {
  test('a completion is stored once and every sender is answered as for the first', async () => {
    const { access_token } = await signIn(a.base);
    const replies = await atBoth(3, (instance) =>
      call(instance.base, 'POST', '/v1/client/activities/5/done', {
        token: access_token,
        body: { children: [{ id: 1 }] },
      }),
    );
    // Six copies are in flight, and the ones that store nothing still get the 201 and the message
    // of the first.
    assert.deepEqual(
      replies.map((reply) => [reply.status, reply.body.msg]),
      replies.map(() => [201, 'Atividade concluída com sucesso']),
    );
    const stored = await store
      .selectFrom('completions')
      .innerJoin('completion_children', 'completion_children.completion_id', 'completions.id')
      .select('completion_children.child_id')
      .where('completions.parent_id', '=', 1)
      .where('completions.activity_id', '=', 5)
      .execute();
    // The join gives one row per completion and child, so a single row rules out both a second
    // completion and a child entered twice.
    assert.deepEqual(stored, [{ child_id: 1 }]);
  });

  test('a schedule leaves exactly one in force', async () => {
    const { access_token } = await signIn(a.base);
    const replies = await atBoth(3, (instance) =>
      call(instance.base, 'POST', '/v1/client/schedule', {
        token: access_token,
        body: { activity_id: 6, date: '2030-05-01T09:30:00.000Z', setting_timezone: 'UTC' },
      }),
    );
    assert.deepEqual(
      replies.map((reply) => reply.status),
      replies.map(() => 201),
    );
    // Every request was answered 201, so the replies cannot show how many schedules remain in
    // force. Rows with another status do not count here.
    const inForce = await store
      .selectFrom('schedules')
      .select('id')
      .where('parent_id', '=', 1)
      .where('activity_id', '=', 6)
      .where('status', '=', 1)
      .execute();
    assert.equal(inForce.length, 1);
  });
});

describe('limits counted once for both instances', () => {
  const signInAs = (instance: Instance, username: string, password: string) =>
    call(instance.base, 'POST', '/oauth/token', {
      authorization: CLIENT_CREDENTIAL,
      body: { grant_type: 'password', username, password },
    });
  // `allowed` has to equal the limit set in `before` for the same case: 3 failed passwords, 4
  // recovery requests.
  const cases = [
    {
      name: "an account's failed passwords",
      send: (instance: Instance) => signInAs(instance, 'ninguem@exemplo.com', 'senha-errada'),
      allowed: 3,
      refusal: TOO_MANY_ATTEMPTS,
      firstStatus: 401,
    },
    {
      name: "an address's recovery requests",
      send: (instance: Instance) =>
        call(instance.base, 'POST', '/v1/client/recover', { body: { email: 'outro@exemplo.com' } }),
      allowed: 4,
      refusal: 'Muitas tentativas. Aguarde um minuto e tente novamente',
      firstStatus: 200,
    },
  ];
  for (const { name, send, allowed, refusal, firstStatus } of cases) {
    test(`${name}, alternating between the instances`, async () => {
      const replies: Reply[] = [];
      // With 3 allowed the order is a, b, a, b, a. The fourth request reaches `b` after it has
      // handled only one, so its 429 is possible only if the failures on `a` count too. With 4
      // allowed, each instance has handled two when the fifth is refused.
      for (let i = 0; i < allowed + 2; i++) replies.push(await send(i % 2 === 0 ? a : b));
      assert.deepEqual(
        replies.map((reply) => reply.status),
        [...Array<number>(allowed).fill(firstStatus), 429, 429],
      );
      assert.equal(replies.at(-1)!.body.msg, refusal);
    });
  }
});

test('past the hourly number of links, the other instance sends the newest one again', async () => {
  const { email } = DEMO;
  // Messages left by earlier requests would shift the positions that `sent` is indexed by.
  await store.deleteFrom('outbox_messages').where('recipient', '=', email).execute();
  const links = async () =>
    (
      await store
        .selectFrom('outbox_messages')
        .select('body')
        .where('recipient', '=', email)
        .orderBy('id')
        .execute()
    ).map((row) => /recuperar-senha\?token=([\w-]+)/.exec(row.body)?.[1]);
  // From addresses of their own, so the per-address limits of the case above stay apart.
  for (let i = 0; i < 4; i++) {
    // Three links go out through `a`. The fourth request is the first of this series on `b`, so it
    // can repeat the third link only from what the instances share.
    const instance = i < 3 ? a : b;
    const reply = await callFrom(`127.0.0.${60 + i}`, instance.base, 'POST', '/v1/client/recover', {
      body: { email },
    });
    assert.equal(reply.status, 200);
    // The message may be stored after the reply, so this polls up to 200 times, 10 ms apart.
    // Waiting for each one before the next request also keeps `sent` in request order.
    for (let tries = 0; (await links()).length < i + 1; tries++) {
      assert.ok(tries < 200, 'no message');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
  const sent = await links();
  // Three different links first, then the fourth request repeats the third one instead of making a
  // new link or sending nothing.
  assert.equal(new Set(sent.slice(0, 3)).size, 3);
  assert.equal(sent[3], sent[2]);
});

test('a photo uploaded through one instance is served by the other, with the same headers', async () => {
  const { access_token } = await signIn(a.base);
  const uploaded = await call(a.base, 'PUT', '/v1/client/children/1/images', {
    token: access_token,
    body: { image: dataUrl(await picture('png')) },
  });
  assert.equal(uploaded.status, 200);
  // The reply names the photo under the public address, where neither instance listens, so only
  // the path is kept and joined to each instance's own base.
  const photoPath = (url: string) => {
    assert.ok(url.startsWith(`${PUBLIC_URL}/files/photos/`), url);
    return new URL(url).pathname;
  };
  const medium = photoPath(uploaded.body.data.medium);
  const fromA = await fetch(a.base + medium);
  const fromB = await fetch(b.base + medium);
  assert.equal(fromB.status, 200);
  assert.equal(fromB.headers.get('content-type'), 'image/jpeg');
  assert.equal(fromB.headers.get('cache-control'), 'private, max-age=31536000, immutable');
  const tag = fromB.headers.get('etag') ?? '';
  assert.match(tag, /^W\//);
  // Both instances must arrive at the same tag, or a client moved from one to the other would
  // download an unchanged photo again.
  assert.equal(fromA.headers.get('etag'), tag);
  assert.deepEqual(Buffer.from(await fromB.arrayBuffer()), Buffer.from(await fromA.arrayBuffer()));
  const held = await fetch(b.base + medium, { headers: { 'if-none-match': tag } });
  assert.equal(held.status, 304);
});
