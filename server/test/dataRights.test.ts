/*
 * Checks that a parent can download their data and erase it, against one server started for the
 * whole file. The setup hook fills two families with the same kinds of records: one is exported
 * and later deleted, the other is a bystander that must stay out of that export and come through
 * the deletion unchanged. Expectations keyed by table name are compared with the live database
 * schema, so a table nobody listed makes a test fail. The tests share state and depend on their
 * order: the export and wrong-password tests need the account that a later test deletes.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { strFromU8, unzipSync } from 'fflate';
import { hashToken } from '../src/auth/tokens.js';
import type { Db } from '../src/db/schema.js';
import {
  addParent,
  call,
  dataUrl,
  DEMO,
  picture,
  PUBLIC_URL,
  signIn,
  startServer,
  type TestServer,
} from './helpers.js';

const A = { email: 'ana.dados@example.com', password: 'segredo-da-ana', device: 'aparelho-da-ana' };

/**
 * What `fillFamily` hands to the tests. The tokens are those of the setup sign-in, so after the
 * deletion they serve to show that the old session is dead.
 */
interface Family {
  parentId: number;
  access: string;
  refresh: string;
  childIds: number[];
  photoNames: string[];
}

/**
 * Filled by the `before` hook, so these may be read inside tests but not while the `describe`
 * blocks are being set up. `a` keeps its old ids and tokens after its account is deleted.
 */
let server: TestServer;
let a: Family;
let b: Family;

const nameOf = (url: string) => path.basename(new URL(url).pathname);

/**
 * Runs twice: in the setup, and at the end of the deletion test, where the 201 proves that the
 * address is free again.
 */
async function registerA(): Promise<void> {
  const reply = await call(server.base, 'POST', '/v1/client', {
    body: {
      name: 'Ana Dados',
      genre: 'F',
      email: A.email,
      cell_phone: '(11) 9 8765-4321',
      password: A.password,
      confirmPassword: A.password,
      term_condition: true,
      group: null,
    },
  });
  assert.equal(reply.status, 201, JSON.stringify(reply.body));
}

/** A parent with a photo, interests, two children (one with a photo), a schedule, a completion and a device. */
async function fillFamily(email: string, password: string, device: string): Promise<Family> {
  // One sign-in per family matters: the export test expects exactly one session for this parent.
  const tokens = await signIn(server.base, email, password);
  const token = tokens.access_token;
  // Stops the setup at the first status of 300 or more and names the request, so a broken fixture
  // doesn't surface later as a puzzling export or deletion failure.
  const send = async (method: string, route: string, body?: unknown) => {
    const reply = await call(server.base, method, route, { token, body });
    assert.ok(
      reply.status < 300,
      `${method} ${route}: ${reply.status} ${JSON.stringify(reply.body)}`,
    );
    return reply.body;
  };
  // The id is needed in the routes below, and the name goes back unchanged in the update, because
  // the export test expects the registered name.
  const profile = (await send('GET', '/v1/client')).data;
  await send('PUT', '/v1/client', {
    name: profile.name,
    cellphone: '(11) 9 8765-4321',
    interest: [{ id: 1 }, { id: 3 }],
  });
  const photo = { image: dataUrl(await picture('jpeg', 64, 64)) };
  // The reply's values are the URLs of the stored sizes. The export test matches them with a small
  // and a medium file for the parent and for the first child, four names in total.
  const parentPhoto = (await send('PUT', `/v1/client/${profile.id}/images`, photo)).data;
  const childIds: number[] = [];
  // The address inside the children's names makes them unique to the family, so the export test
  // can search for the other family's. The order counts too: the first child gets the photo and
  // the completion, while the second stays bare to show a null photo and empty progress.
  for (const name of [`Filha de ${email}`, `Filho de ${email}`]) {
    const body = { name, birth_date: '2020-02-02', genre: 'F', user: { id: profile.id } };
    childIds.push((await send('POST', '/v1/client/children', { ...body, group: null })).data.id);
  }
  const childPhoto = (await send('PUT', `/v1/client/children/${childIds[0]}/images`, photo)).data;
  await send('POST', '/v1/client/schedule', {
    activity_id: 1,
    date: '2030-05-05T09:00:00.000Z',
    setting_timezone: 'America/Sao_Paulo',
  });
  await send('POST', '/v1/client/schedule', {
    activity_id: 2,
    date: '2030-05-06T09:00:00.000Z',
    setting_timezone: 'America/Sao_Paulo',
  });
  // Uses `call` directly because `send` takes no headers. The idempotency key is what gives the
  // family its row in `idempotency_keys`, and the parent id in it keeps the two families' keys
  // distinct.
  const done = await call(server.base, 'POST', '/v1/client/activities/2/done', {
    token,
    body: { children: [{ id: childIds[0] }] },
    headers: { 'idempotency-key': `conclusao-${profile.id}` },
  });
  assert.equal(done.status, 201, JSON.stringify(done.body));
  await send('POST', '/v1/client/devices', { device: { id: device } });
  // The recovery request supplies the `password_resets` row and, some time after the answer, the
  // message in the outbox that the setup hook waits for.
  await send('POST', '/v1/client/recover', { email });
  await send('POST', '/v1/client/calendar-feed');
  // The deletion test demands at least one row in each table that holds parent data, so dropping
  // one of these requests would make it fail before it deletes anything.
  await send('POST', '/v1/client/family/invitations');
  return {
    parentId: profile.id,
    access: token,
    refresh: tokens.refresh_token,
    childIds,
    photoNames: [...Object.values(parentPhoto), ...Object.values(childPhoto)].map((url) =>
      nameOf(url as string),
    ),
  };
}

