/*
 * Drives the schedule and completion routes against one server shared by the whole file, after
 * checking the date and time-zone helpers on their own. The route tests are kept apart by parent,
 * not by database: each calls newParent for a new account with one child, so its lists and counts
 * start empty. The schedule, list and data helpers assert success themselves, while refusals are
 * checked by calling as and reading the status. A few steps go straight to the database: storing
 * times that may be past, adding a second child and counting completions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createChild } from '../src/db/children.js';
import { scheduleActivity } from '../src/db/schedules.js';
import { scheduleDate, timeZone, todayIn } from '../src/http/dates.js';
import { addClientParent, startServer, type TestServer } from './helpers.js';

let server: TestServer;
/**
 * Numbers the e-mail addresses. Since the tests share one database, a repeated address would no
 * longer stand for a fresh parent.
 */
let parents = 0;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/** A fresh parent with one child of its own, so each test starts from an empty schedule. */
async function newParent() {
  parents += 1;
  const parent = await addClientParent(server, `familia${parents}@exemplo.com`);
  const { as } = parent;
  // Goes through the route, so the date must lie ahead on the clocks of the zone; use store for
  // anything else. It returns the whole body because tests read both msg and data.
  const schedule = async (activityId: number, date: string, zone = 'America/Sao_Paulo') => {
    const reply = await as('POST', '/schedule', {
      activity_id: activityId,
      date,
      setting_timezone: zone,
    });
    assert.equal(reply.status, 201, JSON.stringify(reply.body));
    return reply.body;
  };
  /** Stores a schedule as the service does, for a time that may lie before now. */
  const store = (activityId: number, date: string, timezone = 'America/Sao_Paulo') =>
    scheduleActivity(server.app.db, parent.parentId, activityId, { date, timezone });
  // The query is appended as given, question mark included, and appears in the failure message so
  // that a failing case can be told from its neighbours.
  const list = async (query = '') => {
    const reply = await as('GET', `/schedule${query}`);
    assert.equal(reply.status, 200, `${query}: ${JSON.stringify(reply.body)}`);
    return reply.body as { data: { id: number; name: string; date: string }[]; total: number };
  };
  const data = async (route: string) => {
    const reply = await as('GET', route);
    assert.equal(reply.status, 200, `${route}: ${JSON.stringify(reply.body)}`);
    return reply.body.data;
  };
  return { ...parent, as, schedule, store, list, data };
}

/** The calendar day in a zone, computed another way than the service does. */
function dayIn(zone: string, offsetDays = 0): string {
  // The Swedish locale writes dates as YYYY-MM-DD, the same shape as the start of a schedule date.
  // The offset is in steps of 24 hours, so -1 gives yesterday.
  return new Date(Date.now() + offsetDays * 86_400_000).toLocaleDateString('sv-SE', {
    timeZone: zone,
  });
}

/**
 * Reads the table directly, so a refused request that still left a row behind would be noticed
 * even if no route showed it.
 */
async function completions(parentId: number): Promise<number> {
  const row = await server.app.db
    .selectFrom('completions')
    .select(server.app.db.fn.countAll().as('n'))
    .where('parent_id', '=', parentId)
    .executeTakeFirstOrThrow();
  // A count can arrive as a string or a bigint, depending on the database driver; the conversion
  // lets it be compared strictly with a number.
  return Number(row.n);
}

