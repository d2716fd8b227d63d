/*
 * Exercises the parent's profile, the interest and reading group lists, and device registration
 * through HTTP. All tests share one server and one token, and they depend on their order: the
 * first expects the untouched demo record, later ones change it, and the password test replaces
 * the shared token so that the tests after it stay signed in. Tables of cases become one test
 * each, which makes a failure name its own case.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addParent, call, DEMO, signIn, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;

before(async () => {
  server = await startServer();
  token = (await signIn(server.base)).access_token;
});
after(() => server.close());

/** The body the update profile form sends: all seven fields, blank passwords as empty texts. */
function formBody(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so a field given by the caller wins over the default. With no
  // overrides the body is a valid save that leaves the password alone.
  return {
    name: 'Maria Souza',
    cellphone: '(11) 9 8765-4321',
    oldPassword: '',
    password: '',
    confirmPassword: '',
    image: '',
    interest: [{ id: 1, name: 'Contação de histórias' }],
    ...overrides,
  };
}

describe('profile', () => {
  test('GET /v1/client carries the profile record in data', async () => {
    const reply = await call(server.base, 'GET', '/v1/client', { token });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, {
      data: {
        id: 1,
        name: 'Maria Souza',
        email: DEMO.email,
        genre: 'F',
        cell_phone: '(11) 9 8765-4321',
        images: { small: '', medium: '' },
        interests: [
          { id: 1, name: 'Contação de histórias' },
          { id: 2, name: 'Músicas' },
        ],
      },
    });
  });

  test('PUT /v1/client saves name, phone and interests in the order sent', async () => {
    // Interest 3 is sent twice. The reply must keep the first position and drop the repeat, so 3,
    // 1, 3 becomes 3, 1.
    const interest = [
      { id: 3, name: 'Jogos' },
      { id: 1, name: 'Contação de histórias' },
      { id: 3, name: 'Jogos' },
    ];
    const reply = await call(server.base, 'PUT', '/v1/client', {
      token,
      body: formBody({
        name: 'Maria S. Lima',
        cellphone: '(21) 3456-7890',
        interest,
        image: 'http://127.0.0.1:9999/old.jpg',
      }),
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.msg, 'Perfil atualizado com sucesso');
    assert.equal(reply.body.data.name, 'Maria S. Lima');
    assert.equal(reply.body.data.cell_phone, '(21) 3456-7890');
    assert.deepEqual(reply.body.data.interests, [
      { id: 3, name: 'Jogos' },
      { id: 1, name: 'Contação de histórias' },
    ]);
    // A fresh read must match the reply, which shows the changes were stored and not just echoed.
    assert.deepEqual(
      (await call(server.base, 'GET', '/v1/client', { token })).body.data,
      reply.body.data,
    );
  });

  // Built while the describe callback runs, before the server starts, so the bodies may use only
  // constants such as DEMO and not the token. The confirmation case differs in the case of its
  // last letter alone, and the pop-directional mark is an invisible character.
  const invalid: { name: string; body: Record<string, unknown> }[] = [
    { name: 'an empty name', body: formBody({ name: '' }) },
    { name: 'a name of spaces', body: formBody({ name: '   ' }) },
    { name: 'a name of 121 characters', body: formBody({ name: 'a'.repeat(121) }) },
    { name: 'a name without a letter', body: formBody({ name: '-- 42 --' }) },
    { name: 'a name with a pop-directional mark', body: formBody({ name: 'Maria\u202C' }) },
    { name: 'an unmasked phone', body: formBody({ cellphone: '11987654321' }) },
    { name: 'an unknown field', body: { ...formBody(), email: 'outro@x.com' } },
    { name: 'an unknown interest', body: formBody({ interest: [{ id: 999, name: 'Nada' }] }) },
    {
      name: 'an interest id as text',
      body: formBody({ interest: [{ id: '1', name: 'Contação de histórias' }] }),
    },
    {
      name: 'a new password too short',
      body: formBody({
        oldPassword: DEMO.password,
        password: 'segred1',
        confirmPassword: 'segred1',
      }),
    },
    {
      name: 'a common new password',
      body: formBody({
        oldPassword: DEMO.password,
        password: 'password',
        confirmPassword: 'password',
      }),
    },
    {
      name: 'a confirmation that differs',
      body: formBody({
        oldPassword: DEMO.password,
        password: 'nova-senha',
        confirmPassword: 'nova-senhA',
      }),
    },
    {
      name: 'a wrong old password',
      body: formBody({
        oldPassword: 'errada',
        password: 'nova-senha',
        confirmPassword: 'nova-senha',
      }),
    },
    {
      name: 'no old password',
      body: formBody({ password: 'nova-senha', confirmPassword: 'nova-senha' }),
    },
  ];
  for (const case_ of invalid) {
    test(`PUT /v1/client refuses ${case_.name} with 400 and changes nothing`, async () => {
      // Read inside the test, because the save test above has already changed the record. The
      // stored name, phone and interests now differ from the formBody defaults, so a refused
      // request that was partly saved would show up in the comparison below.
      const before = (await call(server.base, 'GET', '/v1/client', { token })).body.data;
      const reply = await call(server.base, 'PUT', '/v1/client', { token, body: case_.body });
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.msg, 'string');
      assert.deepEqual((await call(server.base, 'GET', '/v1/client', { token })).body.data, before);
    });
  }

  test('a new password replaces the old one and ends every other session but this one', async () => {
    // Two more sessions for the same parent: current makes the change, and other stands for a
    // device that must be signed out.
    const other = await signIn(server.base);
    const current = await signIn(server.base);
    const body = formBody({
      oldPassword: DEMO.password,
      password: 'nova-senha-1',
      confirmPassword: 'nova-senha-1',
    });
    assert.equal(
      (await call(server.base, 'PUT', '/v1/client', { token: current.access_token, body })).status,
      200,
    );

    assert.equal(
      (await call(server.base, 'GET', '/v1/client', { token: current.access_token })).status,
      200,
    );
    assert.equal(
      (await call(server.base, 'GET', '/v1/client', { token: other.access_token })).status,
      401,
    );
    // The refresh token has to end as well, or the other session could get a new access token and
    // carry on.
    assert.equal(
      (await call(server.base, 'POST', '/oauth/refresh', { token: other.refresh_token })).status,
      401,
    );
    // signIn rejects when the service refuses the credentials, so this covers the old password and
    // the next line the new one.
    await assert.rejects(signIn(server.base, DEMO.email, DEMO.password));
    await signIn(server.base, DEMO.email, 'nova-senha-1');
    // The token from the before hook belongs to a session other than the one that changed the
    // password. The tests below use the shared variable, so it moves to the session that is kept.
    token = current.access_token;
  });
});

