/*
 * Checks that reminders held on the device are moved, removed or left alone according to what the
 * service says about their activities. The notifications library is mocked: a test sets which
 * reminders are held, triggers a sync by a list load or a return to the foreground, and reads the
 * result from the set and cancel calls. Those calls add up across a test, so they are cleared
 * before each one, and in between when a test syncs twice.
 */
import * as Notifications from 'expo-notifications';

import { Creators as ScheduleListCreators } from '../slices/scheduleList';
import { Creators as AuthCreators } from '../slices/auth';
import { profile, tokens } from '../testing/fixtures';
import {
  fakeServer,
  resetWorld,
  sleep,
  startSignedIn,
  startStore,
  until,
  type FakeReply,
} from '../testing/harness';

jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);

let foreground: (() => void) | null = null;
// Keeps the callback the store registers, so a test can play the app's return to the foreground by
// calling it.
jest.mock('../../services/foreground', () => ({
  listenForForeground: jest.fn((onForeground: () => void) => {
    foreground = onForeground;
    return () => undefined;
  }),
}));

const notifications = jest.mocked(Notifications);

beforeEach(async () => {
  await resetWorld();
  jest.clearAllMocks();
  // Cleared so that waiting for a listener is met only by the store the test itself starts.
  foreground = null;
});

// 09:05 chosen in São Paulo (UTC-3) rings at 12:05 UTC.
const RINGS = '2030-05-10T12:05:00.000Z';

/**
 * Without `at` the data is empty, which gives a held reminder whose time is unknown.
 */
function held(id: number, at: string | undefined) {
  return {
    identifier: `atividade-${id}`,
    content: { title: `Atividade ${id}`, data: at === undefined ? {} : { at } },
    trigger: null,
  } as never;
}

/**
 * Any id other than the signed-in profile's makes the schedule another adult's.
 */
const CARLOS = { id: profile.id + 1, name: 'Carlos Souza' };

/**
 * The date carries a Z but is read as São Paulo wall time: 18:30 becomes 21:30 UTC. With no
 * `scheduledBy` there is no author to compare, so the schedule is followed as this adult's own.
 */
function activity(
  id: number,
  scheduled: { status: number; date: string } | null,
  scheduledBy: { id: number; name: string } | null = null,
) {
  return {
    status: 200,
    body: {
      data: {
        id,
        name: `Atividade ${id}`,
        module: { name: 'Sons das letras', child_group: { id: 2 } },
        scheduled: scheduled && { id: 900, ...scheduled, setting_timezone: 'America/Sao_Paulo' },
        scheduled_by: scheduledBy,
      },
    },
  };
}

const changes = () => ({
  set: notifications.scheduleNotificationAsync.mock.calls.map(([request]) => ({
    identifier: request.identifier,
    date: (request.trigger as { date: Date }).date.toISOString(),
  })),
  cancelled: notifications.cancelScheduledNotificationAsync.mock.calls.flat(),
});

/**
 * Storing a schedule list starts the sync. The short sleep after the request gives changes time to
 * happen, since many cases expect none and so have no event to wait for.
 */
async function syncOnListLoad(reply: FakeReply) {
  const server = fakeServer({ 'GET /v1/client/activities/22': reply });
  const { dispatch } = await startSignedIn();
  dispatch(ScheduleListCreators.getScheduleListSuccess({ data: [], total: 0 }));
  await until(() => server.to('GET /v1/client/activities/22').length === 1);
  await sleep(20);
  return server;
}

