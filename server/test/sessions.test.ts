/*
 * Checks that an access token which has just answered 200 gets 401 as soon as its session ends. A
 * table of endings drives one test each: two sessions are signed in, the ending is applied to the
 * first, and the second shows how far it reaches. Another test calls the database functions
 * directly to run a lookup and a revocation together, and the last group covers the inputs and
 * answers of the revoke route. Servers are closed in finally blocks or an after hook, so a failed
 * assertion does not leave one running.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TokenRecord } from '../src/auth/session.js';
import { hashToken } from '../src/auth/tokens.js';
import { findSession, revokeFamily } from '../src/db/tokens.js';
import {
  call,
  CLIENT_CREDENTIAL,
  DEMO,
  outlive,
  signIn,
  startServer,
  type TestServer,
} from './helpers.js';
import { onPostgres } from './testDatabase.js';

// Sessions found once are kept in memory until the next write: each case uses the token first, so
// the refusal has to get past that copy.

const status = async (server: TestServer, token: string) =>
  (await call(server.base, 'GET', '/v1/client', { token })).status;

/**
 * The default credential applies only when the argument is undefined, so an empty string given by
 * a case reaches `call` as it is.
 */
const revoke = (server: TestServer, body: unknown, authorization = CLIENT_CREDENTIAL) =>
  call(server.base, 'POST', '/oauth/revoke', { authorization, body });

/**
 * The password is changed through the same PUT that takes the profile, hence the other fields. The
 * change stays with the server that took it, so the ending that uses this body needs a server to
 * itself.
 */
const newPassword = {
  name: 'Maria Souza',
  cellphone: '(11) 9 8765-4321',
  oldPassword: DEMO.password,
  password: 'nova-senha-1',
  confirmPassword: 'nova-senha-1',
  image: '',
  interest: [{ id: 1, name: 'Contação de histórias' }],
};

/**
 * Each ending gets its own server, so an `env` that shortens a lifetime or a grace period affects
 * no other case.
 */
const endings: {
  name: string;
  env?: Record<string, string>;
  /** Whether another session of the same parent, signed in alongside, goes on working. */
  othersStay: boolean;
  /** Ends the session of `tokens`; answers the other tokens that must be refused too. */
  end: (server: TestServer, tokens: TokenRecord) => Promise<string[]>;
}[] = [
  {
    name: 'its family revoked by a rotated refresh token coming back',
    env: { REFRESH_REUSE_GRACE_SECONDS: '0' },
    othersStay: true,
    // With a grace of 0 seconds, the second use of the same refresh token already counts as reuse.
    // The first refresh gives a new pair, whose access token answers 200 before the reuse, so that
    // one too has been found before it must be refused.
    async end(server, tokens) {
      const next = (
        await call(server.base, 'POST', '/oauth/refresh', { token: tokens.refresh_token })
      ).body as TokenRecord;
      assert.equal(await status(server, next.access_token), 200);
      const reuse = await call(server.base, 'POST', '/oauth/refresh', {
        token: tokens.refresh_token,
      });
      assert.equal(reuse.status, 401);
      return [next.access_token];
    },
  },
  {
    name: 'its sign-out, which revokes its refresh token too',
    othersStay: true,
    // Refreshes first, so that the family holds two refresh tokens, then signs out with the newer
    // one. Neither may refresh afterwards, which shows that the sign-out covers the family and not
    // just the token it names.
    async end(server, tokens) {
      const next = (
        await call(server.base, 'POST', '/oauth/refresh', { token: tokens.refresh_token })
      ).body as TokenRecord;
      assert.equal((await revoke(server, { token: next.refresh_token })).status, 200);
      for (const refresh of [tokens.refresh_token, next.refresh_token]) {
        const again = await call(server.base, 'POST', '/oauth/refresh', { token: refresh });
        assert.equal(again.status, 401);
      }
      return [next.access_token];
    },
  },
  {
    name: 'a password change in another session',
    othersStay: false,
    // A third session makes the change, so both sessions signed in by the test are "other" ones
    // and have to end; that is why `othersStay` is false. The session that made the change goes on
    // answering 200.
    async end(server) {
      const current = await signIn(server.base);
      const changed = await call(server.base, 'PUT', '/v1/client', {
        token: current.access_token,
        body: newPassword,
      });
      assert.equal(changed.status, 200);
      assert.equal(await status(server, current.access_token), 200);
      return [];
    },
  },
  {
    name: 'its expiry',
    env: { ACCESS_TOKEN_TTL_SECONDS: '1' },
    othersStay: false,
    // This ending sends no request, so the refusal has to come from time passing alone. The second
    // session has the same lifetime of one second and is refused as well. Both sign-ins and the
    // first checks have to fit within that second.
    async end() {
      await outlive(1);
      return [];
    },
  },
];

