/*
 * Subscribes parents to their calendar feed over HTTP and reads the result with ical.js, as a
 * calendar program would. Each test makes its own parents, so schedules and addresses of one test
 * cannot show up in another, although all share one server. A parent asks for an address with a
 * signed-in call, while the feed itself is fetched with no header: the token in the address is all
 * that opens it. The tests cover the events, refused addresses, replacement and revocation, and
 * what the database keeps of the token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import ICAL from 'ical.js';
import { addClientParent, PUBLIC_URL, startServer, type TestServer } from './helpers.js';

let server: TestServer;
/**
 * Numbers the e-mail addresses, so that each parent made on the shared server has one of its own.
 */
let parents = 0;

before(async () => {
  server = await startServer();
});
after(() => server.close());

async function newParent() {
  parents += 1;
  const parent = await addClientParent(server, `agenda${parents}@exemplo.com`);
  // Each call asks for a new address, which ends the one before it, so a test that needs the same
  // address twice has to hold on to it.
  const subscribe = async (): Promise<string> => {
    const reply = await parent.as('POST', '/calendar-feed');
    assert.equal(reply.status, 201, JSON.stringify(reply.body));
    return reply.body.data.url;
  };
  return { ...parent, subscribe };
}

/** The feed at an address, read back as a calendar app reads it. */
async function fetchFeed(url: string) {
  // The address begins with PUBLIC_URL, which is not where the test server listens, so only the
  // path is kept and put after server.base.
  const path = url.slice(PUBLIC_URL.length);
  const response = await fetch(server.base + path);
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    text,
    // Parsed on request only, because the body of a refused address is no calendar and ICAL.parse
    // would throw on it; those tests look at the status alone.
    events: () => {
      const calendar = new ICAL.Component(ICAL.parse(text));
      return {
        calendar,
        events: calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent)),
      };
    },
  };
}

