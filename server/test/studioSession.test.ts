/*
 * Drives the studio's password, session and audit endpoints over HTTP, and reads the database
 * where a reply cannot show what was stored. The tests of the two groups share one server and its
 * rows, so order matters: the first session test adds OPERATOR, and later ones sign in with it
 * without adding it again. The history and throttling tests start servers of their own, since they
 * depend on an exact list of entries or on very low limits.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SHORT_PASSWORD } from '../src/auth/newPassword.js';
import { CSRF_REFUSED, STUDIO_SESSION_ENDED } from '../src/auth/operatorSession.js';
import { hashToken } from '../src/auth/tokens.js';
import { TOO_MANY_ATTEMPTS } from '../src/limits/limits.js';
import { LINK_REFUSED, WRONG_SIGN_IN } from '../src/routes/studio/session.js';
import { addOperator } from '../src/studio/addOperator.js';
import { call, PUBLIC_URL, startServer, type TestServer } from './helpers.js';
import {
  addSignedInOperator,
  cookieOf,
  linkToken,
  OPERATOR,
  signInOperator,
} from './studioHelpers.js';

/**
 * In milliseconds, the unit of Date.now() and of the session columns that the expiry test
 * rewrites.
 */
const HOUR = 3_600_000;

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const setPassword = (token: string, password: string) =>
  call(server.base, 'POST', '/studio/api/password', { body: { token, password } });
const signInAs = (email: string, password: string, headers: Record<string, string> = {}) =>
  call(server.base, 'POST', '/studio/api/session', { body: { email, password }, headers });

describe('the one-time link', () => {
  test('prints a studio address whose token is kept only as a hash, and sets the password once', async () => {
    const { link, created } = await addOperator(server.app.db, server.config, 'Link@Exemplo.com');
    assert.equal(created, true);
    // The token is 43 characters of the URL-safe base64 alphabet, and the closing anchor allows
    // nothing after it.
    assert.match(link, new RegExp(`^${PUBLIC_URL}/studio/definir-senha\\?token=[\\w-]{43}$`));
    const token = linkToken(link);
    const stored = await server.app.db.selectFrom('operator_password_tokens').selectAll().execute();
    assert.ok(stored.some((row) => row.token_hash === hashToken(token)));
    // The whole table is searched as text, so the raw token would be found in whichever column
    // held it.
    assert.ok(!JSON.stringify(stored).includes(token));

    // A password refused for its length must not use up the link: the same token still works on
    // the next line, and only that success spends it.
    assert.deepEqual((await setPassword(token, 'curta')).body, { msg: SHORT_PASSWORD });
    assert.equal((await setPassword(token, 'cartilha-verde-1')).status, 204);
    assert.deepEqual((await setPassword(token, 'cartilha-verde-2')).body, { msg: LINK_REFUSED });
    assert.equal((await signInAs('link@exemplo.com', 'cartilha-verde-1')).status, 200);
  });

  test('refuses an expired or unknown link, and a fresh link for the same operator works', async () => {
    // A time 49 hours in the past gives a link that has already expired, without any waiting.
    const old = await addOperator(
      server.app.db,
      server.config,
      'atrasada@exemplo.com',
      Date.now() - 49 * HOUR,
    );
    // An expired token, a well-formed one that was never issued and an empty one must get the same
    // reply, so that it does not tell which case it was.
    for (const token of [linkToken(old.link), 'a'.repeat(43), '']) {
      const reply = await setPassword(token, 'cartilha-verde-1');
      assert.deepEqual([reply.status, reply.body], [400, { msg: LINK_REFUSED }], token);
    }
    const fresh = await addOperator(server.app.db, server.config, 'atrasada@exemplo.com');
    // The operator already exists, so the second call adds nobody and only hands out a new link.
    assert.equal(fresh.created, false);
    assert.equal((await setPassword(linkToken(fresh.link), 'cartilha-verde-1')).status, 204);
  });

  test('a new password ends the sessions opened with the old one', async () => {
    const operator = await addSignedInOperator(server, 'troca@exemplo.com', 'primeira-senha-1');
    const { link } = await addOperator(server.app.db, server.config, 'troca@exemplo.com');
    assert.equal((await setPassword(linkToken(link), 'segunda-senha-2')).status, 204);
    // This request still carries the cookie of the first sign-in, which nothing but the password
    // change has ended.
    assert.equal((await operator.as('GET', '/session')).status, 401);
  });
});

