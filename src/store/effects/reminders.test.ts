/*
 * Checks that local notifications follow the activity schedule, that tapping one opens its
 * activity, and that an activity can be handed to the system calendar. The store runs against a
 * fake service, and the assertions read the calls recorded by the notification, calendar and route
 * mocks. Much of this happens after the action that causes it, so the tests wait for a recorded
 * call or let pending work run first.
 */
import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import * as Notifications from 'expo-notifications';

import { settings } from '../../config/settings';
import { goHomeActivityBookModal, goHomeScreen } from '../../navigation/routes';
import { Creators as ActivityDoneCreators } from '../slices/activityDone';
import { Creators as CancelActivityCreators } from '../slices/cancelActivity';
import { Creators as ReminderCreators } from '../slices/reminder';
import { Creators as ScheduleInsertCreators } from '../slices/scheduleInsert';
import { events, fakeServer, resetWorld, startSignedIn, until } from '../testing/harness';

// Plain mock functions here, since these tests look at the arguments of the calls and not at their
// place in the event log.
jest.mock('../../navigation/routes', () => ({
  goHomeScreen: jest.fn(async () => undefined),
  goHomeActivityBookModal: jest.fn(async () => undefined),
  goCongratulationsModal: jest.fn(async () => undefined),
}));
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

const notifications = jest.mocked(Notifications);

// Clearing drops the recorded calls but keeps the implementations, so the call counts below start
// at zero in each test.
beforeEach(async () => {
  await resetWorld();
  jest.clearAllMocks();
});

// 09:05 chosen in São Paulo (UTC-3) rings at 12:05 UTC.
function activity(id: number, date: string, zone = 'America/Sao_Paulo') {
  // The Z in the date does not mean UTC here: the digits are the clock time in `setting_timezone`.
  // The schedule id is 900 plus the activity id, 922 for 22, so that mixing up the two ids would
  // show.
  return {
    id,
    name: `Atividade ${id}`,
    description: '',
    text: '',
    link: '',
    images: { small: '' },
    module: { name: 'Sons das letras', child_group: { id: 2 } },
    scheduled: { id: 900 + id, status: 1, date, setting_timezone: zone },
  };
}

const link = (id: number) => `${settings.apiUrl}/atividade/${id}`;

/**
 * Schedules an activity in a newly started store and returns once today's list has loaded. The
 * reminder may be set later than that, so callers wait for it themselves.
 */
async function schedule(reply: ReturnType<typeof activity>) {
  fakeServer({
    'POST /v1/client/schedule': { status: 201, body: { msg: 'Agendada', data: reply } },
    'GET /v1/client/schedule': { status: 200, body: { data: [], total: 0 } },
  });
  const { dispatch } = await startSignedIn();
  dispatch(
    ScheduleInsertCreators.getScheduleInsertRequest({
      date: reply.scheduled.date,
      activityId: reply.id,
      setting_timezone: reply.scheduled.setting_timezone,
    }),
  );
  await until(() => events.includes('schedule-today-list/GET_LIST_SUCCESS'));
  return dispatch;
}

/**
 * Reduces each recorded request to what the tests compare. The ISO text is in UTC, so the results
 * do not depend on the zone of the machine running them.
 */
const scheduledAt = () =>
  notifications.scheduleNotificationAsync.mock.calls.map(([request]) => ({
    identifier: request.identifier,
    date: (request.trigger as { date: Date }).date.toISOString(),
    url: request.content.data?.url,
  }));

