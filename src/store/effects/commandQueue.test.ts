/*
 * Runs the real store and sagas against a fake server, with navigation and flashes mocked, to
 * check what happens to commands that cannot be answered at once. A test sets the server's
 * replies, signs in, dispatches requests and waits with `until` for the queue to reach a length.
 * It then compares the requests sent, their keys and the flashes. The connection, the recorded
 * events and the mocks are shared between tests, so each one starts from the reset in beforeEach.
 */
import type { ActivityDetails } from '../records';
import { Creators as ActivityDetailsCreators } from '../slices/activityDetails';
import { Creators as ActivityDoneCreators } from '../slices/activityDone';
import { Creators as ActivityListCreators } from '../slices/activityList';
import { Creators as AuthCreators } from '../slices/auth';
import { Creators as CancelActivityCreators } from '../slices/cancelActivity';
import { Creators as ScheduleInsertCreators } from '../slices/scheduleInsert';
import { setConnected } from '../testing/connection';
import {
  events,
  fakeServer,
  resetWorld,
  startSignedIn,
  startStore,
  until,
} from '../testing/harness';
import { flashMock } from '../testing/uiMocks';
import { keptForLaterText } from './commands';

// Jest lifts these calls above the imports, so a factory cannot use the imported mocks and has to
// require them itself. It gets the same objects that the tests import.
jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

beforeEach(async () => {
  // Some tests end offline, so the connection is restored before the next one starts.
  setConnected(true);
  await resetWorld();
});

/**
 * Method and path joined by a space serve both as the fake server's route key and as the text
 * compared with sent requests.
 */
const schedulePath = 'POST /v1/client/schedule';
const donePath = 'POST /v1/client/activities/21/done';
const scheduled = {
  id: 22,
  name: 'Atividade 22',
  images: { small: '' },
  scheduled: { id: 922, status: 1, date: '2024-05-10T09:05:00.000Z' },
};
/**
 * Takes the images and the schedule from `scheduled` but its own id and name, so two opened
 * activities can be told apart.
 */
const opened = (id: number, name: string): ActivityDetails => ({
  ...scheduled,
  id,
  name,
  description: '',
  text: '',
  link: '',
  module: { name: 'Módulo', child_group: { id: 1 } },
});
/**
 * The completion's reply must carry data.activity.id: without it doneActivityId throws and a
 * failure would be reported instead of the success message.
 */
const replies = {
  [schedulePath]: { status: 201, body: { msg: 'Atividade agendada com sucesso', data: scheduled } },
  [donePath]: {
    status: 201,
    body: { msg: 'Atividade concluída com sucesso', data: { activity: { id: 21 } } },
  },
};
/**
 * Months count from 0 in Date.UTC, so 4 is May and this is the same moment as the date in
 * `scheduled`, 2024-05-10 at 09:05 UTC.
 */
const scheduleRequest = ScheduleInsertCreators.getScheduleInsertRequest({
  date: new Date(Date.UTC(2024, 4, 10, 9, 5)),
  activityId: 22,
  setting_timezone: 'America/Sao_Paulo',
});
const doneRequest = ActivityDoneCreators.getRequest({
  children: [{ id: 5, name: 'Lia' }],
  activityId: 21,
});

/** The `Idempotency-Key` of every command sent so far, in order (loads carry none). */
function sentKeys(): string[] {
  // Repeated tries are not merged: two sends of one command give two entries, which lets a test
  // compare the first key with the second.
  return (global.fetch as jest.Mock).mock.calls
    .map(
      ([, init]: [unknown, RequestInit]) =>
        (init.headers as Record<string, string>)['Idempotency-Key'],
    )
    .filter((key): key is string => key !== undefined);
}

const flashes = () => flashMock.showNotification.mock.calls.map(([options]) => options);