describe('calendar feed', () => {
  test('serves the schedules in force as valid iCalendar in UTC, with a reminder and the app link', async () => {
    const parent = await newParent();
    // 09:05 wall clock in São Paulo (UTC-3) is 12:05 UTC; 20:00 in Lisbon's summer (UTC+1) is 19:00 UTC.
    await parent.as('POST', '/schedule', {
      activity_id: 1,
      date: '2030-05-10T09:05:00.000Z',
      setting_timezone: 'America/Sao_Paulo',
    });
    await parent.as('POST', '/schedule', {
      activity_id: 3,
      date: '2030-07-01T20:00:00.000Z',
      setting_timezone: 'Europe/Lisbon',
    });
    // Made only to be cancelled, so the exact list of two events below also shows that a cancelled
    // schedule leaves the feed.
    const cancelled = await parent.as('POST', '/schedule', {
      activity_id: 4,
      date: '2030-07-02T08:00:00.000Z',
      setting_timezone: 'Europe/Lisbon',
    });
    await parent.as('DELETE', `/schedule/${cancelled.body.data.scheduled.id}`);
    // Promise.all keeps the order of the ids, so names[0] belongs to activity 1 and names[1] to
    // activity 3.
    const names = await Promise.all(
      [1, 3].map(async (id) => (await parent.as('GET', `/activities/${id}`)).body.data.name),
    );

    const feed = await fetchFeed(await parent.subscribe());
    assert.equal(feed.status, 200);
    assert.equal(feed.headers.get('content-type'), 'text/calendar; charset=utf-8');
    assert.equal(feed.headers.get('cache-control'), 'private, no-cache');
    const { calendar, events } = feed.events();
    // The two schedules left have different zones; the calendar as a whole is expected to name
    // that of the later one, while the events stay in UTC.
    assert.equal(calendar.getFirstPropertyValue('x-wr-timezone'), 'Europe/Lisbon');
    assert.deepEqual(
      events.map((event) => [event.summary, event.startDate.toString(), event.startDate.zone.tzid]),
      [
        [names[0], '2030-05-10T12:05:00Z', 'UTC'],
        [names[1], '2030-07-01T19:00:00Z', 'UTC'],
      ],
    );
    for (const [index, event] of events.entries()) {
      const link = `${PUBLIC_URL}/atividade/${[1, 3][index]}`;
      assert.equal(event.component.getFirstPropertyValue('url'), link);
      assert.ok(event.description.includes(link));
      const alarms = event.component.getAllSubcomponents('valarm');
      assert.equal(alarms.length, 1);
      assert.equal(alarms[0]!.getFirstPropertyValue('action'), 'DISPLAY');
      assert.equal(String(alarms[0]!.getFirstPropertyValue('trigger')), '-PT30M');
    }
    // The check above goes through ical.js, which writes the value out again; this one holds the
    // line as it was sent.
    assert.match(feed.text, /TRIGGER:-PT30M/);
  });

  test('answers nothing without a valid token, and each address shows only its own parent', async () => {
    const owner = await newParent();
    const other = await newParent();
    await owner.as('POST', '/schedule', {
      activity_id: 2,
      date: '2030-05-10T09:05:00.000Z',
      setting_timezone: 'America/Sao_Paulo',
    });
    const ownerUrl = await owner.subscribe();
    const otherFeed = await fetchFeed(await other.subscribe());
    assert.equal(otherFeed.status, 200);
    assert.deepEqual(otherFeed.events().events, []);

    // The token is what stands between the last slash and the .ics ending.
    const token = ownerUrl.slice(ownerUrl.lastIndexOf('/') + 1, -'.ics'.length);
    // Differs from the real token in its first character whatever that is: A becomes B, anything
    // else becomes A. Length and alphabet stay right, so only the value can be the reason for the
    // refusal.
    const flipped = (token[0] === 'A' ? 'B' : 'A') + token.slice(1);
    // Besides the changed token: no token at all, the right one without its ending, one character
    // too many and one too few.
    for (const path of [
      '/agenda/',
      '/agenda/.ics',
      `/agenda/${flipped}.ics`,
      `/agenda/${token}`,
      `/agenda/${token}x.ics`,
      `/agenda/${token.slice(1)}.ics`,
    ]) {
      const response = await fetch(server.base + path);
      assert.equal(response.status, 404, path);
      assert.doesNotMatch(await response.text(), /VCALENDAR/, path);
    }
    // The right address still works after the wrong ones, so the 404s above do not come from a
    // feed that answers nobody.
    assert.equal((await fetchFeed(ownerUrl)).events().events.length, 1);
  });

  test('a new address replaces the old one, and a revoked one answers nothing', async () => {
    const parent = await newParent();
    assert.deepEqual((await parent.as('GET', '/calendar-feed')).body.data, {
      active: false,
      created_at: null,
    });
    const first = await parent.subscribe();
    const status = (await parent.as('GET', '/calendar-feed')).body.data;
    assert.equal(status.active, true);
    assert.equal(status.url, undefined, 'the address is shown only when it is made');

    const second = await parent.subscribe();
    assert.notEqual(second, first);
    assert.match(second, /^http:\/\/127\.0\.0\.1:9999\/agenda\/[A-Za-z0-9_-]{43}\.ics$/);
    // The first address stops as soon as the second is made; a parent has one working address at a
    // time.
    assert.equal((await fetchFeed(first)).status, 404);
    assert.equal((await fetchFeed(second)).status, 200);

    const revoked = await parent.as('DELETE', '/calendar-feed');
    assert.equal(revoked.status, 200);
    assert.equal(revoked.body.data.active, false);
    assert.equal((await fetchFeed(second)).status, 404);
  });

  test('only the hash of the address token is stored', async () => {
    const parent = await newParent();
    const url = await parent.subscribe();
    const token = url.slice(url.lastIndexOf('/') + 1, -'.ics'.length);
    const rows = await server.app.db
      .selectFrom('calendar_feeds')
      .selectAll()
      .where('parent_id', '=', parent.parentId)
      .execute();
    assert.equal(rows.length, 1);
    // The whole row is searched as JSON, so the token may not appear in any column. It can go into
    // the pattern unescaped, since letters, digits, _ and - stand for themselves there.
    assert.doesNotMatch(JSON.stringify(rows), new RegExp(token));
  });
});