describe('operator sessions', () => {
  test('sign-in sets a strict HttpOnly cookie for /studio and answers the CSRF token', async () => {
    await addSignedInOperator(server);
    const reply = await signInAs(OPERATOR.email.toUpperCase(), OPERATOR.password);
    assert.equal(reply.status, 200);
    // Comparing the full list of keys makes the test fail if the body ever gains a field, such as
    // the session token.
    assert.deepEqual(Object.keys(reply.body).sort(), ['csrfToken', 'email']);
    assert.equal(reply.body.email, OPERATOR.email);
    const cookie = reply.headers.get('set-cookie') ?? '';
    // 28800 seconds are the eight hours of a session. The pattern ends right after the path, so
    // over plain HTTP there must be no Secure attribute, which would keep the browser from sending
    // the cookie back.
    assert.match(
      cookie,
      /^studio_session=[\w-]{43}; Max-Age=28800; HttpOnly; SameSite=Strict; Path=\/studio$/,
    );
    // The test itself speaks plain HTTP; the forwarded header stands for a proxy that received the
    // request over HTTPS, and that is enough to add Secure.
    const overHttps = await signInAs(OPERATOR.email, OPERATOR.password, {
      'x-forwarded-proto': 'https',
    });
    assert.match(overHttps.headers.get('set-cookie') ?? '', /; Secure$/);
    const token = cookieOf(reply).split('=')[1]!;
    const rows = await server.app.db.selectFrom('operator_sessions').selectAll().execute();
    assert.ok(rows.some((row) => row.token_hash === hashToken(token)));
    assert.ok(!JSON.stringify(rows).includes(token));
  });

  test('a wrong password, an unknown e-mail and an operator without password get the same refusal', async () => {
    await addOperator(server.app.db, server.config, 'sem-senha@exemplo.com');
    // The second pair uses a password that is right for another operator, and the third an
    // operator who never set one. Identical replies keep the form from revealing which addresses
    // have an account.
    for (const [email, password] of [
      [OPERATOR.email, 'senha-errada-1'],
      ['ninguem@exemplo.com', OPERATOR.password],
      ['sem-senha@exemplo.com', 'qualquer-uma-1'],
    ] as const) {
      const reply = await signInAs(email, password);
      assert.deepEqual([reply.status, reply.body], [400, { msg: WRONG_SIGN_IN }], email);
      assert.equal(reply.headers.get('set-cookie'), null);
    }
  });

  test('the history tells of every sign-in and failed sign-in, with its e-mail and address', async () => {
    // The list of entries is compared whole, so sign-ins made by other tests on the shared server
    // would break it.
    const history = await startServer();
    try {
      const operator = await addSignedInOperator(history);
      const attempt = (email: string, password: string) =>
        call(history.base, 'POST', '/studio/api/session', { body: { email, password } });
      assert.equal((await attempt(OPERATOR.email, 'senha-errada-1')).status, 400);
      assert.equal((await attempt('Ninguem@Exemplo.com', 'senha-errada-2')).status, 400);
      const { entries } = (await operator.as('GET', '/audit')).body;
      // Entries come newest first, so the sign-in made while adding the operator is last. An
      // address that belongs to nobody has a null operator, and its e-mail is recorded in lower
      // case.
      assert.deepEqual(
        entries.map((entry: { operator: string | null; action: string; summary: object }) => [
          entry.operator,
          entry.action,
          entry.summary,
        ]),
        [
          [null, 'errou a senha', { email: 'ninguem@exemplo.com', address: '127.0.0.1' }],
          [OPERATOR.email, 'errou a senha', { email: OPERATOR.email, address: '127.0.0.1' }],
          [OPERATOR.email, 'entrou', { email: OPERATOR.email, address: '127.0.0.1' }],
        ],
      );
    } finally {
      await history.close();
    }
  });

  test('the session answers its record, needs the CSRF token to end, and is gone once ended', async () => {
    const operator = await signInOperator(server, OPERATOR.email, OPERATOR.password);
    const mine = await operator.as('GET', '/session');
    assert.deepEqual(mine.body, { email: OPERATOR.email, csrfToken: operator.csrfToken });
    const noCookie = await call(server.base, 'GET', '/studio/api/session');
    assert.deepEqual([noCookie.status, noCookie.body], [401, { msg: STUDIO_SESSION_ENDED }]);
    // One empty token and one of the right length but wrong value. Neither refusal may end the
    // session, as the next DELETE needs it alive.
    for (const csrf of ['', 'x'.repeat(43)]) {
      const refused = await operator.as('DELETE', '/session', {
        headers: { 'x-csrf-token': csrf },
      });
      assert.deepEqual([refused.status, refused.body], [403, { msg: CSRF_REFUSED }]);
    }
    const ended = await operator.as('DELETE', '/session');
    assert.equal(ended.status, 204);
    // Max-Age=0 makes the browser drop the cookie. The request after it sends the old cookie
    // again, to show that the session is gone on the server too.
    assert.match(ended.headers.get('set-cookie') ?? '', /^studio_session=; Max-Age=0;/);
    assert.equal((await operator.as('GET', '/session')).status, 401);
  });

  test('ends after an hour without requests and after eight hours in all', async () => {
    const db = server.app.db;
    // Each change ages one column only, so the two limits are proved apart: a session last seen an
    // hour and a second ago fails although its eight hours are far from over. Every round needs a
    // new sign-in, because the one before has ended.
    for (const change of [
      { last_seen_at: Date.now() - HOUR - 1000 },
      { expires_at: Date.now() - 1000 },
    ]) {
      const operator = await signInOperator(server, OPERATOR.email, OPERATOR.password);
      // Finding the row by its token's hash ages this session alone, not the operator's others.
      const hash = hashToken(operator.cookie.split('=')[1]!);
      await db
        .updateTable('operator_sessions')
        .set(change)
        .where('token_hash', '=', hash)
        .execute();
      const reply = await operator.as('GET', '/session');
      assert.deepEqual([reply.status, reply.body], [401, { msg: STUDIO_SESSION_ENDED }]);
    }
  });
});

test('sign-in is throttled per e-mail and per address', async () => {
  const throttled = await startServer({
    PASSWORD_FAILURES_PER_ACCOUNT: '2',
    PASSWORD_FAILURES_PER_ADDRESS: '3',
  });
  try {
    await addSignedInOperator(throttled);
    const attempt = (email: string, password: string) =>
      call(throttled.base, 'POST', '/studio/api/session', { body: { email, password } });
    assert.equal((await attempt(OPERATOR.email, 'errada-1')).status, 400);
    assert.equal((await attempt(OPERATOR.email, 'errada-2')).status, 400);
    // Two failures have reached the account's limit, so even the right password is refused.
    const byAccount = await attempt(OPERATOR.email, OPERATOR.password);
    assert.deepEqual([byAccount.status, byAccount.body], [429, { msg: TOO_MANY_ATTEMPTS }]);
    // The blocked attempt above did not count against the address: this is its third failure and
    // still gets 400. The fourth attempt gets 429 although its e-mail has no failures yet.
    assert.equal((await attempt('outra@exemplo.com', 'errada-3')).status, 400);
    const byAddress = await attempt('terceira@exemplo.com', 'errada-4');
    assert.equal(byAddress.status, 429);
  } finally {
    await throttled.close();
  }
});