describe('schedule dates and time zones', () => {
  test('dates must be the wall-clock time labelled UTC, and zones names the runtime knows', () => {
    // The right-hand value is the normalised text, or null for a refusal. Milliseconds may be left
    // out and are filled in, but seconds and the Z may not. 29 February passes in 2024, a leap
    // year, and fails in 2026. Hour 24 is refused although JavaScript's own date parser reads it
    // as the next midnight.
    const dates: [string, string | null][] = [
      ['2026-12-24T15:30:00.000Z', '2026-12-24T15:30:00.000Z'],
      ['2026-12-24T15:30:00Z', '2026-12-24T15:30:00.000Z'],
      ['2024-02-29T00:00:00.000Z', '2024-02-29T00:00:00.000Z'],
      ['2026-02-29T10:00:00.000Z', null],
      ['2026-12-24T24:00:00.000Z', null],
      ['2026-12-24T15:30:00.000-03:00', null],
      ['2026-12-24T15:30:00.000', null],
      ['2026-12-24 15:30:00.000Z', null],
      ['2026-12-24T15:30Z', null],
      ['1999-12-31T23:59:59.000Z', null],
      ['', null],
    ];
    for (const [text, expected] of dates) assert.equal(scheduleDate(text), expected, text);

    // The match ignores case but returns the runtime's own spelling, so one zone is not stored
    // under several names.
    const zones: [string, string | null][] = [
      ['America/Sao_Paulo', 'America/Sao_Paulo'],
      ['america/sao_paulo', 'America/Sao_Paulo'],
      ['UTC', 'UTC'],
      ['Mars/Olympus_Mons', null],
      ['../../etc/passwd', null],
      ["America/Sao_Paulo'; --", null],
      ['', null],
    ];
    for (const [name, expected] of zones) assert.equal(timeZone(name), expected, name);
  });

  test("today is the calendar day of the schedule's own zone", () => {
    // 02:00 UTC on 11 March is still 23:00 on the 10th in São Paulo.
    const now = Date.UTC(2026, 2, 11, 2, 0);
    // One instant gives two different days here. Tokyo is already at 11:00 on the 11th, so it
    // agrees with UTC while São Paulo is a day behind.
    assert.equal(todayIn('America/Sao_Paulo', now), '2026-03-10');
    assert.equal(todayIn('UTC', now), '2026-03-11');
    assert.equal(todayIn('Asia/Tokyo', now), '2026-03-11');
  });
});

