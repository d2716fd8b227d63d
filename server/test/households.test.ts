/*
 * Drives the client API over HTTP and checks what adults who share a household can see, change,
 * leave and delete. Tests create adults with `adult()`, bind them with `join()` or an invitation,
 * act as one of them through `as()`, and compare the replies with what the other adult gets or
 * with rows read from `server.app.db`. Most tests share one server and its database, so they make
 * their own adults and filter rows by their ids. The migration test and the guessing test start
 * servers of their own: the first needs a database filled at an older schema, the second a lower
 * failure limit.
 */
import assert from 'node:assert/strict';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { ACCOUNT_CLOSED, ACCOUNT_CLOSED_CHILDREN_KEPT } from '../src/dataRights/closeAccount.js';
import { joinHousehold, membershipOf, removeMember } from '../src/db/households.js';
import { migrateTo } from '../src/db/migrations.js';
import { addClientParent, startServer, type TestServer } from './helpers.js';
import { onPostgres, testDatabase } from './testDatabase.js';

/**
 * Assigned in `before`, so it can be read inside tests and the helpers they call, but not while
 * the `describe` bodies are being registered.
 */
let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/** A parent of their own household, with one child, and a caller of the client routes. */
let emails = 0;
/**
 * The counter goes up before the address is built, so the first adult is adulto1, the next
 * adulto2. Tests share one database, and a fixed address would collide at the second call.
 */
async function adult() {
  emails += 1;
  return addClientParent(server, `adulto${emails}@exemplo.com`);
}

/** Puts the second adult into the first one's household, as an accepted invitation does. */
async function join(host: { parentId: number }, guest: { parentId: number }) {
  const db = server.app.db;
  // The guest moves into whatever household the host belongs to now, looked up by the host's
  // parent id. The `!` below relies on the host having one, as a freshly added parent does here.
  const household = await membershipOf(db, host.parentId);
  const result = await db
    .transaction()
    .execute((trx) => joinHousehold(trx, guest.parentId, household!.householdId, Date.now()));
  // The outcome comes back as a value, so without this check a join that did not happen would let
  // the test go on with two separate households.
  assert.equal(result, 'joined');
}

/**
 * Keeps the order of the reply, so comparing the result with a list checks the order as well as
 * the members.
 */
const ids = (body: { data: { id: number }[] }) => body.data.map((row) => row.id);