describe('lists and devices', () => {
  test('GET /v1/client/interests lists every interest with its total', async () => {
    const reply = await call(server.base, 'GET', '/v1/client/interests', { token });
    assert.equal(reply.status, 200);
    // A lower bound, so more interests can be added to the content without breaking this test.
    assert.ok(reply.body.data.length >= 4);
    assert.equal(reply.body.total, reply.body.data.length);
    assert.deepEqual(Object.keys(reply.body.data[0]).sort(), ['id', 'name']);
  });

  // Each row is the search text and the names expected, in order. An empty search returns all four
  // groups, 'pre' finds 'Pré-leitor' despite the accent, and 'em pro' shows that a match may start
  // inside the name and span a space.
  const searches: [string, string[]][] = [
    ['', ['Pré-leitor', 'Leitor iniciante', 'Leitor em processo', 'Leitor fluente']],
    ['pre', ['Pré-leitor']],
    ['FLUENTE', ['Leitor fluente']],
    ['em pro', ['Leitor em processo']],
    ['nada', []],
  ];
  for (const [q, names] of searches) {
    test(`GET /v1/client/children/groups?q=${q} filters by name, ignoring case and accents`, async () => {
      // Sent without a token, since this list needs no sign-in. The text is encoded because of the
      // space: 'em pro' travels as em%20pro.
      const reply = await call(
        server.base,
        'GET',
        `/v1/client/children/groups?q=${encodeURIComponent(q)}`,
      );
      assert.equal(reply.status, 200);
      assert.deepEqual(
        reply.body.data.map((group: { name: string }) => group.name),
        names,
      );
      assert.equal(reply.body.total, names.length);
    });
  }

  test('the group list answers whatever Authorization the app set last (it never refreshes this one)', async () => {
    // An empty header, a stale bearer token and a value with no scheme must all be ignored; a 401
    // here would leave the app without the list.
    for (const authorization of ['', 'Bearer expirado-ha-muito-tempo-xxxxxxxx', 'cHJpbWVpcm9z']) {
      assert.equal(
        (await call(server.base, 'GET', '/v1/client/children/groups?q=', { authorization })).status,
        200,
      );
    }
  });

  test('POST /v1/client/devices is idempotent, and a device follows the parent who signed in last', async () => {
    const body = { device: { id: '8d2f6a8e-3a55-4b7c-9f5e-1c2d3e4f5a6b' } };
    // The same device id is posted twice and both calls must succeed, yet the table check below
    // must find one row.
    for (let i = 0; i < 2; i++) {
      const reply = await call(server.base, 'POST', '/v1/client/devices', { token, body });
      assert.equal(reply.status, 200);
      assert.ok(reply.body.msg);
    }
    // A function and not a stored result, so each call reads the table as it stands at that
    // moment.
    const devices = () => server.app.db.selectFrom('devices').selectAll().execute();
    assert.equal((await devices()).length, 1);

    const other = await addParent(server, 'joao@exemplo.com');
    await call(server.base, 'POST', '/v1/client/devices', { token: other.token, body });
    // A list of exactly one parent id shows that the row moved to the second parent. Had a row
    // been added instead, the first parent's id would still be there.
    assert.deepEqual(
      (await devices()).map((device) => device.parent_id),
      [other.parentId],
    );
  });

  // In turn: no device, a device without an id, an empty id, a number in place of text, and an id
  // containing a space.
  for (const body of [
    {},
    { device: {} },
    { device: { id: '' } },
    { device: { id: 42 } },
    { device: { id: 'a b' } },
  ]) {
    test(`POST /v1/client/devices refuses ${JSON.stringify(body)} with 400`, async () => {
      const reply = await call(server.base, 'POST', '/v1/client/devices', { token, body });
      assert.equal(reply.status, 400);
      assert.ok(reply.body.msg);
    });
  }
});
