/*
 * Exercises the child records of one signed-in parent over HTTP: list, register, update, delete,
 * and the refusals of each bad body or id. All tests share one server and one token, and the
 * parent starts with two children, Ana and Pedro. That pair is the common baseline: a test that
 * registers a child deletes it again, and many refusals are proved by the list still holding just
 * these two names. The tests therefore depend on running one after another, and on each leaving
 * the list as it found it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, signIn, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;

const NAME_MESSAGE = 'Nome inválido';

before(async () => {
  server = await startServer();
  // One sign-in serves every test; the records in the expected lists belong to this parent.
  token = (await signIn(server.base)).access_token;
});
after(() => server.close());

/** The register body as the child form sends it: the group is the select item it holds. */
function registerBody(overrides: Record<string, unknown> = {}) {
  // The overrides come last and so win over the defaults. A key set to undefined disappears when
  // the body becomes JSON, which is how the cases without a name or a user are made.
  return {
    name: 'Clara Souza',
    birth_date: '2020-11-30',
    genre: 'F',
    user: { id: 1 },
    group: {
      id: 3,
      name: 'Leitor em processo',
      label: 'Leitor em processo',
      value: 3,
      valueToField: 'Leitor em processo',
    },
    ...overrides,
  };
}

async function listNames(query = ''): Promise<string[]> {
  const reply = await call(server.base, 'GET', `/v1/client/children/user_children${query}`, {
    token,
  });
  assert.equal(reply.status, 200);
  // Checked on each listing, so the total must follow the filter: 1 for group 2, and 0 for a group
  // without children.
  assert.equal(reply.body.total, reply.body.data.length);
  return reply.body.data.map((child: { name: string }) => child.name);
}