describe('two adults of one household', () => {
  test('see and change the same children, schedules and completions, each one named', async () => {
    const ana = await adult();
    const carlos = await adult();
    await join(ana, carlos);
    // Carlos brought his child along: both see both, in the order they were added.
    for (const who of [ana, carlos])
      assert.deepEqual(ids((await who.as('GET', '/children/user_children')).body), [
        ana.childId,
        carlos.childId,
      ]);

    // Carlos plans the activity and Ana reads the list next, so the entry she gets shows both that
    // the schedule is shared and that it names him rather than the reader.
    const scheduled = await carlos.as('POST', '/schedule', {
      activity_id: 1,
      date: '2031-03-03T10:00:00.000Z',
      setting_timezone: 'America/Sao_Paulo',
    });
    assert.equal(scheduled.status, 201);
    const list = await ana.as('GET', '/schedule');
    // The `id` of an entry is the activity's: 1 here, matching the `activity_id` sent above.
    assert.deepEqual(
      list.body.data.map((entry: { id: number; scheduled_by: unknown }) => [
        entry.id,
        entry.scheduled_by,
      ]),
      [[1, { id: carlos.parentId, name: 'João Lima' }]],
    );
    // Ana reschedules what Carlos planned: one schedule in force for the household, now hers.
    assert.equal(
      (
        await ana.as('POST', '/schedule', {
          activity_id: 1,
          date: '2031-03-04T10:00:00.000Z',
          setting_timezone: 'America/Sao_Paulo',
        })
      ).status,
      201,
    );
    // Two schedules were posted for activity 1, yet one entry is expected, with the later date and
    // Ana's id. An entry kept per adult would make this list two long.
    const again = (await carlos.as('GET', '/schedule')).body.data;
    assert.deepEqual(
      again.map((entry: { scheduled: { date: string }; scheduled_by: { id: number } }) => [
        entry.scheduled.date,
        entry.scheduled_by.id,
      ]),
      [['2031-03-04T10:00:00.000Z', ana.parentId]],
    );
    // The activity's details say whose choice is in force: the other adult's reminder goes by it.
    const details = (await carlos.as('GET', '/activities/1')).body.data;
    // The name is copied from the reply, so this comparison pins the id and the set of fields; the
    // name itself was compared in the schedule list above.
    assert.deepEqual(details.scheduled_by, { id: ana.parentId, name: details.scheduled_by.name });

    // Each marks a different child done: one completion holding both, each child by its adult.
    for (const [who, child] of [
      [ana, carlos.childId],
      [carlos, ana.childId],
    ] as const)
      assert.equal(
        (await who.as('POST', '/activities/1/done', { children: [{ id: child }] })).status,
        201,
      );
    // Both calls went to activity 1, one child each. Ana's single read must hold both children,
    // which shows the second call added to the completion instead of replacing it.
    const activity = await ana.as('GET', '/activities/1');
    assert.deepEqual(ids({ data: activity.body.data.children }), [ana.childId, carlos.childId]);
    assert.equal(activity.body.data.scheduled, null, 'the completion ended the schedule');
    assert.equal(activity.body.data.scheduled_by, null);
    // The API reply above does not tell who marked which child, so the rows are read directly.
    // Ordering by `child_id` puts Ana's child first because she was created first, and the
    // expected list depends on that.
    const marks = await server.app.db
      .selectFrom('completion_children')
      .select(['child_id', 'marked_by'])
      .where('child_id', 'in', [ana.childId, carlos.childId])
      .orderBy('child_id')
      .execute();
    assert.deepEqual(marks, [
      { child_id: ana.childId, marked_by: carlos.parentId },
      { child_id: carlos.childId, marked_by: ana.parentId },
    ]);
    // Carlos opens the profile of a child he did not bring, and finds the one module touched by
    // the completion.
    const progress = await carlos.as('GET', `/children/${ana.childId}/profile`);
    assert.equal(progress.status, 200);
    assert.equal(progress.body.data.modules.length, 1);

    // Either edits the other's child.
    const edited = await carlos.as('PUT', `/children/${ana.childId}`, {
      name: 'Lia Souza',
      birth_date: '2020-01-05',
      genre: 'F',
      group: null,
    });
    assert.equal(edited.status, 200);
    assert.equal(edited.body.data.name, 'Lia Souza');
  });

  test("reminders hold only the adult's own schedules", async () => {
    const ana = await adult();
    const carlos = await adult();
    await join(ana, carlos);
    // The adults take different activities on purpose: a second schedule for the same activity
    // would replace the first, and one of them would have nothing left to be reminded of.
    for (const [who, activity] of [
      [ana, 1],
      [carlos, 2],
    ] as const)
      await who.as('POST', '/schedule', {
        activity_id: activity,
        date: '2031-04-04T10:00:00.000Z',
        setting_timezone: 'America/Sao_Paulo',
      });
    // A separate loop, so both schedules exist before either feed is read. Reading Ana's feed
    // before Carlos had planned anything would prove nothing about his schedule staying out of it.
    for (const [who, activity] of [
      [ana, 1],
      [carlos, 2],
    ] as const) {
      const name = (await who.as('GET', `/activities/${activity}`)).body.data.name as string;
      const feed = await who.as('POST', '/calendar-feed');
      // Only the path of the returned address is used, joined to this server's base, since the
      // host in it need not be where the test server listens. No token is sent: the path alone
      // opens the feed.
      const text = await (await fetch(server.base + new URL(feed.body.data.url).pathname)).text();
      // `match` gives null when nothing is found, so `?? []` turns an empty feed into a count of 0
      // and a readable failure. The household holds two schedules, so a feed built from the
      // household would count 2.
      assert.equal((text.match(/BEGIN:VEVENT/g) ?? []).length, 1);
      // The count alone would also pass with the other adult's event, so the activity's name
      // settles whose it is.
      assert.ok(text.includes(name), name);
    }
  });

  test('a removed adult is refused the household at the next request; what they added stays', async () => {
    const ana = await adult();
    const carlos = await adult();
    await join(ana, carlos);
    // Shows that Carlos has access before the removal; otherwise the 404s below could come from a
    // join that never worked.
    assert.equal((await carlos.as('GET', `/children/${ana.childId}/profile`)).status, 200);
    // The first id is the adult who removes, the second the one to be removed. The refused attempt
    // comes first, while both are still members.
    assert.equal(
      await removeMember(server.app.db, carlos.parentId, ana.parentId),
      'not-allowed',
      'only the adult who created the household removes',
    );
    assert.equal(await removeMember(server.app.db, ana.parentId, carlos.parentId), 'removed');
    // One read, one edit and one completion, as each could check membership on its own. The edit
    // targets the child Carlos himself brought: children belong to the household, so he loses that
    // one too. The answer is 404, the same as for a child that does not exist.
    for (const [method, route, body] of [
      ['GET', `/children/${ana.childId}/profile`, undefined],
      [
        'PUT',
        `/children/${carlos.childId}`,
        { name: 'X', birth_date: '2020-01-05', genre: 'F', group: null },
      ],
      ['POST', '/activities/2/done', { children: [{ id: ana.childId }] }],
    ] as const)
      assert.equal((await carlos.as(method, route, body)).status, 404, `${method} ${route}`);
    // The list route does not refuse him; it answers with the children of the household he is in
    // now, and there are none.
    assert.deepEqual((await carlos.as('GET', '/children/user_children')).body.data, []);
    assert.deepEqual(ids((await ana.as('GET', '/children/user_children')).body), [
      ana.childId,
      carlos.childId,
    ]);
  });
});

