import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashPassword } from '../src/auth/password.js';
import { loadConfig } from '../src/config.js';
import { createParent, findParentByEmail } from '../src/db/parents.js';
import {
  call,
  CLIENT_CREDENTIAL,
  DEMO,
  outlive,
  signIn,
  startServer,
  type TestServer,
} from './helpers.js';
import type { TokenRecord } from '../src/auth/session.js';

const goodBody = { grant_type: 'password', username: DEMO.email, password: DEMO.password };

describe('sign-in at /oauth/token', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('answers the token record at the top level, and its access token opens the profile', async () => {
    const reply = await call(server.base, 'POST', '/oauth/token', {
      authorization: CLIENT_CREDENTIAL,
      body: goodBody,
    });
    assert.equal(reply.status, 200);
    assert.deepEqual(Object.keys(reply.body).sort(), [
      'access_token',
      'expires_in',
      'refresh_token',
      'token_type',
    ]);
    assert.equal(reply.body.token_type, 'Bearer');
    assert.equal(reply.body.expires_in, 3600);
    assert.match(reply.body.access_token, /^[A-Za-z0-9_-]{43,}$/);
    assert.notEqual(reply.body.access_token, reply.body.refresh_token);
    assert.equal(reply.headers.get('cache-control'), 'no-store');

    const profile = await call(server.base, 'GET', '/v1/client', {
      token: reply.body.access_token,
    });
    assert.equal(profile.status, 200);
    assert.equal(profile.body.data.email, DEMO.email);
  });

  test('the e-mail is matched without regard to case or surrounding spaces', async () => {
    const reply = await call(server.base, 'POST', '/oauth/token', {
      authorization: CLIENT_CREDENTIAL,
      body: { ...goodBody, username: '  Demo@PrimeirosPassos.app ' },
    });
    assert.equal(reply.status, 200);
  });

  test('an account whose password predates the password rules still signs in', async () => {
    for (const [email, password] of [
      ['curta@exemplo.com', 'abc'],
      ['comum@exemplo.com', '12345678'],
    ]) {
      await createParent(server.app.db, {
        name: 'Conta Antiga',
        email,
        passwordHash: await hashPassword(password),
        genre: 'F',
        cellPhone: '(11) 9 1111-2222',
      });
      assert.match((await signIn(server.base, email, password)).access_token, /^[\w-]{43,}$/);
    }
  });

  const refusals: {
    name: string;
    authorization?: string;
    body: unknown;
    status: number;
    msg?: string;
  }[] = [
    {
      name: 'wrong password',
      authorization: CLIENT_CREDENTIAL,
      body: { ...goodBody, password: 'errada' },
      status: 401,
      msg: 'E-mail ou senha inválidos',
    },
    {
      name: 'unknown e-mail (same answer)',
      authorization: CLIENT_CREDENTIAL,
      body: { ...goodBody, username: 'ninguem@x.com' },
      status: 401,
      msg: 'E-mail ou senha inválidos',
    },
    { name: 'no client credential', body: goodBody, status: 401 },
    {
      name: 'wrong client credential',
      authorization: Buffer.from('primeiros-passos-app:outro').toString('base64'),
      body: goodBody,
      status: 401,
    },
    {
      name: 'credential behind a scheme word',
      authorization: `Basic ${CLIENT_CREDENTIAL}`,
      body: goodBody,
      status: 401,
    },
    {
      name: 'another grant type',
      authorization: CLIENT_CREDENTIAL,
      body: { ...goodBody, grant_type: 'client_credentials' },
      status: 400,
    },
    {
      name: 'an unknown field',
      authorization: CLIENT_CREDENTIAL,
      body: { ...goodBody, scope: 'admin' },
      status: 400,
    },
  ];
  for (const refusal of refusals) {
    test(`refuses: ${refusal.name}`, async () => {
      const reply = await call(server.base, 'POST', '/oauth/token', {
        authorization: refusal.authorization,
        body: refusal.body,
      });
      assert.equal(reply.status, refusal.status);
      assert.equal(typeof reply.body.msg, 'string');
      assert.ok(reply.body.msg.length > 0);
      if (refusal.msg) assert.equal(reply.body.msg, refusal.msg);
      assert.equal(reply.body.access_token, undefined);
    });
  }
});