describe('schedule', () => {
  test('scheduling answers 201 with the activity record; rescheduling replaces the schedule in force', async () => {
    const parent = await newParent();
    // The zone is sent in lowercase on purpose; the reply below must carry the proper spelling.
    const first = await parent.schedule(3, '2030-12-24T15:30:00.000Z', 'america/sao_paulo');
    assert.equal(first.msg, 'Atividade agendada com sucesso');
    assert.equal(first.data.id, 3);
    assert.equal(first.data.status, 1);
    // The id is assigned by the service and so is taken from the reply; the other fields are
    // fixed, and an extra field would fail the comparison.
    assert.deepEqual(first.data.scheduled, {
      id: first.data.scheduled.id,
      status: 1,
      date: '2030-12-24T15:30:00.000Z',
      setting_timezone: 'America/Sao_Paulo',
    });
    // Reading the activity must give the very record that scheduling returned, so a client can use
    // either one.
    assert.deepEqual(await parent.data('/activities/3'), first.data);

    const second = await parent.schedule(3, '2030-12-26T09:05:00.000Z');
    assert.equal(second.msg, 'Atividade reagendada com sucesso');
    // Rescheduling makes a new schedule with its own id instead of changing the old one, which is
    // why the old id is tried again further down.
    assert.notEqual(second.data.scheduled.id, first.data.scheduled.id);
    const list = await parent.list();
    // The whole list is compared, so this also proves that the first date is gone and does not
    // count in total.
    assert.deepEqual(list, {
      data: [
        {
          id: 3,
          name: first.data.name,
          images: first.data.images,
          date: '2030-12-26T09:05:00.000Z',
          status: 1,
          module: { id: first.data.module.id, name: first.data.module.name },
          scheduled: second.data.scheduled,
          scheduled_by: { id: parent.parentId, name: 'João Lima' },
        },
      ],
      total: 1,
    });
    // The module's activity list is a third place that shows the schedule, and it must agree with
    // the other two.
    const item = (await parent.data(`/modules/${first.data.module.id}/activities`)).find(
      (a: { id: number }) => a.id === 3,
    );
    assert.deepEqual(
      { status: item.status, scheduled: item.scheduled },
      { status: 1, scheduled: second.data.scheduled },
    );

    // A replaced schedule can no longer be cancelled. If this returned 200, an old id held by a
    // client could appear to cancel the new date.
    const replaced = await parent.as('DELETE', `/schedule/${first.data.scheduled.id}`);
    assert.equal(replaced.status, 404);
    const cancelled = await parent.as('DELETE', `/schedule/${second.data.scheduled.id}`);
    assert.equal(cancelled.status, 200);
    assert.equal(cancelled.body.msg, 'Agendamento cancelado com sucesso');
    assert.deepEqual(cancelled.body.data, {
      id: second.data.scheduled.id,
      status: 0,
      date: '2030-12-26T09:05:00.000Z',
      setting_timezone: 'America/Sao_Paulo',
      activity: { id: 3 },
    });
    assert.deepEqual(await parent.list(), { data: [], total: 0 });
    const details = await parent.data('/activities/3');
    // With the schedule cancelled and nothing completed, the status falls back from 1 to 0.
    assert.deepEqual(
      { status: details.status, scheduled: details.scheduled },
      { status: 0, scheduled: null },
    );
    // Cancelling is not repeatable: the second attempt finds no schedule in force.
    assert.equal((await parent.as('DELETE', `/schedule/${second.data.scheduled.id}`)).status, 404);
  });

  test('a bad schedule body is refused and stores nothing', async () => {
    const parent = await newParent();
    // A valid body; each case below spoils one thing in it, so the status can be put down to that
    // one change.
    const good = { activity_id: 1, date: '2030-12-24T15:30:00.000Z', setting_timezone: 'UTC' };
    const cases: [string, unknown, number][] = [
      ['date with an offset', { ...good, date: '2026-12-24T15:30:00.000-03:00' }, 400],
      ['impossible date', { ...good, date: '2026-02-30T10:00:00.000Z' }, 400],
      ['date as a number', { ...good, date: 1798126200000 }, 400],
      ['unknown zone', { ...good, setting_timezone: 'Mars/Olympus_Mons' }, 400],
      ['empty zone', { ...good, setting_timezone: '' }, 400],
      ['zero id', { ...good, activity_id: 0 }, 400],
      ['text id', { ...good, activity_id: 'um' }, 400],
      ['no date', { activity_id: 1, setting_timezone: 'UTC' }, 400],
      ['unknown field', { ...good, children: [] }, 400],
      ['unknown activity', { ...good, activity_id: 999 }, 404],
    ];
    for (const [label, body, status] of cases) {
      const reply = await parent.as('POST', '/schedule', body);
      assert.equal(reply.status, status, label);
      assert.ok(reply.body.msg, label);
    }
    assert.equal((await parent.list()).total, 0);
  });

  test('a time already past on the clocks of its zone is refused; one a few seconds old is not', async () => {
    const parent = await newParent();
    const hour = 60 * 60 * 1000;
    // The wall-clock time that clocks `hoursAhead` of UTC show at `now + ms`, labelled UTC.
    const shown = (hoursAhead: number, ms: number) =>
      new Date(Date.now() + hoursAhead * hour + ms).toISOString();
    // The dates are worked out once, before the loop, so the accepted ones need enough room for
    // the requests to run. The case of five seconds shows that a small delay between choosing and
    // sending is tolerated.
    const cases: [string, string, string, number][] = [
      ['ten minutes ago in UTC', shown(0, -10 * 60_000), 'UTC', 400],
      ['five seconds ago in UTC', shown(0, -5_000), 'UTC', 201],
      // Read as UTC these would be hours off the other way.
      ['in an hour in São Paulo', shown(-3, hour), 'America/Sao_Paulo', 201],
      ['an hour ago in Tokyo', shown(9, -hour), 'Asia/Tokyo', 400],
      ['yesterday in São Paulo', shown(-3, -24 * hour), 'America/Sao_Paulo', 400],
    ];
    for (const [label, date, zone, status] of cases) {
      const reply = await parent.as('POST', '/schedule', {
        activity_id: 4,
        date,
        setting_timezone: zone,
      });
      assert.equal(reply.status, status, `${label}: ${JSON.stringify(reply.body)}`);
      if (status === 400) assert.equal(reply.body.msg, 'Escolha um horário a partir de agora.');
    }
    const stored = (await parent.list()).data.map((entry) => entry.date);
    // Two cases were accepted, but both are for activity 4, so the second replaced the first. The
    // survivor is the São Paulo one, at index 2, and the refusals after it did not disturb it.
    assert.equal(stored.length, 1);
    assert.equal(stored[0], cases[2][1]);
  });

  test('the list pages and orders by date by default, and by listed columns only', async () => {
    const parent = await newParent();
    // The dates follow neither the order of insertion nor that of the ids. Sorted by date the ids
    // are 1, 16, 7, 11, 6, so a list in either other order would fail.
    const dates = [
      [6, '2031-01-05T10:00:00.000Z'],
      [1, '2031-01-01T10:00:00.000Z'],
      [11, '2031-01-04T10:00:00.000Z'],
      [16, '2031-01-02T10:00:00.000Z'],
      [7, '2031-01-03T10:00:00.000Z'],
    ] as const;
    for (const [activity, date] of dates) await parent.schedule(activity, date);
    // ISO dates of one fixed shape sort correctly as plain text.
    const byDate = [...dates].sort((a, b) => a[1].localeCompare(b[1])).map(([id]) => id);
    const ids = (body: { data: { id: number }[] }) => body.data.map((entry) => entry.id);

    assert.deepEqual(ids(await parent.list()), byDate);
    // Parameters sent empty must count as absent; otherwise the empty column name would be refused
    // or change the order.
    const appQuery = '?page=1&perPage=10&search=&orderByColumn=&orderByDirection=&order=';
    assert.deepEqual(ids(await parent.list(appQuery)), byDate);
    // A direction without a column applies to the default one, the date, and is accepted in
    // capitals.
    assert.deepEqual(ids(await parent.list('?orderByDirection=DESC')), [...byDate].reverse());

    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => parent.list(`?page=${page}&perPage=2`)),
    );
    // Five entries in pages of two give 2, 2, 1 and 0. A page past the end is an empty list, not
    // an error, and total stays 5 on each page.
    assert.deepEqual(pages.map(ids), [byDate.slice(0, 2), byDate.slice(2, 4), byDate.slice(4), []]);
    assert.ok(pages.every((page) => page.total === 5));

    const names = (await parent.list('?orderByColumn=name&orderByDirection=desc')).data.map(
      (entry) => entry.name,
    );
    assert.deepEqual(names, [...names].sort().reverse());

    // Column names must come from a fixed list, so a real column, a qualified name and SQL text
    // are all refused. The name constructor is there because a lookup in a plain object would find
    // it as an inherited property.
    for (const query of [
      '?orderByColumn=password_hash',
      '?orderByColumn=schedules.date',
      '?orderByColumn=date%3B%20drop%20table%20schedules',
      '?orderByColumn=constructor',
      '?orderByDirection=sideways',
      '?page=0&perPage=2',
      '?perPage=1000',
      '?perPage=-1',
      '?day=yesterday',
    ]) {
      const reply = await parent.as('GET', `/schedule${query}`);
      assert.equal(reply.status, 400, query);
      assert.ok(reply.body.msg, query);
    }
    assert.equal((await parent.list()).total, 5);
  });

  test("?day=today holds the schedules on today's date in each one's own time zone", async (t) => {
    const parent = await newParent();
    // UTC+14 and UTC-12 are never on the same calendar day, so a service that used one zone for all would fail.
    const days = () => [
      dayIn('Pacific/Kiritimati'),
      dayIn('Etc/GMT+12'),
      dayIn('America/Sao_Paulo'),
      dayIn('America/Sao_Paulo', -1),
    ];
    // The days are noted before anything is stored and compared again after the request.
    const before = days();
    const [kiritimati, westmost, saoPaulo, saoPauloYesterday] = before;
    // Stored directly: a time of today may already be past, which the route refuses.
    await parent.store(1, `${kiritimati}T08:00:00.000Z`, 'Pacific/Kiritimati');
    // The same wall-clock time as schedule 1, but in a zone 26 hours behind, where that date has
    // not begun. It must be left out while schedule 1 is kept.
    await parent.store(2, `${kiritimati}T08:00:00.000Z`, 'Etc/GMT+12');
    await parent.store(3, `${westmost}T23:30:00.000Z`, 'Etc/GMT+12');
    await parent.store(4, `${saoPaulo}T23:30:00.000Z`, 'America/Sao_Paulo');
    await parent.store(5, `${saoPauloYesterday}T23:30:00.000Z`, 'America/Sao_Paulo');
    const today = await parent.list('?day=today');
    // If midnight passed in one of the zones meanwhile, the stored dates no longer mean today
    // there, and the expected ids would be wrong.
    if (days().join() !== before.join()) return t.skip('a calendar day changed during the test');
    // Schedules 1, 3 and 4 carry the current date of their own zones. Schedule 2 lies ahead in its
    // zone and 5 is from yesterday.
    assert.deepEqual(today.data.map((entry) => entry.id).sort(), [1, 3, 4]);
    assert.equal(today.total, 3);
    assert.equal((await parent.list()).total, 5);
  });
});

