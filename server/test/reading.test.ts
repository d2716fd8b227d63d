/*
 * Tests how completed activities are grouped into calendar weeks, first on the pure functions and
 * then through the routes. The first group passes fixed instants, a fixed now and a zone to
 * childWeeks and familyWeek, so its results do not depend on the day it runs. The second group
 * starts a server, completes activities at the real current time and therefore checks only the
 * newest week and today. Its tests share that server but create a parent each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { childWeeks, familyWeek } from '../src/reading/weeks.js';
import { addClientParent, startServer, type TestServer } from './helpers.js';

const at = (iso: string) => Date.parse(iso);

describe("weeks in the parent's calendar", () => {
  test("weeks run Monday to Sunday in the parent's zone, across a year's end", () => {
    // Thursday 1 January 2026, 01:30 in São Paulo (UTC-3).
    const now = at('2026-01-01T04:30:00Z');
    // The newest week starts on 29 December and the oldest eleven weeks earlier, on 13 October,
    // which makes twelve. The two middle instants are chosen to fall into a different week if the
    // day were taken in UTC or the window were a week too long.
    const { this_week, weeks } = childWeeks(
      [
        at('2025-12-29T12:00:00Z'), // Monday of this week
        at('2025-12-29T02:00:00Z'), // Sunday 28th, 23:00 in São Paulo: last week
        at('2025-10-13T15:00:00Z'), // the first of the twelve weeks
        at('2025-10-12T15:00:00Z'), // the Sunday before them
      ],
      now,
      'America/Sao_Paulo',
    );
    assert.equal(this_week, '2025-12-29');
    assert.equal(weeks.length, 12);
    assert.deepEqual(weeks.at(-1), { start: '2025-12-29', done: 1 });
    assert.deepEqual(weeks.at(-2), { start: '2025-12-22', done: 1 });
    assert.deepEqual(weeks[0], { start: '2025-10-13', done: 1 });
    // Four instants went in and three are counted: the one from 12 October is dropped, not added
    // to the oldest week.
    assert.equal(
      weeks.reduce((sum, week) => sum + week.done, 0),
      3,
    );
  });

  test('a daylight-saving change moves no activity to another day or week', () => {
    // New York springs forward on Sunday 8 March 2026 at 02:00.
    const zone = 'America/New_York';
    const now = at('2026-03-09T14:00:00Z'); // Monday 9 March, 10:00 EDT
    // With the winter offset of UTC-5 the first instant would read as Sunday 23:30 and leave this
    // week. With the summer offset, UTC-4, it is Monday 00:30. Read as UTC, the second would land
    // on the 15th.
    const { days } = familyWeek(
      [at('2026-03-09T04:30:00Z'), at('2026-03-15T03:30:00Z')], // Mon 00:30 EDT, Sat 23:30 EDT
      ['2026-03-11'],
      now,
      zone,
    );
    assert.deepEqual(
      days.map((day) => [day.date, day.done, day.scheduled]),
      [
        ['2026-03-09', 1, false],
        ['2026-03-10', 0, false],
        ['2026-03-11', 0, true],
        ['2026-03-12', 0, false],
        ['2026-03-13', 0, false],
        ['2026-03-14', 1, false],
        ['2026-03-15', 0, false],
      ],
    );
    // The Sunday of the change (23 hours long) is still the last day of its week.
    const { weeks } = childWeeks([at('2026-03-09T03:59:00Z')], now, zone);
    // 03:59 UTC is 23:59 EDT on Sunday 8 March, one minute before the new week begins.
    assert.deepEqual(weeks.slice(-2), [
      { start: '2026-03-02', done: 1 },
      { start: '2026-03-09', done: 0 },
    ]);
  });

  test('the run of weeks counts back from this week, or from last week while this one is empty', () => {
    const now = at('2026-06-17T15:00:00Z'); // Wednesday
    // Now is noon on a Wednesday in São Paulo, so whole multiples of seven days land in the middle
    // of earlier weeks, far from a boundary.
    const week = (daysBack: number) => now - daysBack * 86_400_000;
    // Two completions in one week count once, as the repeated week(7) shows. An empty current week
    // does not break the run, but an empty last week does, so week(14) alone gives 0.
    const cases: [string, number[], number][] = [
      ['nothing done', [], 0],
      ['this week only', [week(0)], 1],
      ['three weeks in a row', [week(0), week(7), week(7), week(14)], 3],
      ['last two weeks, none yet this week', [week(7), week(14)], 2],
      ['a gap ends the run', [week(0), week(14), week(21)], 1],
      ['two weeks ago only', [week(14)], 0],
    ];
    for (const [name, doneAt, streak] of cases) {
      assert.equal(childWeeks(doneAt, now, 'America/Sao_Paulo').streak, streak, name);
    }
  });
});

describe('the reading routes', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test("a child's weeks, streak and modules with the next activity; the family's week", async () => {
    const parent = await addClientParent(server, 'semanas@exemplo.com');
    const items = (await parent.as('GET', '/modules/1/activities')).body.data as { id: number }[];
    const [first, second] = items;
    // Both are completed now, so they fall into the current week and day; the assertions below
    // rest on that.
    for (const activity of [first!, second!]) {
      const done = await parent.as('POST', `/activities/${activity.id}/done`, {
        children: [{ id: parent.childId, name: 'Lia' }],
      });
      assert.equal(done.status, 201, JSON.stringify(done.body));
    }
    const reading = await parent.as(
      'GET',
      `/children/${parent.childId}/reading?timezone=America/Sao_Paulo`,
    );
    assert.equal(reading.status, 200, JSON.stringify(reading.body));
    const { weeks, streak, modules } = reading.body.data;
    assert.equal(weeks.length, 12);
    assert.equal(weeks.at(-1).done, 2);
    assert.equal(streak, 1);
    // Only the module with completed activities is listed, although the child could do others.
    assert.equal(modules.length, 1);
    assert.equal(modules[0].done, 2);
    assert.equal(modules[0].total, items.length);
    // With the first two done, the next is the third in the module's own order, or undefined if
    // the module has just two.
    assert.equal(modules[0].next?.id, items[2]?.id ?? undefined);

    const week = await parent.as('GET', '/week?timezone=America/Sao_Paulo');
    assert.equal(week.status, 200);
    assert.equal(week.body.data.days.length, 7);
    // Today is looked up by the date the service reports, so the test need not work out the
    // parent's calendar day itself.
    const today = week.body.data.days.find(
      (day: { date: string }) => day.date === week.body.data.today,
    );
    assert.equal(today.done, 2);
  });

  test('a time zone the runtime does not know is refused', async () => {
    const parent = await addClientParent(server, 'fuso@exemplo.com');
    // Both routes are tried because each takes the time zone from its own query. The second value
    // decodes to a name with a space in it.
    for (const route of [
      '/week?timezone=Lua/Cratera',
      `/children/${parent.childId}/reading?timezone=x%20y`,
    ]) {
      const reply = await parent.as('GET', route);
      assert.equal(reply.status, 400, route);
    }
  });
});