test('sign-in is rate limited per client address, even for the right password', async () => {
  const server = await startServer({ TOKEN_RATE_LIMIT_PER_MINUTE: '3' });
  try {
    for (let attempt = 0; attempt < 3; attempt++) {
      const reply = await call(server.base, 'POST', '/oauth/token', {
        authorization: CLIENT_CREDENTIAL,
        body: { ...goodBody, password: `tentativa-${attempt}` },
      });
      assert.equal(reply.status, 401);
    }
    const limited = await call(server.base, 'POST', '/oauth/token', {
      authorization: CLIENT_CREDENTIAL,
      body: goodBody,
    });
    assert.equal(limited.status, 429);
    assert.match(limited.body.msg, /tentativas/);
  } finally {
    await server.close();
  }
});

describe('refresh at /oauth/refresh', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('rotates both tokens; the new access token works', async () => {
    const first = await signIn(server.base);
    // The app names JSON even for this body-less request.
    const reply = await call(server.base, 'POST', '/oauth/refresh', {
      token: first.refresh_token,
      rawBody: '',
    });
    assert.equal(reply.status, 200);
    assert.deepEqual(Object.keys(reply.body).sort(), [
      'access_token',
      'expires_in',
      'refresh_token',
      'token_type',
    ]);
    assert.notEqual(reply.body.access_token, first.access_token);
    assert.notEqual(reply.body.refresh_token, first.refresh_token);
    assert.equal(
      (await call(server.base, 'GET', '/v1/client', { token: reply.body.access_token })).status,
      200,
    );
  });

  test('with a reuse grace set, a rotated token presented again right away still rotates', async () => {
    const lenient = await startServer({ REFRESH_REUSE_GRACE_SECONDS: '30' });
    try {
      const first = await signIn(lenient.base);
      assert.equal(
        (await call(lenient.base, 'POST', '/oauth/refresh', { token: first.refresh_token })).status,
        200,
      );
      const again = await call(lenient.base, 'POST', '/oauth/refresh', {
        token: first.refresh_token,
      });
      assert.equal(again.status, 200);
      assert.equal(
        (await call(lenient.base, 'GET', '/v1/client', { token: again.body.access_token })).status,
        200,
      );
    } finally {
      await lenient.stop();
    }
  });

  const refused: { name: string; authorization: () => Promise<string | undefined> }[] = [
    { name: 'no header', authorization: async () => undefined },
    { name: 'an unknown token', authorization: async () => `Bearer ${'x'.repeat(43)}` },
    {
      name: 'an access token in place of the refresh token',
      authorization: async () => `Bearer ${(await signIn(server.base)).access_token}`,
    },
    { name: 'the client credential', authorization: async () => CLIENT_CREDENTIAL },
  ];
  for (const case_ of refused) {
    test(`refuses ${case_.name} with 401 and a message`, async () => {
      const reply = await call(server.base, 'POST', '/oauth/refresh', {
        authorization: await case_.authorization(),
      });
      assert.equal(reply.status, 401);
      assert.equal(reply.body.msg, 'Sessão expirada. Entre novamente');
    });
  }
});

test('a rotated refresh token that comes back revokes its whole family, and only that family', async () => {
  const server = await startServer({ REFRESH_REUSE_GRACE_SECONDS: '0' });
  try {
    const other = await signIn(server.base);
    const first = await signIn(server.base);
    const second = (
      await call(server.base, 'POST', '/oauth/refresh', { token: first.refresh_token })
    ).body;

    const reuse = await call(server.base, 'POST', '/oauth/refresh', { token: first.refresh_token });
    assert.equal(reuse.status, 401);
    assert.ok(reuse.body.msg);

    assert.equal(
      (await call(server.base, 'GET', '/v1/client', { token: second.access_token })).status,
      401,
    );
    assert.equal(
      (await call(server.base, 'POST', '/oauth/refresh', { token: second.refresh_token })).status,
      401,
    );
    assert.equal(
      (await call(server.base, 'GET', '/v1/client', { token: first.access_token })).status,
      401,
    );
    assert.equal(
      (await call(server.base, 'GET', '/v1/client', { token: other.access_token })).status,
      200,
    );
  } finally {
    await server.close();
  }
});