/**
 * How each table can refer to a parent (`p`) or to one of their children or records. Every table of
 * the database must be listed: one added later fails the test until its reference is written here.
 */
type Owned = {
  parentId: number;
  email: string;
  childIds: number[];
  /**
   * Ids of `token_families` rows, that is of sessions. The family in the sense of a household is
   * looked up by parent id instead.
   */
  familyIds: number[];
  completionIds: number[];
  photoNames: string[];
};
/**
 * Counts the rows of one table that still point at the owner; after a deletion the count must be
 * 0.
 */
type RowsOf = (db: Db, owner: Owned) => Promise<number>;

const count = (rows: unknown[]) => rows.length;

/**
 * The tables `byParent` can count, since it selects and filters on their `parent_id` column.
 */
type ParentTables =
  | 'children'
  | 'parent_interests'
  | 'token_families'
  | 'devices'
  | 'password_resets'
  | 'schedules'
  | 'completions'
  | 'calendar_feeds'
  | 'idempotency_keys';
/**
 * Builds the counter for one table: `byParent('devices')` returns a function that counts the
 * `devices` rows whose `parent_id` is the owner's.
 */
const byParent =
  (table: ParentTables): RowsOf =>
  async (db, o) =>
    count(
      await db.selectFrom(table).select('parent_id').where('parent_id', '=', o.parentId).execute(),
    );
/**
 * Added to `in` lists of ids so that they are not empty when the owner has no session, child or
 * completion: PostgreSQL rejects `in ()` as a syntax error. No generated id is expected to be -1.
 */
const none = [-1];

/** A table without parent data whose listed columns only look as if they named a parent. */
type NoParentData = 'holds no parent data' | { holdsNoParentData: string[] };

/**
 * `columns` does not drive the query. It lists what the author of an entry has accounted for, and
 * `rowsReferringTo` compares it with the column names found in the database; `rows` does the
 * counting on its own.
 */