describe('account deletion in a household', () => {
  test('keeps the children for the other adult, and deletes them with the last one', async () => {
    const ana = await adult();
    const carlos = await adult();
    await join(ana, carlos);
    // Carlos leaves one completion and one schedule behind, on different activities, so that each
    // can be followed separately after his account is gone.
    await carlos.as('POST', '/activities/1/done', { children: [{ id: carlos.childId }] });
    await carlos.as('POST', '/schedule', {
      activity_id: 2,
      date: '2031-05-05T10:00:00.000Z',
      setting_timezone: 'America/Sao_Paulo',
    });
    const closed = await carlos.as('DELETE', '', { password: 'segredo-do-joao' });
    assert.equal(closed.status, 200, JSON.stringify(closed.body));
    // The message depends on whether another adult remains: here Ana does, so the children are
    // kept. Her own deletion below gets the other message.
    assert.equal(closed.body.msg, ACCOUNT_CLOSED_CHILDREN_KEPT);
    assert.deepEqual(ids((await ana.as('GET', '/children/user_children')).body), [
      ana.childId,
      carlos.childId,
    ]);
    // The completion was recorded by Carlos for his own child, and must outlive him because the
    // household still holds both.
    const activity = await ana.as('GET', '/activities/1');
    assert.deepEqual(ids({ data: activity.body.data.children }), [carlos.childId]);
    // Activity 2 is still planned, but `scheduled_by` is null, so readers of this field must
    // accept a schedule that names nobody.
    const schedules = (await ana.as('GET', '/schedule')).body.data;
    assert.deepEqual(
      schedules.map((entry: { id: number; scheduled_by: unknown }) => [
        entry.id,
        entry.scheduled_by,
      ]),
      [[2, null]],
      "the schedule stays, without the deleted adult's name",
    );

    // Ana is now the last adult, so this deletion takes the household and both children with it,
    // including the one Carlos brought.
    const last = await ana.as('DELETE', '', { password: 'segredo-do-joao' });
    assert.equal(last.status, 200);
    assert.equal(last.body.msg, ACCOUNT_CLOSED);
    const db = server.app.db;
    // No account is left to ask through the API, so the tables are read directly. Both children
    // are looked up, because each came from a different parent.
    const left = await db
      .selectFrom('children')
      .select('id')
      .where('id', 'in', [ana.childId, carlos.childId])
      .execute();
    assert.deepEqual(left, []);
    const household = await db
      .selectFrom('households')
      .select('id')
      .where('created_by', 'in', [ana.parentId, carlos.parentId])
      .execute();
    assert.deepEqual(household, []);
  });
});