describe('children', () => {
  test('the list holds the child records, every one with images (null without a photo)', async () => {
    const reply = await call(server.base, 'GET', '/v1/client/children/user_children', { token });
    // The comparison is strict and covers the whole body: an extra field, a missing null or
    // another order of the children fails it.
    assert.deepEqual(reply.body, {
      data: [
        {
          id: 1,
          name: 'Ana Souza',
          birth_date: '2019-03-14',
          genre: 'F',
          group: { id: 2, name: 'Leitor iniciante' },
          images: null,
        },
        {
          id: 2,
          name: 'Pedro Souza',
          birth_date: '2021-08-02',
          genre: 'M',
          group: null,
          images: null,
        },
      ],
      total: 2,
    });
  });

  test('group_id narrows the list to one reading profile; an empty one does not', async () => {
    assert.deepEqual(await listNames('?group_id=2'), ['Ana Souza']);
    assert.deepEqual(await listNames('?group_id=4'), []);
    // The parameter is present but empty here, and must act as if it were absent instead of
    // matching children without a group.
    assert.deepEqual(await listNames('?group_id='), ['Ana Souza', 'Pedro Souza']);
  });

  test('register, update and delete a child with the bodies the app sends', async () => {
    // The four steps work on one child: the id from this reply is used to update it, read its
    // progress and delete it.
    const created = await call(server.base, 'POST', '/v1/client/children', {
      token,
      body: registerBody(),
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.msg, 'Filho cadastrado com sucesso');
    const id = created.body.data.id;
    // The id is compared with itself, as its value is not fixed. The group returns with id and
    // name only; label, value and valueToField from the form are accepted but not echoed.
    assert.deepEqual(created.body.data, {
      id,
      name: 'Clara Souza',
      birth_date: '2020-11-30',
      genre: 'F',
      group: { id: 3, name: 'Leitor em processo' },
      images: null,
    });

    // The update form sends the group as the record it received.
    const updated = await call(server.base, 'PUT', `/v1/client/children/${id}`, {
      token,
      body: {
        name: 'Clara S. Lima ',
        birth_date: '2020-12-01',
        genre: 'F',
        group: { id: 4, name: 'Leitor fluente' },
      },
    });
    assert.equal(updated.status, 200);
    // The name was sent with a space at its end and comes back without it. The date and the group
    // must both have changed, so the update replaces them and not the name alone.
    assert.deepEqual(updated.body.data, {
      id,
      name: 'Clara S. Lima',
      birth_date: '2020-12-01',
      genre: 'F',
      group: { id: 4, name: 'Leitor fluente' },
      images: null,
    });
    assert.ok(updated.body.msg);

    // A child without any activity done has an empty module list, not a 404; the 404 below comes
    // only once the child is deleted.
    const progress = await call(server.base, 'GET', `/v1/client/children/${id}/profile`, { token });
    assert.deepEqual([progress.status, progress.body], [200, { data: { modules: [] } }]);

    const deleted = await call(server.base, 'DELETE', `/v1/client/children/${id}`, { token });
    assert.deepEqual([deleted.status, deleted.body], [200, { msg: 'Filho deletado com sucesso' }]);
    // Deleting twice is not silently accepted: the second call finds no child and says so.
    assert.equal(
      (await call(server.base, 'DELETE', `/v1/client/children/${id}`, { token })).status,
      404,
    );
    assert.equal(
      (await call(server.base, 'GET', `/v1/client/children/${id}/profile`, { token })).status,
      404,
    );
    assert.deepEqual(await listNames(), ['Ana Souza', 'Pedro Souza']);
  });

  test('a group whose id is null leaves the child without a reading profile', async () => {
    const created = await call(server.base, 'POST', '/v1/client/children', {
      token,
      body: registerBody({ group: { id: null } }),
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.data.group, null);
    // Deleted so that the later comparisons with the two starting names still hold.
    await call(server.base, 'DELETE', `/v1/client/children/${created.body.data.id}`, { token });
  });

  test('a child born today is accepted', async () => {
    // The day in UTC, cut from the ISO form: 2030-05-10T23:30:00.000Z gives 2030-05-10. It is the
    // upper edge of the allowed range, next to the refused future date below.
    const today = new Date().toISOString().slice(0, 10);
    const created = await call(server.base, 'POST', '/v1/client/children', {
      token,
      body: registerBody({ birth_date: today }),
    });
    assert.equal(created.status, 201);
    await call(server.base, 'DELETE', `/v1/client/children/${created.body.data.id}`, { token });
  });

  test('a name in any script, with spaces at its ends, is kept as a name', async () => {
    // The first name has spaces at both ends, an accent and an apostrophe; the others are
    // Cyrillic, Chinese and Arabic. A rule that only knew Latin letters would refuse those three.
    for (const name of ["  Lívia D'Ávila ", 'Льва', '李明', 'محمد']) {
      const created = await call(server.base, 'POST', '/v1/client/children', {
        token,
        body: registerBody({ name }),
      });
      assert.equal(created.status, 201, name);
      await call(server.base, 'DELETE', `/v1/client/children/${created.body.data.id}`, { token });
    }
  });

  // Computed and not written out, because a fixed date would one day lie in the past and be
  // accepted.
  const nextYear = `${new Date().getUTCFullYear() + 1}-01-01`;
  // Each entry spoils one thing in an otherwise valid body, so the refusal has a single cause.
  // `rawBody` carries text that cannot come from serialising a value, such as cut-off JSON. `msg`
  // is given where the exact wording matters; elsewhere any text will do. Some cases sit right at
  // a limit: 2021-02-29 is well formed but 2021 is no leap year, and the direction marks are
  // invisible characters inside a name that would otherwise pass.
  const invalid: { name: string; body?: unknown; rawBody?: string; msg?: string }[] = [
    { name: 'no name', body: registerBody({ name: undefined }) },
    { name: 'a name of spaces', body: registerBody({ name: '   ' }) },
    ...[
      ['digits and signs only', '2019 - 03'],
      ['a right-to-left override', 'Lia \u202Eazuos'],
      ['a first-strong isolate', '\u2068Lia'],
      ['a right-to-left mark', 'Lia\u200F'],
      ['a line break', 'Lia\nSouza'],
      ['a NUL', 'Lia\u0000'],
    ].map(([what, name]) => ({
      name: `a name with ${what}`,
      body: registerBody({ name }),
      msg: NAME_MESSAGE,
    })),
    { name: 'a name of 121 characters', body: registerBody({ name: 'x'.repeat(121) }) },
    {
      name: 'the day/month/year form',
      body: registerBody({ birth_date: '30/11/2020' }),
      msg: 'Data de nascimento inválida',
    },
    {
      name: 'a day that does not exist',
      body: registerBody({ birth_date: '2021-02-29' }),
      msg: 'Data de nascimento inválida',
    },
    {
      name: 'a month 13',
      body: registerBody({ birth_date: '2021-13-01' }),
      msg: 'Data de nascimento inválida',
    },
    {
      name: 'a date in the future',
      body: registerBody({ birth_date: nextYear }),
      msg: 'Data de nascimento inválida',
    },
    { name: 'a lower-case genre', body: registerBody({ genre: 'm' }), msg: 'Gênero inválido' },
    { name: 'no genre', body: registerBody({ genre: '' }) },
    {
      name: 'an unknown group',
      body: registerBody({ group: { id: 999, name: 'X' } }),
      msg: 'Perfil leitor inválido',
    },
    {
      name: 'a group id as text',
      body: registerBody({ group: { id: '3', name: 'Leitor em processo' } }),
    },
    {
      name: 'the blank wheel entry as group',
      body: registerBody({ group: { id: '', name: '', label: '', value: '', valueToField: '' } }),
    },
    {
      name: 'a photo inside the record',
      body: registerBody({ image: 'data:image/jpeg;base64,AAAA' }),
    },
    { name: 'no user', body: registerBody({ user: undefined }) },
    { name: 'malformed JSON', rawBody: '{"name": ' },
    { name: 'an empty body', rawBody: '' },
    { name: 'a list for a body', body: [registerBody()] },
  ];
  for (const case_ of invalid) {
    test(`registering refuses ${case_.name} with 400 and a message, creating nothing`, async () => {
      const reply = await call(server.base, 'POST', '/v1/client/children', {
        token,
        body: case_.body,
        rawBody: case_.rawBody,
      });
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.msg, 'string');
      if (case_.msg) assert.equal(reply.body.msg, case_.msg);
      // A refusal must come before anything is stored. Were the child saved and the 400 sent
      // afterwards, a third name would show here.
      assert.deepEqual(await listNames(), ['Ana Souza', 'Pedro Souza']);
    });
  }

  test('updating refuses an invalid body or id with 400, and a missing child with 404', async () => {
    // Valid as it stands, as the 404 for child 99999 shows: that request gets past the checks of
    // body and id and fails only for want of the child. `user`, required when registering, is
    // refused when updating, and 2019-3-14 lacks the leading zero of the month.
    const body = { name: 'Ana', birth_date: '2019-03-14', genre: 'F', group: null };
    const cases: [string, unknown, number][] = [
      ['/v1/client/children/1', { ...body, user: { id: 1 } }, 400],
      ['/v1/client/children/1', { ...body, birth_date: '2019-3-14' }, 400],
      ['/v1/client/children/abc', body, 400],
      ['/v1/client/children/-1', body, 400],
      ['/v1/client/children/99999', body, 404],
    ];
    for (const [route, payload, status] of cases) {
      const reply = await call(server.base, 'PUT', route, { token, body: payload });
      assert.equal(reply.status, status, `${route} ${JSON.stringify(payload)}`);
      assert.ok(reply.body.msg);
    }
    // The bodies above carry the name Ana, not Ana Souza, so an update that was applied in spite
    // of its 400 would be seen here.
    assert.equal(
      (await call(server.base, 'GET', '/v1/client/children/user_children', { token })).body.data[0]
        .name,
      'Ana Souza',
    );
  });

  // The second route has a path that exists for PUT and DELETE; with a method it does not serve,
  // the answer is the same 404 as for an unknown path.
  test('unknown paths under /v1 answer 404 with a message', async () => {
    for (const [method, route] of [
      ['GET', '/v1/client/lessons'],
      ['POST', '/v1/client/children/1'],
      ['GET', '/v1/nothing'],
    ] as const) {
      const reply = await call(server.base, method, route, { token });
      assert.equal(reply.status, 404, `${method} ${route}`);
      assert.equal(reply.body.msg, 'Recurso não encontrado');
    }
  });
});