const REFERENCES: Record<string, { columns: string[]; rows: RowsOf } | NoParentData> = {
  parents: {
    columns: ['id', 'email'],
    // Either match counts, so a row that kept the address under another id would still be
    // reported.
    rows: async (db, o) =>
      count(
        await db
          .selectFrom('parents')
          .select('id')
          .where((eb) => eb.or([eb('id', '=', o.parentId), eb('email', '=', o.email)]))
          .execute(),
      ),
  },
  children: { columns: ['parent_id'], rows: byParent('children') },
  parent_interests: { columns: ['parent_id'], rows: byParent('parent_interests') },
  token_families: { columns: ['parent_id'], rows: byParent('token_families') },
  access_tokens: {
    columns: ['family_id'],
    // Tokens carry no parent id here and are reached through their session, so the session ids
    // must have been read while the sessions still existed.
    rows: async (db, o) =>
      count(
        await db
          .selectFrom('access_tokens')
          .select('token_hash')
          .where('family_id', 'in', [...o.familyIds, ...none])
          .execute(),
      ),
  },
  refresh_tokens: {
    columns: ['family_id'],
    rows: async (db, o) =>
      count(
        await db
          .selectFrom('refresh_tokens')
          .select('token_hash')
          .where('family_id', 'in', [...o.familyIds, ...none])
          .execute(),
      ),
  },
  devices: { columns: ['parent_id'], rows: byParent('devices') },
  calendar_feeds: { columns: ['parent_id'], rows: byParent('calendar_feeds') },
  idempotency_keys: { columns: ['parent_id'], rows: byParent('idempotency_keys') },
  password_resets: { columns: ['parent_id'], rows: byParent('password_resets') },
  outbox_messages: {
    columns: ['recipient'],
    // Messages are tied to a parent by address alone, which means a message to the same address
    // counts whichever account caused it.
    rows: async (db, o) =>
      count(
        await db
          .selectFrom('outbox_messages')
          .select('id')
          .where('recipient', '=', o.email)
          .execute(),
      ),
  },
  schedules: { columns: ['parent_id'], rows: byParent('schedules') },
  completions: { columns: ['parent_id'], rows: byParent('completions') },
  completion_children: {
    columns: ['completion_id', 'child_id'],
    // A link row counts if either end belongs to the owner, so one left behind after only the
    // child or only the completion went away is still found.
    rows: async (db, o) =>
      count(
        await db
          .selectFrom('completion_children')
          .select('child_id')
          .where((eb) =>
            eb.or([
              eb('child_id', 'in', [...o.childIds, ...none]),
              eb('completion_id', 'in', [...o.completionIds, ...none]),
            ]),
          )
          .execute(),
      ),
  },
  households: {
    columns: [],
    // `columns` is empty because `created_by` does not match the naming pattern for referring
    // columns. The link is real all the same, so the query counts it.
    rows: async (db, o) =>
      count(
        await db
          .selectFrom('households')
          .select('id')
          .where('created_by', '=', o.parentId)
          .execute(),
      ),
  },
  household_members: {
    columns: ['parent_id'],
    rows: async (db, o) =>
      count(
        await db
          .selectFrom('household_members')
          .select('parent_id')
          .where('parent_id', '=', o.parentId)
          .execute(),
      ),
  },
  household_invitations: {
    columns: [],
    // Like `created_by`, `invited_by` escapes the naming pattern and is covered by this query
    // alone.
    rows: async (db, o) =>
      count(
        await db
          .selectFrom('household_invitations')
          .select('id')
          .where('invited_by', '=', o.parentId)
          .execute(),
      ),
  },
  photos: {
    columns: ['name'],
    // Photo rows are found by the names noted at upload, since the rows of the parent and child
    // that pointed to them are gone after a deletion.
    rows: async (db, o) =>
      count(
        await db
          .selectFrom('photos')
          .select('name')
          .where('name', 'in', [...o.photoNames, ''])
          .execute(),
      ),
  },
  // Counts kept under the parent's e-mail or id, whatever limit they belong to.
  attempt_counts: {
    columns: ['key'],
    // Keys are compared by their ending, whatever limit name stands in front. The colon before the
    // id keeps parents apart: a key ending in `:parent:17` does not match parent 7. The result is
    // the number of keys, not the sum of the attempts they record.
    rows: async (db, o) =>
      count(
        (await db.selectFrom('attempt_counts').select('key').execute()).filter(
          ({ key }) => key.endsWith(`:account:${o.email}`) || key.endsWith(`:parent:${o.parentId}`),
        ),
      ),
  },
  interests: 'holds no parent data',
  reading_groups: 'holds no parent data',
  modules: 'holds no parent data',
  activities: 'holds no parent data',
  activity_attachments: 'holds no parent data',
  blog_categories: 'holds no parent data',
  blog_posts: 'holds no parent data',
  // An operator's own address, not a parent's.
  operators: { holdsNoParentData: ['email'] },
  operator_password_tokens: 'holds no parent data',
  operator_sessions: 'holds no parent data',
  audit_log: 'holds no parent data',
  media_files: 'holds no parent data',
  media_chunks: 'holds no parent data',
};

/**
 * Where each table with parent data shows in "Baixar meus dados": a section of `dados.json`, the
 * photo files, or why it is left out. A table added to the deletion's list above fails the export
 * test until it is placed here too.
 */