describe('reminders follow the schedule', () => {
  it('asks for permission on the first schedule and sets the reminder at the chosen time', async () => {
    await schedule(activity(22, '2030-05-10T09:05:00.000Z'));
    await until(() => scheduledAt().length === 1);

    // One prompt: by default the mocked permission is not yet granted, but may be asked for.
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(scheduledAt()).toEqual([
      { identifier: 'atividade-22', date: '2030-05-10T12:05:00.000Z', url: link(22) },
    ]);
  });

  it('moves the reminder on a reschedule without asking again', async () => {
    const granted = { granted: true, canAskAgain: true } as never;
    // One granted answer for each of the two schedules; without them the first would bring up the
    // prompt.
    notifications.getPermissionsAsync.mockResolvedValueOnce(granted).mockResolvedValueOnce(granted);
    await schedule(activity(22, '2030-05-10T09:05:00.000Z'));
    await schedule(activity(22, '2030-06-01T18:30:00.000Z', 'Europe/Lisbon'));
    await until(() => scheduledAt().length === 2);

    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    // Each schedule replaces the activity's one reminder, under the same identifier.
    expect(notifications.cancelScheduledNotificationAsync.mock.calls).toEqual([
      ['atividade-22'],
      ['atividade-22'],
    ]);
    // Lisbon is one hour ahead of UTC in June, so 18:30 there is 17:30 UTC.
    expect(scheduledAt()[1]).toMatchObject({ date: '2030-06-01T17:30:00.000Z' });
  });

  // The third column is the answer to the prompt. It is undefined where the system no longer
  // allows asking, and then no prompt may appear.
  it.each([
    ['refused', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }],
    ['refused before', { granted: false, canAskAgain: false }, undefined],
  ])('sets no reminder when permission is %s', async (_, current, asked) => {
    notifications.getPermissionsAsync.mockResolvedValueOnce(current as never);
    if (asked) notifications.requestPermissionsAsync.mockResolvedValueOnce(asked as never);
    await schedule(activity(22, '2030-05-10T09:05:00.000Z'));
    // With no reminder to wait for, reading the permission is the sign that the flow got this far.
    await until(() => notifications.getPermissionsAsync.mock.calls.length === 1);

    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // The time lies in 2020, so the old reminder is cancelled and the flow ends there. The user
  // should not be asked for a permission that nothing needs.
  it('a schedule whose time has passed asks nothing and clears any reminder', async () => {
    await schedule(activity(22, '2020-05-10T09:05:00.000Z'));
    await until(() => notifications.cancelScheduledNotificationAsync.mock.calls.length === 1);

    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('removes the reminder when the schedule is cancelled', async () => {
    fakeServer({
      'DELETE /v1/client/schedule/922': {
        status: 200,
        body: { msg: 'Cancelado', data: { id: 922, activity: { id: 22 } } },
      },
    });
    const { dispatch } = await startSignedIn();
    // The request names the schedule, 922, but the reminder is filed under the activity. The id 22
    // has to come from the reply, which gives 'atividade-22'.
    dispatch(CancelActivityCreators.getRequest({ id: 922 }));
    await until(() => notifications.cancelScheduledNotificationAsync.mock.calls.length === 1);

    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('atividade-22');
  });

  it.each([
    ['removes the reminder once done', 201, ['atividade-22']],
    ['keeps it when marking done fails', 500, []],
  ])('%s', async (_, status, removed) => {
    fakeServer({
      'POST /v1/client/activities/22/done': {
        status,
        body: { msg: 'Concluída', data: { activity: { id: 22 } } },
      },
    });
    const { dispatch } = await startSignedIn();
    dispatch(
      ActivityDoneCreators.getRequest({ activityId: 22, children: [{ id: 1, name: 'Lia' }] }),
    );
    // Accepts both outcomes, as the rows differ in whether marking the activity done works.
    await until(() =>
      events.some((type) => /module-activity-done\/GET_INSERT_(SUCCESS|FAILURE)/.test(type)),
    );
    // Lets work already queued run first. Without it the row that expects no removal could pass
    // merely because the removal had not happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Flattening turns the list of argument lists into plain identifiers, and no calls into an
    // empty list.
    expect(notifications.cancelScheduledNotificationAsync.mock.calls.flat()).toEqual(removed);
  });
});

describe('tapping a reminder', () => {
  // The last column is the id expected to open, as text because it is cut from the link, or null
  // for nothing. The encoded slash in the last row would turn the id into a longer path once
  // decoded.
  it.each([
    ['opens the activity it names', link(7), '7'],
    ['opens the activity of an app-scheme link', 'primeirospassos://atividade/8', '8'],
    ['opens nothing for a link of another site', 'https://exemplo.com/atividade/7', null],
    ['opens nothing for an id that is no number', `${settings.apiUrl}/atividade/7%2F..`, null],
  ])('%s', async (_, url, opened) => {
    await startSignedIn();
    // Starting the store registers the listener. The test takes it from the mock and calls it with
    // only the nested fields that lead to the link.
    const [listener] = notifications.addNotificationResponseReceivedListener.mock.calls[0]!;
    listener({ notification: { request: { content: { data: { url } } } } } as never);
    // Opening screens is asynchronous, so both the calls and their absence are checked after a
    // turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));

    if (opened === null) expect(goHomeActivityBookModal).not.toHaveBeenCalled();
    else {
      // The home screen is asked for as well, so the activity modal has something beneath it.
      expect(goHomeScreen).toHaveBeenCalled();
      expect(goHomeActivityBookModal).toHaveBeenCalledWith({ id: opened });
    }
  });
});

describe('adding to the calendar', () => {
  it('hands the system calendar the event with its link and a reminder 30 minutes before', async () => {
    const { dispatch } = await startSignedIn();
    dispatch(ReminderCreators.addToCalendar(activity(22, '2030-05-10T09:05:00.000Z')));
    await until(() => jest.mocked(createEventInCalendarAsync).mock.calls.length === 1);

    // 09:05 in São Paulo is 12:05 UTC, and the event lasts 30 minutes, to 12:35. The alarm offset
    // is in minutes from the start, so -30 rings at 11:35 UTC.
    expect(jest.mocked(createEventInCalendarAsync).mock.calls[0]![0]).toMatchObject({
      title: 'Atividade 22',
      startDate: new Date('2030-05-10T12:05:00.000Z'),
      endDate: new Date('2030-05-10T12:35:00.000Z'),
      url: link(22),
      alarms: [{ relativeOffset: -30 }],
    });
  });
});