describe('commands started offline', () => {
  it('wait in the queue, then go once each, in order, with their messages', async () => {
    const server = fakeServer(replies);
    const { store, dispatch } = await startSignedIn();
    setConnected(false);

    dispatch(scheduleRequest);
    dispatch(doneRequest);
    await until(() => store.getState().commandQueue.commands.length === 2);
    // Offline, runCommand queues the command and returns before deliver, so no request may have
    // gone out.
    expect(server.requests).toHaveLength(0);
    expect(store.getState().commandQueue.commands.map(({ kind }) => kind)).toEqual([
      'schedule',
      'done',
    ]);
    // A queued command must not leave its screen busy until the connection returns.
    expect(store.getState().module.activity.schedule.insert.scheduleInsertLoading).toBe(false);
    expect(flashes()).toEqual([
      { type: 'default', message: keptForLaterText },
      { type: 'default', message: keptForLaterText },
    ]);

    // Drops the two flashes about keeping, so the later comparison sees only what sending reports.
    flashMock.showNotification.mockClear();
    setConnected(true);
    await until(() => store.getState().commandQueue.commands.length === 0);
    await until(() => events.includes('module-activity-done/GET_INSERT_SUCCESS'));
    // Loads can run beside the commands, so GET requests are left out before the order is
    // compared.
    const commands = server.requests.filter(({ method }) => method !== 'GET');
    expect(commands.map(({ method, path }) => `${method} ${path}`)).toEqual([
      schedulePath,
      donePath,
    ]);
    const keys = sentKeys();
    // Two requests and two different keys: the commands have different targets, so neither borrows
    // the other's key.
    expect(new Set(keys).size).toBe(2);
    expect(flashes()).toEqual([
      { type: 'success', message: 'Atividade agendada com sucesso' },
      { type: 'success', message: 'Atividade concluída com sucesso' },
    ]);
    // Sent later, the completion does not open a congratulation over whatever is on screen.
    expect(events).not.toContain('goCongratulationsModal');
  });

  it.each([
    ['the open activity', ActivityDetailsCreators.getSuccess({ data: opened(22, 'Atividade 22') })],
    [
      "the open module's row",
      ActivityListCreators.getActivitiesListSuccess({
        data: [{ id: 22, name: 'Atividade 22', status: 0, images: null, children: [] }],
        total: 1,
      }),
    ],
  ])('a schedule keeps the activity as shown in %s, for its waiting card', async (_, shown) => {
    fakeServer(replies);
    const { store, dispatch } = await startSignedIn();
    setConnected(false);
    // Another activity was opened before: its record must not name this schedule's card.
    dispatch(ActivityDetailsCreators.getSuccess({ data: opened(23, 'Outra') }));
    // In the first case this replaces record 23 with 22. In the second the details still hold 23,
    // so the entry has to come from the row with id 22.
    dispatch(shown);
    dispatch(scheduleRequest);
    await until(() => store.getState().commandQueue.commands.length === 1);
    // The row in the second case has null images, yet the kept entry is expected to have an images
    // object in both.
    expect(store.getState().commandQueue.commands[0]).toMatchObject({
      entry: { id: 22, name: 'Atividade 22', images: { small: '' } },
    });
  });

  it('survive a restart and go with the key they were given', async () => {
    const server = fakeServer(replies);
    const first = await startSignedIn();
    setConnected(false);
    first.dispatch(doneRequest);
    await until(() => first.store.getState().commandQueue.commands.length === 1);
    const [{ key }] = first.store.getState().commandQueue.commands;
    // The queue must be written to storage before the first store stops. Pausing ends its writes
    // and cancelling ends its sagas, so only the second store can send once the connection is
    // back.
    await first.persistor.flush();
    first.persistor.pause();
    first.effects.cancel();

    setConnected(true);
    // Nothing is dispatched after this start: REHYDRATE alone makes watchCommandQueue send, with
    // the session also coming back from storage.
    const { store } = await startStore();
    await until(() => store.getState().commandQueue.commands.length === 0);
    expect(server.to(donePath)).toHaveLength(1);
    expect(sentKeys()).toEqual([key]);
  });

  it.each([
    [
      'a completion of an activity that is gone',
      doneRequest,
      { [donePath]: { status: 404, body: { msg: 'Atividade não encontrada' } } },
      'Atividade não encontrada',
    ],
    [
      'a cancel of a schedule that is gone',
      CancelActivityCreators.getRequest({ id: 930 }),
      {
        'DELETE /v1/client/schedule/930': {
          status: 404,
          body: { msg: 'Agendamento não encontrado' },
        },
      },
      'Agendamento não encontrado',
    ],
  ])(
    'refused when it goes: %s is reported and leaves the queue',
    async (_, request, routes, message) => {
      // The case's routes are spread last, so its 404 replaces the 201 for the same key.
      fakeServer({ ...replies, ...routes });
      const { store, dispatch } = await startSignedIn();
      setConnected(false);
      dispatch(request);
      // Queued behind the refused command to show that a refusal does not block the queue: deliver
      // returns null for any answer with a status, and sendEach goes on to the next.
      dispatch(scheduleRequest);
      await until(() => store.getState().commandQueue.commands.length === 2);

      flashMock.showNotification.mockClear();
      setConnected(true);
      await until(() => store.getState().commandQueue.commands.length === 0);
      // deliver removes a command before it reports the outcome, so the queue can be empty while
      // the last flash is still to come.
      await until(() => flashes().length === 2);
      expect(flashes()).toEqual([
        { type: 'danger', message },
        { type: 'success', message: 'Atividade agendada com sucesso' },
      ]);
    },
  );
});