const IN_EXPORT: Record<string, string | { leftOut: string }> = {
  parents: 'parent',
  parent_interests: 'interests',
  children: 'children',
  schedules: 'schedules',
  completions: 'completions',
  completion_children: 'completions',
  devices: 'devices',
  token_families: 'sessions',
  password_resets: 'password_resets',
  outbox_messages: 'messages',
  calendar_feeds: 'calendar_feed',
  idempotency_keys: 'commands',
  photos: 'fotos/',
  access_tokens: { leftOut: 'only hashes of tokens: the session they belong to is in sessions' },
  refresh_tokens: { leftOut: 'only hashes of tokens: the session they belong to is in sessions' },
  attempt_counts: {
    leftOut: 'failed attempts counted for minutes to slow guessing, not kept data',
  },
  households: { leftOut: 'the family itself: its children and schedules are in their sections' },
  household_members: { leftOut: 'membership: the other adults are named in shared_with' },
  household_invitations: {
    leftOut: 'one-time invitation codes, held only as hashes and ending in 7 days',
  },
};

/** A column whose name says it points at a parent, a child, a session or a person's address. */
const REFERRING_COLUMN = /(^|_)(parent|child|user|family|recipient|email)(_id)?$/;

/**
 * Collects the identifiers by which a family's rows can be found. Call it before a deletion:
 * afterwards the session and completion ids can't be queried, and tokens or link rows left behind
 * would go uncounted.
 */
async function ownedBy(family: Family, email: string): Promise<Owned> {
  const db = server.app.db;
  const ids = async (table: 'token_families' | 'completions') =>
    (
      await db.selectFrom(table).select('id').where('parent_id', '=', family.parentId).execute()
    ).map((row) => row.id);
  return {
    parentId: family.parentId,
    email,
    childIds: family.childIds,
    familyIds: await ids('token_families'),
    completionIds: await ids('completions'),
    photoNames: family.photoNames,
  };
}

/**
 * Walks the tables the database really has, not the list above, and so does two jobs: it fails on
 * a table or referring column that nobody described, and it returns the owner's row count for each
 * table with parent data. Tables without such data are checked but left out of the result.
 */
async function rowsReferringTo(owner: Owned): Promise<Record<string, number>> {
  const tables = await server.app.db.introspection.getTables();
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const entry = REFERENCES[table.name];
    assert.ok(
      entry,
      `table ${table.name} is not listed: say how it refers to a parent, or that it does not`,
    );
    // The pattern picks names such as `parent_id`, `child_id`, `recipient` or `email`;
    // `created_by`, `device_id` and `key` pass unnoticed.
    const referring = table.columns
      .map((c) => c.name)
      .filter((name) => REFERRING_COLUMN.test(name));
    // The comparison with the string has to come first, because `in` throws a TypeError when its
    // right side is a string.
    if (entry === 'holds no parent data' || 'holdsNoParentData' in entry) {
      const known = entry === 'holds no parent data' ? [] : entry.holdsNoParentData;
      // For `operators`, `email` matches the pattern but is declared harmless, so nothing remains
      // and the check passes. A new `parent_id` column there would remain in the list and fail it.
      assert.deepEqual(
        referring.filter((name) => !known.includes(name)),
        [],
        `${table.name} has columns that may refer to a parent`,
      );
      continue;
    }
    // Checked in one direction only: a listed column that the pattern doesn't pick, such as `name`
    // in `photos`, is accepted.
    for (const column of referring)
      assert.ok(entry.columns.includes(column), `${table.name}.${column} is not checked`);
    counts[table.name] = await entry.rows(server.app.db, owner);
  }
  return counts;
}

/**
 * Downloads and unpacks the zip with a plain `fetch`, as the answer is binary. `files` maps each
 * path in the archive to its bytes, and `data` is the parsed `dados.json`.
 */
async function exportOf(token: string) {
  const response = await fetch(`${server.base}/v1/client/export`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('content-type'), 'application/zip');
  assert.match(response.headers.get('content-disposition') ?? '', /attachment; filename=".+\.zip"/);
  const files = unzipSync(new Uint8Array(await response.arrayBuffer()));
  return { files, data: JSON.parse(strFromU8(files['dados.json']!)) };
}