describe('the reminders this device holds follow the service', () => {
  // A moved reminder shows up in both lists, because the old one is cancelled as the new one is
  // set.
  it.each<[string, FakeReply, ReturnType<typeof changes>]>([
    [
      'moves one this adult rescheduled elsewhere',
      activity(22, { status: 1, date: '2030-06-01T18:30:00.000Z' }, profile),
      {
        set: [{ identifier: 'atividade-22', date: '2030-06-01T21:30:00.000Z' }],
        cancelled: ['atividade-22'],
      },
    ],
    [
      'removes one another adult rescheduled: their devices remind of it',
      activity(22, { status: 1, date: '2030-06-01T18:30:00.000Z' }, CARLOS),
      { set: [], cancelled: ['atividade-22'] },
    ],
    [
      'removes a cancelled or done one',
      activity(22, null),
      { set: [], cancelled: ['atividade-22'] },
    ],
    [
      'removes one whose schedule ended otherwise',
      activity(22, { status: 0, date: '2030-05-10T09:05:00.000Z' }),
      { set: [], cancelled: ['atividade-22'] },
    ],
    [
      'removes one whose new time has passed',
      activity(22, { status: 1, date: '2020-05-10T09:05:00.000Z' }),
      { set: [], cancelled: ['atividade-22'] },
    ],
    [
      'leaves an unchanged one',
      activity(22, { status: 1, date: '2030-05-10T09:05:00.000Z' }),
      { set: [], cancelled: [] },
    ],
    ['keeps it when no answer comes', {}, { set: [], cancelled: [] }],
    ['keeps it when the service fails', { status: 500, body: {} }, { set: [], cancelled: [] }],
    [
      'keeps it on a reply without the activity',
      { status: 200, body: {} },
      { set: [], cancelled: [] },
    ],
  ])('%s', async (_, reply, expected) => {
    // The sync looks up the held reminders twice, before and after asking the service; here both
    // lookups find the same one, so the change goes ahead.
    notifications.getAllScheduledNotificationsAsync.mockResolvedValue([held(22, RINGS)]);
    await syncOnListLoad(reply);
    expect(changes()).toEqual(expected);
  });

  it('asks only for the activities it holds reminders of, and adds none', async () => {
    // The second notice is not an activity's reminder, so it must cause no request.
    notifications.getAllScheduledNotificationsAsync.mockResolvedValue([
      held(22, RINGS),
      { identifier: 'outro-aviso', content: { data: {} }, trigger: null } as never,
    ]);
    const server = await syncOnListLoad(
      activity(22, { status: 1, date: '2030-05-10T09:05:00.000Z' }),
    );
    expect(server.requests.map(({ path }) => path)).toEqual(['/v1/client/activities/22']);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('sets one of unknown time at the schedule, and leaves one set anew meanwhile', async () => {
    // An unknown time never equals the schedule's, so the reminder is set again even though the
    // schedule did not change.
    notifications.getAllScheduledNotificationsAsync.mockResolvedValue([held(22, undefined)]);
    await syncOnListLoad(activity(22, { status: 1, date: '2030-05-10T09:05:00.000Z' }));
    expect(changes().set).toEqual([{ identifier: 'atividade-22', date: RINGS }]);

    jest.clearAllMocks();
    // Scheduled again on this device while the service was asked: its new reminder stands.
    notifications.getAllScheduledNotificationsAsync
      .mockResolvedValueOnce([held(22, RINGS)])
      .mockResolvedValue([held(22, '2030-07-01T12:00:00.000Z')]);
    // The service says the schedule is gone, but the second lookup finds a July time instead of
    // the May one seen first, so the sync leaves the reminder alone.
    await syncOnListLoad(activity(22, null));
    expect(changes()).toEqual({ set: [], cancelled: [] });
  });

  it('runs when the app comes back to the foreground, signed in only', async () => {
    notifications.getAllScheduledNotificationsAsync.mockResolvedValue([held(22, RINGS)]);
    const server = fakeServer({ 'GET /v1/client/activities/22': activity(22, null) });
    const { dispatch } = await startStore();
    await until(() => foreground !== null);
    // Signed out, the sync stops before it even looks up the held reminders.
    foreground!();
    await sleep(20);
    expect(notifications.getAllScheduledNotificationsAsync).not.toHaveBeenCalled();

    // Signing in does not start a sync by itself; the next return to the foreground does.
    dispatch(AuthCreators.getSuccess(tokens));
    foreground!();
    await until(() => changes().cancelled.length === 1);
    expect(server.requests.map(({ path }) => path)).toEqual(['/v1/client/activities/22']);
  });
});