// Fills a database at the schema of `0009_media_chunks`, closes it, and starts the server on the
// same directory. Everything checked afterwards was therefore filled in by later migrations, not
// by the application's own inserts.
test('existing parents become households of one, holding what they held', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'pp-households-'));
  const database = await testDatabase(dir);
  // Typed `any` because the old tables lack columns that the current types require. For SQLite the
  // file lies in the directory later handed to `startServer`, so both open the same data.
  const old = new Kysely<any>({
    dialect: onPostgres
      ? new PostgresDialect({ pool: new pg.Pool({ connectionString: database.env.DATABASE_URL }) })
      : new SqliteDialect({ database: new SQLite(path.join(dir, 'primeiros-passos.sqlite')) }),
  });
  // Stops at this migration, so the inserts below run against tables that know parents but no
  // households.
  await migrateTo(old, '0009_media_chunks');
  // A plain pool reads PostgreSQL's bigint ids as texts.
  const parent = async (email: string) =>
    Number(
      (
        await old
          .insertInto('parents')
          .values({
            name: email,
            email,
            password_hash: 'x',
            genre: 'F',
            cell_phone: '',
            created_at: 1,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    );
  // Activities refer to a module, and schedules and completions to an activity, so the rows go in
  // from the outside in. Both parents then use the same activity, so the migration has to tell
  // their rows apart by parent alone.
  const { id: moduleId } = await old
    .insertInto('modules')
    .values({ key: 'm', name: 'M', description: '', position: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const { id: activityId } = await old
    .insertInto('activities')
    .values({
      key: 'a',
      module_id: moduleId,
      name: 'A',
      description: '',
      text: '',
      link: '',
      position: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The ids to look for after the migration. They are kept as numbers because they are compared
  // strictly with what the server's own database object returns.
  const held: { parentId: number; childId: number }[] = [];
  for (const email of ['um@exemplo.com', 'dois@exemplo.com']) {
    const parentId = await parent(email);
    const { id: childId } = await old
      .insertInto('children')
      .values({
        parent_id: parentId,
        name: 'C',
        birth_date: '2020-01-01',
        genre: 'F',
        created_at: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await old
      .insertInto('schedules')
      .values({
        parent_id: parentId,
        activity_id: activityId,
        date: '2031-01-01T10:00:00.000Z',
        timezone: 'UTC',
        status: 1,
        created_at: 1,
      })
      .execute();
    const { id: completionId } = await old
      .insertInto('completions')
      .values({ parent_id: parentId, activity_id: activityId, created_at: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Before the migration a mark names only the completion and the child. The adult behind it can
    // be learned only through the completion's `parent_id`.
    await old
      .insertInto('completion_children')
      .values({ completion_id: completionId, child_id: childId })
      .execute();
    held.push({ parentId, childId: Number(childId) });
  }
  // Lets go of the old connection before the server opens the same database.
  await old.destroy();
  const later = await startServer({}, dir);
  try {
    const db = later.app.db;
    for (const { parentId, childId } of held) {
      const membership = await membershipOf(db, parentId);
      assert.ok(membership);
      // Each parent must be the creator of their own household, as the creator is the one allowed
      // to remove members later.
      assert.equal(membership.createdBy, parentId);
      const household = membership.householdId;
      // Returns one household id for each row of this parent. Comparing with `[household]`
      // therefore checks two things: the parent still has exactly one row in the table, and it
      // carries the right household.
      const of = async (table: 'children' | 'schedules' | 'completions') =>
        (
          await db
            .selectFrom(table)
            .select('household_id')
            .where('parent_id', '=', parentId)
            .execute()
        ).map((row) => row.household_id);
      assert.deepEqual(
        [await of('children'), await of('schedules'), await of('completions')],
        [[household], [household], [household]],
      );
      const schedule = await db
        .selectFrom('schedules')
        .select('scheduled_by')
        .where('parent_id', '=', parentId)
        .executeTakeFirstOrThrow();
      // The old row had no `scheduled_by`, so the value must have been taken from `parent_id`.
      assert.equal(schedule.scheduled_by, parentId);
      const mark = await db
        .selectFrom('completion_children')
        .select('marked_by')
        .where('child_id', '=', childId)
        .executeTakeFirstOrThrow();
      assert.equal(mark.marked_by, parentId);
    }
  } finally {
    // The server closes before the database is dropped, so it does not lose its tables while still
    // connected. Both run even when an assertion above fails.
    await later.close();
    await database.drop();
  }
});

describe('invitations', () => {
  // Each call makes a new invitation with both of its forms, the short code and the link. The
  // reply's body is the assertion message, so a refusal shows its reason.
  const invite = async (host: { as: (m: string, r: string, b?: unknown) => Promise<any> }) => {
    const made = await host.as('POST', '/family/invitations');
    assert.equal(made.status, 201, JSON.stringify(made.body));
    return made.body.data as { id: number; code: string; url: string };
  };
  // The token sits after the `#`, and `slice(1)` drops that sign: `/convite#abc` gives `abc`.
  // Browsers do not send this part of an address to the server, so the page has to pass it on
  // itself.
  const tokenOf = (url: string) => new URL(url).hash.slice(1);

  test('a code or a link, kept as hashes, shows who invites and which children, and joins once', async () => {
    const ana = await adult();
    const carlos = await adult();
    const invitation = await invite(ana);
    // Six characters out of capitals and digits, without I, L, O, 0 and 1, which are easily
    // confused when read aloud or copied by hand.
    assert.match(invitation.code, /^[A-HJKMNP-Z2-9]{6}$/);
    assert.match(invitation.url, /\/convite#[A-Za-z0-9_-]{43}$/);
    // Takes the whole row, so a code or token kept in any column would be found by the search
    // below.
    const stored = await server.app.db
      .selectFrom('household_invitations')
      .selectAll()
      .where('id', '=', invitation.id)
      .executeTakeFirstOrThrow();
    for (const secret of [invitation.code, tokenOf(invitation.url)])
      assert.ok(!JSON.stringify(stored).includes(secret), 'a secret kept in the clear');

    // Typed as people type it: small letters, a hyphen in the middle.
    const typed = `${invitation.code.slice(0, 3).toLowerCase()}-${invitation.code.slice(3)}`;
    // A code ABC234 is sent here as abc-234, so case and hyphens must be evened out before the
    // lookup. Previewing does not use the invitation up: the same one is accepted just below.
    const preview = await carlos.as('POST', '/family/invitations/preview', { code: typed });
    assert.equal(preview.status, 200, JSON.stringify(preview.body));
    assert.deepEqual(
      [preview.body.data.invited_by, preview.body.data.children],
      [{ name: 'João Lima' }, [{ name: 'Lia Lima' }]],
    );
    // The link's token goes in the same `code` field as the typed code, so the route has to
    // recognise both forms.
    const accepted = await carlos.as('POST', '/family/invitations/accept', {
      code: tokenOf(invitation.url),
    });
    assert.equal(accepted.status, 200, JSON.stringify(accepted.body));
    // `you` depends on who asks and `creator` does not: Carlos gets `you` on his own row, while
    // Ana stays the creator.
    assert.deepEqual(
      accepted.body.data.members.map((m: { id: number; you: boolean; creator: boolean }) => [
        m.id,
        m.you,
        m.creator,
      ]),
      [
        [ana.parentId, false, true],
        [carlos.parentId, true, false],
      ],
    );
    const other = await adult();
    // Only the token was used, yet the short code must be dead as well, since both belong to one
    // invitation. A third adult tries them, so the refusal cannot come from already being a
    // member.
    for (const code of [invitation.code, tokenOf(invitation.url)]) {
      const again = await other.as('POST', '/family/invitations/accept', { code });
      assert.equal(again.status, 404, 'used once');
    }
    // Only the adult who created the household removes; the others leave.
    assert.equal((await carlos.as('DELETE', `/family/members/${ana.parentId}`)).status, 403);
    // After leaving, Carlos is not without a household: the reply lists him alone in one, which is
    // why leaving again is a 409.
    const left = await carlos.as('POST', '/family/leave');
    assert.equal(left.status, 200);
    assert.deepEqual(
      left.body.data.members.map((m: { id: number }) => m.id),
      [carlos.parentId],
    );
    assert.equal(
      (await carlos.as('POST', '/family/leave')).status,
      409,
      'alone, there is nothing to leave',
    );
    assert.deepEqual(ids((await ana.as('GET', '/children/user_children')).body), [
      ana.childId,
      carlos.childId,
    ]);
  });

  test('refuses expired, replaced and unknown invitations, and adults who already share', async () => {
    const ana = await adult();
    const carlos = await adult();
    const expired = await invite(ana);
    // Moves the expiry one millisecond into the past in the table instead of waiting for it.
    await server.app.db
      .updateTable('household_invitations')
      .set({ expires_at: Date.now() - 1 })
      .where('id', '=', expired.id)
      .execute();
    // The awaits run one after another, so the first element is the oldest. The fourth invitation
    // exceeds three open ones and pushes that oldest one out; `kept` holds the other three in
    // order of creation.
    const [replaced, ...kept] = [
      await invite(ana),
      await invite(ana),
      await invite(ana),
      await invite(ana),
    ];
    const family = await ana.as('GET', '/family');
    assert.deepEqual(
      family.body.data.invitations.map((i: { id: number }) => i.id),
      kept.map((i) => i.id),
      'at most three open at once',
    );
    // The last two are shaped differently: ZZZZZZ could be a real code but belongs to no
    // invitation, while the hyphens leave nothing once they are stripped. All four get the same
    // 404, so the answer does not reveal which case it was.
    const cases: [string, string, number][] = [
      ['expired', expired.code, 404],
      ['replaced by newer ones', replaced!.code, 404],
      ['unknown', 'ZZZZZZ', 404],
      ['empty of letters', '------', 404],
    ];
    for (const [name, code, status] of cases)
      assert.equal(
        (await carlos.as('POST', '/family/invitations/accept', { code })).status,
        status,
        name,
      );
    // Dora gets in with the oldest of the three kept codes, which shows the refusals above were
    // about those codes and not about Ana's household.
    const dora = await adult();
    assert.equal(
      (await dora.as('POST', '/family/invitations/accept', { code: kept[0]!.code })).status,
      200,
    );
    // This invitation is valid; Dora is refused because she now shares a household with Ana. An
    // adult living alone, as she was before, may move.
    const other = await invite(carlos);
    const shared = await dora.as('POST', '/family/invitations/accept', { code: other.code });
    assert.equal(shared.status, 409);
    // `kept[1]` is still open, since only `kept[0]` was used, so the 409 comes from Ana already
    // being in that household.
    assert.equal(
      (await ana.as('POST', '/family/invitations/accept', { code: kept[1]!.code })).status,
      409,
      'already a member',
    );
  });

  test('wrong codes are guesses: counted like wrong passwords, then refused', async () => {
    // A server of its own with a limit of three, so three guesses are enough and the other tests
    // keep the usual limit. `adult()` is tied to the shared server, hence the direct calls to
    // `addClientParent`.
    const limited = await startServer({ PASSWORD_FAILURES_PER_ACCOUNT: '3' });
    try {
      const guesser = await addClientParent(limited, 'palpites@exemplo.com');
      const host = await addClientParent(limited, 'anfitria@exemplo.com');
      const real = (await host.as('POST', '/family/invitations')).body.data.code as string;
      const statuses: number[] = [];
      // Sent one after another because the order matters: three wrong codes use up the limit, and
      // the fourth, although real, gets 429 instead of a preview. Once blocked, a guesser cannot
      // tell a right code from a wrong one.
      for (const code of ['AAAAAA', 'BBBBBB', 'CCCCCC', real])
        statuses.push((await guesser.as('POST', '/family/invitations/preview', { code })).status);
      assert.deepEqual(statuses, [404, 404, 404, 429]);
    } finally {
      await limited.close();
    }
  });
});