describe('completing an activity', () => {
  test('done records exactly the children sent, ends the schedule in force, and moves every count', async () => {
    const parent = await newParent();
    // The second child takes no part in the first completion, which lets the test tell the
    // progress of one child from that of the family.
    const second = await createChild(server.app.db, parent.parentId, {
      name: 'Téo Lima',
      birthDate: '2018-06-20',
      genre: 'M',
      groupId: 2,
    });
    const moduleId = 1;
    // Kept as the state before any completion: it supplies the two activities, the total and the
    // expected order of the later list.
    const items = await parent.data(`/modules/${moduleId}/activities`);
    const [a, b] = items.map((item: { id: number }) => item.id);
    const total = items.length;
    await parent.store(a, `${dayIn('America/Sao_Paulo')}T10:00:00.000Z`);
    // Shows that the schedule is in today's list first, so that its absence after completion means
    // something.
    assert.equal((await parent.list('?day=today')).total, 1);

    const done = await parent.as('POST', `/activities/${a}/done`, {
      children: [{ id: parent.childId, name: 'Lia Lima' }],
    });
    assert.equal(done.status, 201);
    assert.equal(done.body.msg, 'Atividade concluída com sucesso');
    assert.equal(done.body.data.activity.id, a);
    assert.equal(done.body.data.activity.scheduled, null);
    // Status 1 covers a completed activity as well as a scheduled one; here the schedule is
    // already null, so it comes from the completion.
    assert.equal(done.body.data.activity.status, 1);
    const lia = {
      id: parent.childId,
      name: 'Lia Lima',
      birth_date: '2020-01-05',
      genre: 'F',
      group: null,
      images: null,
    };
    assert.deepEqual(done.body.data.activity.children, [lia]);
    assert.deepEqual(done.body.data.children, [lia]);
    assert.deepEqual(await parent.list(), { data: [], total: 0 });
    assert.deepEqual(await parent.list('?day=today'), { data: [], total: 0 });

    const progress = (childId: number) => parent.data(`/children/${childId}/profile`);
    // Progress is a rounded whole percentage sent as text: with three activities, one done would
    // be 33% and two would be 67%.
    const share = (count: number) => `${Math.round((count * 100) / total)}%`;
    const module = await parent.data(`/modules/${moduleId}`);
    assert.deepEqual(
      { done: module.done, total: module.total, progress: module.progress },
      { done: 1, total, progress: share(1) },
    );
    // The module must look the same in the list as on its own, counts included.
    assert.deepEqual(
      (await parent.data('/modules')).find((m: { id: number }) => m.id === moduleId),
      module,
    );
    // A child's profile lists only modules in which that child has completed something, so the
    // second child's is still empty.
    assert.deepEqual(await progress(parent.childId), {
      modules: [
        {
          id: moduleId,
          name: module.name,
          images: { small: module.image.small },
          progress: share(1),
        },
      ],
    });
    assert.deepEqual(await progress(second), { modules: [] });
    const after = await parent.data(`/modules/${moduleId}/activities`);
    // Only activity a may change. The others must keep status 0 and no children, in the same order
    // as before.
    assert.deepEqual(
      after.map((item: { status: number; children: { id: number }[] }) => [
        item.status,
        item.children.map((child) => child.id),
      ]),
      items.map((item: { id: number }) => (item.id === a ? [1, [parent.childId]] : [0, []])),
    );

    // A second completion adds a child without repeating the first; the family's count stays.
    const again = await parent.as('POST', `/activities/${a}/done`, {
      children: [{ id: second }, { id: parent.childId }, { id: second }],
    });
    assert.equal(again.status, 201);
    assert.deepEqual(
      again.body.data.activity.children.map((child: { id: number }) => child.id),
      [parent.childId, second],
    );
    // The family's count is of activities, not of children, so completing a again leaves it at 1.
    assert.equal((await parent.data(`/modules/${moduleId}`)).done, 1);
    await parent.as('POST', `/activities/${b}/done`, { children: [{ id: second }] });
    assert.equal((await parent.data(`/modules/${moduleId}`)).progress, share(2));
    // The second child has now done a and b, the first only a, so the two profiles differ although
    // the module's own progress counts both activities.
    assert.equal((await progress(second)).modules[0].progress, share(2));
    assert.equal((await progress(parent.childId)).modules[0].progress, share(1));

    // A removed child leaves the rows and the progress; the family's completion stays.
    assert.equal((await parent.as('DELETE', `/children/${second}`)).status, 200);
    const [row] = (await parent.data(`/modules/${moduleId}/activities`)).filter(
      (item: { id: number }) => item.id === b,
    );
    // Activity b was done by the removed child alone, so it now has no children but keeps status
    // 1.
    assert.deepEqual({ status: row.status, children: row.children }, { status: 1, children: [] });
    assert.equal((await parent.data(`/modules/${moduleId}`)).done, 2);
  });

  test("done with another parent's child, nobody or an unknown activity is refused and stores nothing", async () => {
    const parent = await newParent();
    const other = await newParent();
    // A schedule in force for the same activity, so that a refused completion can be shown not to
    // end it.
    const scheduled = await parent.schedule(2, '2027-02-01T10:00:00.000Z');
    // The first case mixes the parent's own child with another's: the whole request must fail, not
    // just the foreign part. Another parent's child gets the same 404 as a child that does not
    // exist.
    const cases: [string, number, unknown, number][] = [
      [
        "another parent's child",
        2,
        { children: [{ id: parent.childId }, { id: other.childId }] },
        404,
      ],
      ['a child that does not exist', 2, { children: [{ id: 99_999 }] }, 404],
      ['nobody', 2, { children: [] }, 400],
      ['no children field', 2, {}, 400],
      ['a child with extra fields', 2, { children: [{ id: parent.childId, photo: 'x' }] }, 400],
      ['an unknown activity', 999, { children: [{ id: parent.childId }] }, 404],
    ];
    for (const [label, activity, body, status] of cases) {
      const reply = await parent.as('POST', `/activities/${activity}/done`, body);
      assert.equal(reply.status, status, label);
      assert.ok(reply.body.msg, label);
    }
    assert.equal(
      (await parent.as('POST', '/activities/2/done', { children: [] })).body.msg,
      'Selecione os filhos que participaram',
    );
    // The refused requests wrote no completion, not even for the valid child in the mixed case,
    // and the schedule is still the one first made.
    assert.equal(await completions(parent.parentId), 0);
    assert.deepEqual((await parent.data('/activities/2')).scheduled, scheduled.data.scheduled);
    assert.equal((await parent.list()).total, 1);
  });

  test("a parent sees and changes only their own schedules, completions and children's progress", async () => {
    const owner = await newParent();
    const other = await newParent();
    const scheduled = await owner.schedule(6, '2027-03-01T10:00:00.000Z');
    await owner.as('POST', '/activities/7/done', { children: [{ id: owner.childId }] });

    assert.deepEqual(await other.list(), { data: [], total: 0 });
    assert.deepEqual(await other.list('?day=today'), { data: [], total: 0 });
    // Activity 6 is only scheduled by the owner and 7 only completed, so both kinds of state are
    // checked for showing through to the other parent.
    for (const id of [6, 7]) {
      const activity = await other.data(`/activities/${id}`);
      assert.deepEqual(
        { status: activity.status, scheduled: activity.scheduled, children: activity.children },
        { status: 0, scheduled: null, children: [] },
      );
    }
    assert.ok((await other.data('/modules')).every((m: { done: number }) => m.done === 0));

    // These name things that exist but belong to the owner. The answer is 404, so it does not
    // reveal that the id is in use.
    const refused: [string, string, unknown][] = [
      ['DELETE', `/schedule/${scheduled.data.scheduled.id}`, undefined],
      ['POST', '/activities/8/done', { children: [{ id: owner.childId }] }],
      ['GET', `/children/${owner.childId}/profile`, undefined],
    ];
    for (const [method, route, body] of refused) {
      const reply = await other.as(method, route, body);
      assert.equal(reply.status, 404, `${method} ${route}`);
    }
    assert.equal(await completions(other.parentId), 0);

    // The other parent's own schedule of the same activity lives beside the owner's.
    await other.schedule(6, '2027-04-01T10:00:00.000Z');
    // Scheduling activity 6 again replaces a schedule only within one family, so each parent still
    // sees a single entry with their own date.
    assert.deepEqual(
      (await owner.list()).data.map((entry) => entry.date),
      ['2027-03-01T10:00:00.000Z'],
    );
    assert.deepEqual(
      (await other.list()).data.map((entry) => entry.date),
      ['2027-04-01T10:00:00.000Z'],
    );
    // The owner's progress is still there after the other parent's attempts.
    assert.equal((await owner.data(`/children/${owner.childId}/profile`)).modules.length, 1);
  });
});
