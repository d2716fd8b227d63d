/*
 * Starts one server, signs in and checks over HTTP that rows whose `published` is set to 0
 * disappear from the client routes. The first test walks DRAFTS: it hides a row, runs that entry's
 * `hidden` checks, publishes the row again and compares a full snapshot with the one taken at the
 * start. The second marks an activity done before hiding it and watches its module's counts. Both
 * tests use the same server, database and token, and later checks count on each row being
 * published again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { forgetContent } from '../src/db/cache/contentCache.js';
import { call, signIn, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;

before(async () => {
  server = await startServer();
  token = (await signIn(server.base)).access_token;
});
after(() => server.close());

type Table =
  'modules' | 'activities' | 'blog_categories' | 'blog_posts' | 'reading_groups' | 'interests';

async function setPublished(table: Table, id: number, published: 0 | 1): Promise<void> {
  await server.app.db.updateTable(table).set({ published }).where('id', '=', id).execute();
  // The update goes straight to the table, so the cached content has to be dropped here or the
  // next request could still be answered from it.
  forgetContent(server.app.db);
}

const get = async (route: string) => {
  const reply = await call(server.base, 'GET', route, { token });
  return { status: reply.status, body: reply.body };
};
/**
 * Keeps the order of the answer, so the deepEqual checks cover order as well as membership.
 */
const ids = (body: { data: { id: number }[] }) => body.data.map((item) => item.id);
const schedule = (activityId: number) =>
  call(server.base, 'POST', '/v1/client/schedule', {
    token,
    body: { activity_id: activityId, date: '2031-03-03T09:00:00.000Z', setting_timezone: 'UTC' },
  });
/**
 * Both QR helpers send no token, unlike `get`.
 */
const qrPage = async () => (await fetch(`${server.base}/qrcodes`)).text();
const qrCode = async (file: string) => (await fetch(`${server.base}/qrcodes/${file}`)).status;

/** A draft record of each kind, and what parents must then not see of it. */
const DRAFTS: { table: Table; id: number; hidden: () => Promise<void> }[] = [
  {
    table: 'modules',
    id: 1,
    hidden: async () => {
      assert.ok(!ids((await get('/v1/client/modules')).body).includes(1));
      // Only the module's row was changed, yet activity 2 must answer 404 too, both when read and
      // when scheduled.
      for (const route of [
        '/v1/client/modules/1',
        '/v1/client/modules/1/activities',
        '/v1/client/activities/2',
      ])
        assert.equal((await get(route)).status, 404, route);
      assert.equal((await schedule(2)).status, 404);
      assert.ok(!(await qrPage()).includes('modulo-1.svg'));
      assert.equal(await qrCode('modulo-1.svg'), 404);
    },
  },
  {
    table: 'activities',
    id: 7,
    hidden: async () => {
      assert.deepEqual(ids((await get('/v1/client/modules/2/activities')).body), [6, 8, 9, 10]);
      // `total` has to agree with the four ids left in the list above.
      assert.equal((await get('/v1/client/modules/2')).body.data.total, 4);
      assert.equal((await get('/v1/client/activities/7')).status, 404);
      const done = await call(server.base, 'POST', '/v1/client/activities/7/done', {
        token,
        body: { children: [{ id: 1 }] },
      });
      assert.equal(done.status, 404);
    },
  },
  {
    table: 'blog_categories',
    id: 2,
    hidden: async () => {
      assert.deepEqual(ids((await get('/v1/client/blogs/categories')).body), [1, 3]);
      // Post 4 is asked for by its own id and still has to go, although only the category's row
      // was changed.
      for (const route of [
        '/v1/client/blogs/categories/2',
        '/v1/client/blogs/2/category',
        '/v1/client/blogs/4',
      ])
        assert.equal((await get(route)).status, 404, route);
      assert.equal(await qrCode('blog-4.png'), 404);
    },
  },
  {
    table: 'blog_posts',
    id: 1,
    hidden: async () => {
      assert.deepEqual(ids((await get('/v1/client/blogs/1/category')).body), [2, 3]);
      assert.equal((await get('/v1/client/blogs/1')).status, 404);
      assert.ok(!(await qrPage()).includes('blog-1.svg'));
    },
  },
  {
    table: 'reading_groups',
    id: 2,
    hidden: async () => {
      const groups = (await get('/v1/client/children/groups')).body;
      assert.ok(!ids(groups).includes(2));
      const child = await call(server.base, 'POST', '/v1/client/children', {
        token,
        body: {
          name: 'Rascunho',
          birth_date: '2020-01-01',
          genre: 'F',
          group: { id: 2 },
          user: { id: 1 },
        },
      });
      // The body names the group by id, so leaving it out of the list is not enough. Comparing
      // status and body as one pair shows both when they differ.
      assert.deepEqual([child.status, child.body], [400, { msg: 'Perfil leitor inválido' }]);
    },
  },
  {
    table: 'interests',
    id: 3,
    hidden: async () => {
      assert.ok(!ids((await get('/v1/client/interests')).body).includes(3));
    },
  },
];

test('a draft of any kind is absent for parents, and back as it was once published again', async () => {
  const everything = async () => ({
    modules: (await get('/v1/client/modules')).body,
    activities: (await get('/v1/client/modules/2/activities')).body,
    categories: (await get('/v1/client/blogs/categories')).body,
    posts: (await get('/v1/client/blogs/1/category')).body,
    groups: (await get('/v1/client/children/groups')).body,
    interests: (await get('/v1/client/interests')).body,
    codes: await qrPage(),
  });
  // Whole bodies are compared after each draft, so a record that comes back in another position or
  // with other fields fails, as does anything an entry leaves behind.
  const published = await everything();
  for (const draft of DRAFTS) {
    await setPublished(draft.table, draft.id, 0);
    await draft.hidden();
    await setPublished(draft.table, draft.id, 1);
    assert.deepEqual(await everything(), published, draft.table);
  }
});

test("an activity done and then made a draft leaves its module's done count", async () => {
  const moduleTwo = async () => {
    const { data } = (await get('/v1/client/modules')).body as {
      data: { id: number; done: number; total: number }[];
    };
    const { done, total } = data.find((item) => item.id === 2)!;
    return { done, total };
  };
  // This has to come before the activity is hidden, because a draft answers 404 to the same
  // request.
  const done = await call(server.base, 'POST', '/v1/client/activities/7/done', {
    token,
    body: { children: [{ id: 1 }] },
  });
  assert.ok(done.status < 300, String(done.status));
  const published = await moduleTwo();
  await setPublished('activities', 7, 0);
  try {
    // Both counts drop by one: 1 done of 5 would become 0 of 4. If only `total` fell, a finished
    // module would show more done than it has.
    assert.deepEqual(await moduleTwo(), { done: published.done - 1, total: published.total - 1 });
  } finally {
    // Publishes the row again even when the assertion throws.
    await setPublished('activities', 7, 1);
  }
});