for (const ending of endings) {
  test(`a session that answered is refused right after ${ending.name}`, async () => {
    const server = await startServer(ending.env);
    try {
      const tokens = await signIn(server.base);
      const other = await signIn(server.base);
      assert.equal(await status(server, tokens.access_token), 200);
      assert.equal(await status(server, other.access_token), 200);
      const alsoEnded = await ending.end(server, tokens);
      for (const token of [tokens.access_token, ...alsoEnded]) {
        assert.equal(await status(server, token), 401);
      }
      assert.equal(await status(server, other.access_token), ending.othersStay ? 200 : 401);
    } finally {
      await server.close();
    }
  });
}

// If the lookup read the row before the revocation and kept it in memory afterwards, the revoked
// token would go on answering. The two are started together, then a fresh lookup and a real
// request must both refuse the token.
test('a lookup that races a revocation leaves nothing behind that outlives it', async () => {
  const server = await startServer();
  try {
    const db = server.app.db;
    const tokens = await signIn(server.base);
    const hash = hashToken(tokens.access_token);
    const { family_id } = await db
      .selectFrom('access_tokens')
      .select('family_id')
      .where('token_hash', '=', hash)
      .executeTakeFirstOrThrow();
    // On SQLite the lookup reads first, on the one connection, and keeps what it read while the
    // revocation runs. PostgreSQL's pool runs the two side by side, so either may come first there.
    const [seen] = await Promise.all([
      findSession(db, hash, Date.now()),
      revokeFamily(db, family_id, Date.now()),
    ]);
    // Finding the session here proves that the lookup did read before the revocation; without
    // that, the null below would say nothing about the race.
    if (!onPostgres) assert.ok(seen);
    assert.equal(await findSession(db, hash, Date.now()), null);
    assert.equal(await status(server, tokens.access_token), 401);
  } finally {
    await server.close();
  }
});

describe('sign-out at /oauth/revoke', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Sent with `fetch` directly, to control the body's encoding. The refresh token is revoked but
  // the access token is checked, so the whole family has to end.
  test('a form body with the hint names the token as well as JSON does', async () => {
    const tokens = await signIn(server.base);
    const reply = await fetch(`${server.base}/oauth/revoke`, {
      method: 'POST',
      headers: {
        authorization: CLIENT_CREDENTIAL,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ token: tokens.refresh_token, token_type_hint: 'refresh_token' }),
    });
    assert.equal(reply.status, 200);
    assert.equal(await status(server, tokens.access_token), 401);
  });

  // The reverse of the form test: revoked by the access token, checked by the refresh token.
  test('an access token ends its family as well', async () => {
    const tokens = await signIn(server.base);
    assert.equal((await revoke(server, { token: tokens.access_token })).status, 200);
    const refresh = await call(server.base, 'POST', '/oauth/refresh', {
      token: tokens.refresh_token,
    });
    assert.equal(refresh.status, 401);
  });

  // Entries without `authorization` use the valid credential. An unknown token gets the same 200
  // as a real one, so the answer does not tell whether a token exists.
  const answers: { name: string; body: unknown; authorization?: string; status: number }[] = [
    {
      name: 'an unknown token is answered like a known one',
      body: { token: 'x'.repeat(43) },
      status: 200,
    },
    {
      name: 'a wrong client credential',
      body: { token: 'x'.repeat(43) },
      authorization: Buffer.from('primeiros-passos-app:outro').toString('base64'),
      status: 401,
    },
    {
      name: 'no client credential',
      body: { token: 'x'.repeat(43) },
      authorization: '',
      status: 401,
    },
    { name: 'no token', body: { token_type_hint: 'refresh_token' }, status: 400 },
    { name: 'an unknown field', body: { token: 'x'.repeat(43), scope: 'all' }, status: 400 },
  ];
  for (const answer of answers) {
    test(`answers ${answer.status}: ${answer.name}`, async () => {
      // A bystander session: a request that names no session of its own must not end this one,
      // whatever its answer.
      const other = await signIn(server.base);
      const reply = await revoke(server, answer.body, answer.authorization);
      assert.equal(reply.status, answer.status);
      if (answer.status !== 200) assert.ok(reply.body.msg);
      assert.equal(await status(server, other.access_token), 200);
    });
  }
});