describe('the grace window of a rotated refresh token', () => {
  const refresh = (server: TestServer, token: string) =>
    call(server.base, 'POST', '/oauth/refresh', { token });
  const works = async (server: TestServer, access: string) =>
    (await call(server.base, 'GET', '/v1/client', { token: access })).status === 200;

  test('simultaneous refreshes with one token all get the one new pair, and the family lives on', async () => {
    const server = await startServer();
    try {
      const first = await signIn(server.base);
      const replies = await Promise.all([1, 2, 3].map(() => refresh(server, first.refresh_token)));
      assert.deepEqual(
        replies.map((reply) => reply.status),
        [200, 200, 200],
      );
      const pairs = new Set(
        replies.map((reply) => `${reply.body.access_token} ${reply.body.refresh_token}`),
      );
      let working = 0;
      for (const pair of pairs) if (await works(server, pair.split(' ')[0]!)) working += 1;
      console.log(`3 simultaneous refreshes (pairs working: ${working})`);
      assert.equal(pairs.size, 1);
      assert.equal(working, 1);
      const next = await refresh(server, replies[0]!.body.refresh_token);
      assert.equal(next.status, 200);
      assert.ok(await works(server, next.body.access_token));
    } finally {
      await server.close();
    }
  });

  test('the rotated token after the window revokes the family', async () => {
    const server = await startServer({ REFRESH_REUSE_GRACE_SECONDS: '1' });
    try {
      const first = await signIn(server.base);
      const second = (await refresh(server, first.refresh_token)).body as TokenRecord;
      await outlive(1);
      assert.equal((await refresh(server, first.refresh_token)).status, 401);
      assert.equal(await works(server, second.access_token), false);
      assert.equal((await refresh(server, second.refresh_token)).status, 401);
    } finally {
      await server.close();
    }
  });
});

test('a session kept alive by refreshes still ends at its maximum age from the sign-in', async () => {
  const server = await startServer({ SESSION_MAX_AGE_DAYS: String(2 / 86_400) });
  try {
    const tokens = await signIn(server.base);
    const kept = await call(server.base, 'POST', '/oauth/refresh', { token: tokens.refresh_token });
    assert.equal(kept.status, 200);
    await outlive(2);
    const ended = await call(server.base, 'POST', '/oauth/refresh', {
      token: kept.body.refresh_token,
    });
    assert.equal(ended.status, 401);
    assert.equal(ended.body.msg, 'Sessão expirada. Entre novamente');
  } finally {
    await server.close();
  }
});

test('an expired access token is refused with 401 and can be refreshed', async () => {
  const server = await startServer({ ACCESS_TOKEN_TTL_SECONDS: '1' });
  try {
    const tokens = await signIn(server.base);
    assert.equal(tokens.expires_in, 1);
    await outlive(1);
    const expired = await call(server.base, 'GET', '/v1/client', { token: tokens.access_token });
    assert.equal(expired.status, 401);
    assert.ok(expired.body.msg);
    const refreshed = await call(server.base, 'POST', '/oauth/refresh', {
      token: tokens.refresh_token,
    });
    assert.equal(refreshed.status, 200);
    assert.equal(
      (await call(server.base, 'GET', '/v1/client', { token: refreshed.body.access_token })).status,
      200,
    );
  } finally {
    await server.close();
  }
});

test('an expired refresh token is refused', async () => {
  const server = await startServer({
    ACCESS_TOKEN_TTL_SECONDS: '1',
    REFRESH_TOKEN_TTL_SECONDS: '1',
  });
  try {
    const tokens = await signIn(server.base);
    await outlive(1);
    assert.equal(
      (await call(server.base, 'POST', '/oauth/refresh', { token: tokens.refresh_token })).status,
      401,
    );
  } finally {
    await server.close();
  }
});

test('everything under /v1/client but the public lists needs an access token', async () => {
  const server = await startServer();
  try {
    const { refresh_token } = await signIn(server.base);
    const routes = [
      ['GET', '/v1/client'],
      ['PUT', '/v1/client'],
      ['GET', '/v1/client/children/user_children'],
      ['POST', '/v1/client/children'],
      ['DELETE', '/v1/client/children/1'],
      ['GET', '/v1/client/children/1/profile'],
      ['GET', '/v1/client/interests'],
      ['POST', '/v1/client/devices'],
    ] as const;
    for (const [method, route] of routes) {
      for (const authorization of [undefined, '', CLIENT_CREDENTIAL, `Bearer ${refresh_token}`]) {
        const reply = await call(server.base, method, route, {
          authorization,
          body: method === 'GET' || method === 'DELETE' ? undefined : {},
        });
        assert.equal(reply.status, 401, `${method} ${route} with ${authorization}`);
        assert.ok(reply.body.msg);
      }
    }
  } finally {
    await server.close();
  }
});

test('a service started without DEMO_ACCOUNT=1 has no demo parent', async () => {
  const plain = await startServer({ DEMO_ACCOUNT: '0' });
  try {
    assert.equal(await findParentByEmail(plain.app.db, DEMO.email), undefined);
    const reply = await call(plain.base, 'POST', '/oauth/token', {
      authorization: CLIENT_CREDENTIAL,
      body: goodBody,
    });
    assert.equal(reply.status, 401);
  } finally {
    await plain.close();
  }
  assert.throws(() => loadConfig({ DEMO_ACCOUNT: 'sim' }), /DEMO_ACCOUNT deve ser 0 ou 1/);
});