describe('a command that got no answer while online', () => {
  it('keeps its key in the queue and is tried again with it, never asking for another try', async () => {
    // The list is used up one reply per request: `{}` stands for a try without an answer, and the
    // 201 follows.
    const server = fakeServer({ [schedulePath]: [{}, replies[schedulePath]] });
    // sendQueue waits commandRetryMs before it tries again, so 30 ms keeps the test short.
    const { store, dispatch } = await startSignedIn({ commandRetryMs: 30 });

    dispatch(scheduleRequest);
    await until(() => store.getState().commandQueue.commands.length === 1);
    expect(store.getState().module.activity.schedule.insert.scheduleInsertLoading).toBe(false);
    expect(flashes()).toEqual([{ type: 'default', message: keptForLaterText }]);
    expect(events).not.toContain('schedule-insert/GET_INSERT_FAILURE');

    // No further dispatch and no change of connection: the retry comes from the sendRequest that
    // runCommand puts with retryLater set.
    await until(() => store.getState().commandQueue.commands.length === 0);
    expect(server.to(schedulePath)).toHaveLength(2);
    const [firstKey, retryKey] = sentKeys();
    expect(retryKey).toBe(firstKey);
    expect(store.getState().commandQueue.commands).toEqual([]);
  });

  it('lends its key to the parent trying the same command again', async () => {
    fakeServer({ [donePath]: [{}, replies[donePath]] });
    const { store, dispatch } = await startSignedIn();

    dispatch(doneRequest);
    await until(() => store.getState().commandQueue.commands.length === 1);
    // The first try is still queued, so runCommand finds the same target there and reuses its key.
    // The answer then removes the queued command by that key.
    dispatch(doneRequest);
    await until(() => store.getState().commandQueue.commands.length === 0);
    const [firstKey, againKey] = sentKeys();
    expect(againKey).toBe(firstKey);
  });
});

it('signing out forgets the queued commands', async () => {
  fakeServer({ 'POST /oauth/revoke': { status: 200 } });
  const { store, dispatch } = await startSignedIn();
  setConnected(false);
  dispatch(doneRequest);
  await until(() => store.getState().commandQueue.commands.length === 1);

  dispatch(AuthCreators.getLogoutRequest());
  await until(() => events.includes('auth/GET_LOGOUT_SUCCESS'));
  // sendEach checks only that somebody is signed in, so a command left here could go out under the
  // next session.
  expect(store.getState().commandQueue.commands).toEqual([]);
});