before(async () => {
  // The demo parent is not registered here: the fresh server already knows that account, so
  // signing in is enough.
  server = await startServer();
  await registerA();
  a = await fillFamily(A.email, A.password, A.device);
  b = await fillFamily(DEMO.email, DEMO.password, 'aparelho-da-demo');
  // The recovery e-mails are written after the answer.
  for (let tries = 0; tries < 200; tries++) {
    // Looks for the message every 10 ms, up to 200 times, so for about 2 seconds. If it doesn't
    // appear the loop simply ends, and the tests that need an outbox row report the gap.
    const outbox = await server.app.db.selectFrom('outbox_messages').select('recipient').execute();
    if (outbox.some((m) => m.recipient === A.email)) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
});
after(() => server.close());

describe('data export', () => {
  // The expected values are those `fillFamily` and `registerA` sent, so a change to the fixture
  // has to be repeated here.
  test('holds every record of the parent, and the photo files themselves', async () => {
    const { files, data } = await exportOf(a.access);
    assert.equal(data.parent.email, A.email);
    assert.equal(data.parent.name, 'Ana Dados');
    assert.equal(data.parent.cell_phone, '(11) 9 8765-4321');
    assert.equal(data.parent.password_hash, undefined);
    assert.deepEqual(
      data.interests.map((i: { id: number }) => i.id),
      [1, 3],
    );
    assert.deepEqual(
      data.children.map((c: { id: number }) => c.id),
      a.childIds,
    );
    assert.equal(data.children[0].birth_date, '2020-02-02');
    // Follows from the single completion of activity 2, which named the first child only.
    assert.equal(data.children[0].progress.length, 1);
    assert.equal(data.children[0].progress[0].done, 1);
    assert.deepEqual(data.children[1].progress, []);
    assert.deepEqual(
      data.schedules.map((s: { activity_id: number }) => s.activity_id),
      [1, 2],
    );
    assert.deepEqual(
      data.completions.map((c: { activity_id: number; child_ids: number[] }) => [
        c.activity_id,
        c.child_ids,
      ]),
      [[2, [a.childIds[0]]]],
    );
    assert.deepEqual(
      data.devices.map((d: { device_id: string }) => d.device_id),
      [A.device],
    );
    assert.equal(data.sessions.length, 1);
    assert.equal(data.password_resets.length, 1);
    assert.equal(typeof data.calendar_feed.created_at, 'number');
    assert.deepEqual(
      data.commands.map((c: { request: string }) => c.request),
      ['POST /v1/client/activities/2/done'],
    );

    const photoPaths = [data.parent.photo, data.children[0].photo].flatMap((p) => [
      p.small,
      p.medium,
    ]);
    assert.equal(data.children[1].photo, null);
    // Both sides are sorted because only the set of names matters, not the order in which sizes
    // were listed.
    assert.deepEqual(
      photoPaths.map((p: string) => path.basename(p)).sort(),
      [...a.photoNames].sort(),
    );
    // Comparing bytes with what the server delivers shows that the archive holds the actual
    // pictures and not merely entries with the right names.
    for (const name of a.photoNames) {
      const served = await fetch(`${server.base}/files/photos/${name}`);
      assert.deepEqual(files[`fotos/${name}`], new Uint8Array(await served.arrayBuffer()), name);
    }
  });

  test('holds nothing of another parent', async () => {
    const { files } = await exportOf(a.access);
    // Latin-1 turns each byte into one character, so pictures and JSON can be searched alike
    // without decoding errors. The markers are plain ASCII and look the same in UTF-8 and Latin-1.
    const text = Object.values(files)
      .map((bytes) => Buffer.from(bytes).toString('latin1'))
      .join('\n');
    const names = Object.keys(files);
    for (const marker of [DEMO.email, `Filha de ${DEMO.email}`, 'aparelho-da-demo', 'Ana Souza'])
      assert.ok(!text.includes(marker), marker);
    for (const name of b.photoNames) assert.ok(!names.includes(`fotos/${name}`), name);
  });

  // Joins the two lists: the tables that `rowsReferringTo` reports as holding parent data must
  // each have a place in `IN_EXPORT`.
  test('places every table with parent data, or says why it is left out', async () => {
    const { files, data } = await exportOf(a.access);
    const held = await rowsReferringTo(await ownedBy(a, A.email));
    for (const [table, rows] of Object.entries(held)) {
      const place = IN_EXPORT[table];
      assert.ok(place, `table ${table} holds parent data: export it, or say why it is left out`);
      if (typeof place !== 'string') continue;
      // With no row in the table, an empty section would be correct and the check below could not
      // tell it from a forgotten one.
      assert.ok(rows > 0, `the family fills no row of ${table}: the export of it goes unseen`);
      // A place ending in a slash is a folder of the zip, so `fotos/` gives the list of file names
      // under it; other places are keys of `dados.json`.
      const section = place.endsWith('/')
        ? Object.keys(files).filter((name) => name.startsWith(place))
        : data[place];
      assert.ok(
        section !== undefined &&
          section !== null &&
          (!Array.isArray(section) || section.length > 0),
        `${table} is missing from the export's ${place}`,
      );
    }
  });

  test('is refused without a session', async () => {
    assert.equal((await call(server.base, 'GET', '/v1/client/export')).status, 401);
  });
});

describe('account deletion', () => {
  test('a wrong password deletes nothing and counts toward the password throttle', async () => {
    // The snapshot is taken before the refused request, and the same owner is counted again
    // afterwards.
    const owner = await ownedBy(a, A.email);
    const before = await rowsReferringTo(owner);
    const refused = await call(server.base, 'DELETE', '/v1/client', {
      token: a.access,
      body: { password: 'nao-e-a-senha' },
    });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.msg, 'Senha incorreta');
    // The one count that moves is the failure it adds under the parent's address.
    const { attempt_counts: failuresAfter, ...rest } = await rowsReferringTo(owner);
    const { attempt_counts: failuresBefore, ...restBefore } = before;
    assert.deepEqual(rest, restBefore);
    assert.equal(failuresAfter, failuresBefore! + 1);
    assert.equal((await call(server.base, 'GET', '/v1/client', { token: a.access })).status, 200);

    // A second server carries the low limit, so the shared one keeps its own settings and parent
    // `a` isn't locked out before the deletion test. With a limit of 2, the third attempt gets 429
    // although its password is right.
    const throttled = await startServer({ PASSWORD_FAILURES_PER_ACCOUNT: '2' });
    try {
      const { access_token } = await signIn(throttled.base);
      const attempt = (password: string) =>
        call(throttled.base, 'DELETE', '/v1/client', { token: access_token, body: { password } });
      assert.equal((await attempt('errada-1')).status, 400);
      assert.equal((await attempt('errada-2')).status, 400);
      assert.equal((await attempt(DEMO.password)).status, 429, 'refused even with the right one');
      // The throttle holds back the password check, not the session: the same token still reads
      // the profile, which also shows that the account survived.
      assert.equal(
        (await call(throttled.base, 'GET', '/v1/client', { token: access_token })).status,
        200,
      );
    } finally {
      await throttled.close();
    }
  });

  test("removes every row and photo of the parent and nothing of another's; the e-mail can register again", async () => {
    // Both owners are captured now, because the counts after the deletion must search for ids that
    // no longer exist in the database.
    const owner = await ownedBy(a, A.email);
    const other = await ownedBy(b, DEMO.email);
    const before = await rowsReferringTo(owner);
    // A table that was empty from the start would also be empty afterwards and prove nothing.
    for (const [table, rows] of Object.entries(before))
      assert.ok(rows > 0, `the fixture puts no row of the parent in ${table}`);
    const othersBefore = await rowsReferringTo(other);
    const otherExport = (await exportOf(b.access)).data;

    const reply = await call(server.base, 'DELETE', '/v1/client', {
      token: a.access,
      body: { password: A.password },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.msg, 'Sua conta e os dados dos seus filhos foram excluídos');

    // Reuses the owner from before the deletion. Keeping only the non-zero entries makes a failure
    // show which tables still hold rows, and how many.
    const after = await rowsReferringTo(owner);
    assert.deepEqual(
      Object.entries(after).filter(([, rows]) => rows > 0),
      [],
      'rows still referring to the deleted parent',
    );
    const served = async (name: string) =>
      (await fetch(`${server.base}/files/photos/${name}`)).status;
    for (const name of a.photoNames) assert.equal(await served(name), 404, name);
    for (const name of b.photoNames) assert.equal(await served(name), 200, name);
    // The table stores hashes, so the token is hashed for the lookup. This finds the row even if
    // its link to the session had been changed, which the count by session id would miss.
    const tokenRow = await server.app.db
      .selectFrom('access_tokens')
      .select('token_hash')
      .where('token_hash', '=', hashToken(a.access))
      .executeTakeFirst();
    assert.equal(tokenRow, undefined);

    assert.equal((await call(server.base, 'GET', '/v1/client', { token: a.access })).status, 401);
    // The refresh token is tried as well, since it could otherwise open a new session after the
    // access token has been refused.
    const refresh = await call(server.base, 'POST', '/oauth/refresh', { token: a.refresh });
    assert.equal(refresh.status, 401);

    // Equal counts alone would miss a row that was altered in place, so the bystander's export is
    // compared in full too.
    assert.deepEqual(await rowsReferringTo(other), othersBefore);
    assert.deepEqual((await exportOf(b.access)).data, otherExport);

    // Has to come last: the new account uses the same address, and counting by address would take
    // its rows for remains of the old one.
    await registerA();
    const again = await signIn(server.base, A.email, A.password);
    const children = await call(server.base, 'GET', '/v1/client/children/user_children', {
      token: again.access_token,
    });
    assert.deepEqual(children.body.data, []);
  });
});

describe('deletion page', () => {
  // Sends what a browser would send for the page's form, with no token: the address and password
  // in the fields identify the parent.
  const post = (fields: Record<string, string>) =>
    fetch(`${server.base}/excluir-conta`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });

  test('is a Portuguese form without script, under the strict page headers', async () => {
    const response = await fetch(`${server.base}/excluir-conta`);
    assert.equal(response.status, 200);
    const html = await response.text();
    assert.match(html, /lang="pt-BR"/);
    assert.match(html, /<form method="post" action="\/excluir-conta">/);
    assert.doesNotMatch(html, /<script/);
    // Without a `script-src`, browsers fall back to `default-src` for scripts, and `'none'` then
    // blocks them.
    const policy = response.headers.get('content-security-policy') ?? '';
    assert.match(policy, /default-src 'none'/);
    assert.doesNotMatch(policy, /script-src/);
    assert.equal(response.headers.get('x-frame-options'), 'DENY');
  });

  test("is named, with the service's own address, by the privacy policy", async () => {
    const policy = (await call(server.base, 'GET', '/v1/client/globals')).body.data.privacy_policy;
    assert.ok(policy.includes(`${PUBLIC_URL}/excluir-conta`), policy);
    // Double braces in the text would mean that a placeholder was left unfilled.
    assert.doesNotMatch(policy, /\{\{/);
    assert.match(policy, /"Baixar meus dados"/);
  });

  test('refuses a wrong password or a missing confirmation, then deletes with both', async () => {
    const other = await addParent(server, 'joao.pagina@example.com');
    const right = { email: 'joao.pagina@example.com', password: 'segredo-do-joao', confirm: 'sim' };
    // Each case departs from the valid form in one respect. An unknown address must read the same
    // as a wrong password, and so must a NUL character, which PostgreSQL can't store in text.
    const cases: [Record<string, string>, RegExp][] = [
      [{ ...right, password: 'errada' }, /E-mail ou senha inválidos/],
      [{ ...right, email: 'ninguem@example.com' }, /E-mail ou senha inválidos/],
      [{ ...right, email: '\u0000' }, /E-mail ou senha inválidos/],
      [{ email: right.email, password: right.password }, /Marque a confirmação/],
    ];
    for (const [fields, message] of cases) {
      const response = await post(fields);
      assert.equal(response.status, 400, JSON.stringify(fields));
      assert.match(await response.text(), message);
    }
    // The session still works, so none of the refused forms deleted the account on its way to the
    // 400.
    assert.equal(
      (await call(server.base, 'GET', '/v1/client', { token: other.token })).status,
      200,
    );

    const done = await post(right);
    assert.equal(done.status, 200);
    assert.match(await done.text(), /Conta excluída/);
    assert.equal(
      (await call(server.base, 'GET', '/v1/client', { token: other.token })).status,
      401,
    );
    // The child is looked up by the id noted earlier, in the table itself, as the parent's own
    // routes now answer 401.
    const left = await server.app.db
      .selectFrom('children')
      .select('id')
      .where('id', '=', other.childId)
      .execute();
    assert.deepEqual(left, []);
  });
});
