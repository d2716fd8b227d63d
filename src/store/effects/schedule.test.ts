/*
 * Runs the scheduling effects in a signed-in store against a fake server and checks what reaches
 * the network, the state and the user. A typical case registers replies by method and path, starts
 * the store, dispatches a request action, waits with `until` for an action type to show up in
 * `events`, and then asserts. `events` is shared by the harness and the tests and records action
 * types and flashes in order, so a test that waits for a type seen earlier has to empty it first.
 * The last group checks that a schedule or a cancel also refreshes the rows of an open module.
 */
import { settings } from '../../config/settings';
import { apiClient } from '../../services/apiClient';
import { genericServerError } from '../../services/replies';
import { schedulePagingValues } from '../paging';
import type { ScheduleEntry } from '../records';
import { Creators as ActivityDetailsCreators } from '../slices/activityDetails';
import { Creators as CancelActivityCreators } from '../slices/cancelActivity';
import { Creators as ModuleDetailsCreators } from '../slices/moduleDetails';
import { Creators as ScheduleInsertCreators } from '../slices/scheduleInsert';
import { Creators as ScheduleListCreators } from '../slices/scheduleList';
import { Creators as ScheduleTodayCreators } from '../slices/scheduleToday';
import { cancelledText } from './schedule';
import { events, fakeServer, resetWorld, startSignedIn, until } from '../testing/harness';
import { flashMock } from '../testing/uiMocks';

// Jest hoists these calls above the imports, so a factory cannot use the imported `flashMock` and
// loads the module itself with `requireActual`. Both ways reach the same module instance, which is
// why assertions on `flashMock` see the calls made by the effects.
jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

beforeEach(resetWorld);

/**
 * Waiting for either outcome lets a wrong one fail at the assertion that follows, instead of
 * running into the timeout of `until`. The predicate looks at everything in `events`, including
 * types recorded before the dispatch.
 */
const settledAs = (success: string, failure: string) => () =>
  events.some((type) => type === success || type === failure);

const entry = (id: number, date: string): ScheduleEntry => ({
  id,
  name: `Atividade ${id}`,
  images: { small: '' },
  date,
});

/**
 * The schedule id is derived as 900 plus the activity id, so activity 22 has schedule 922. The two
 * ids never coincide, which shows up code that takes one for the other.
 */
function activity(id: number, date: string) {
  return {
    id,
    name: `Atividade ${id}`,
    description: '',
    text: '',
    link: '',
    images: { small: '' },
    module: { name: 'Sons das letras', child_group: { id: 2 } },
    scheduled: { id: 900 + id, status: 1, date },
  };
}

describe('schedule command', () => {
  const held = [entry(20, '2024-05-01T10:00:00Z'), entry(21, '2024-05-20T10:00:00Z')];
  const insertPath = 'POST /v1/client/schedule';
  // `Date.UTC` counts months from 0, so 4 is May and the value is sent as 2024-05-10T09:05:00.000Z
  // whatever the time zone of the machine.
  const values = {
    date: new Date(Date.UTC(2024, 4, 10, 9, 5)),
    activityId: 22,
    setting_timezone: 'America/Sao_Paulo',
  };

  // The total is 8 although only two entries are held, as with a list loaded in pages; a total
  // recounted from the entries would be caught.
  async function withSchedule() {
    const started = await startSignedIn();
    started.dispatch(ScheduleListCreators.getScheduleListSuccess({ data: held, total: 8 }));
    // Emptied in place because `events` is an imported binding that cannot be reassigned. The
    // exact sequence checked later then starts with the insert request, not with the sign-in or
    // this preparation.
    events.length = 0;
    return started;
  }

  // The entries held are 20 on 1 May and 21 on 20 May. Activity 22 on 10 May falls between them
  // and makes the total 8 + 1 = 9. Activity 20 is already there, so moving it to 25 May puts it
  // after 21 and leaves the total at 8.
  it.each([
    [
      'a new activity goes into date order and raises the total',
      activity(22, '2024-05-10T09:05:00.000Z'),
      [20, 22, 21],
      9,
    ],
    [
      'a scheduled activity is replaced and moved, keeping the total',
      activity(20, '2024-05-25T09:05:00.000Z'),
      [21, 20],
      8,
    ],
  ])('%s', async (_, reply, order, total) => {
    const server = fakeServer({
      [insertPath]: { status: 201, body: { msg: 'Atividade agendada', data: reply } },
      'GET /v1/client/schedule': { status: 200, body: { data: [], total: 0 } },
    });
    const { store, dispatch } = await withSchedule();

    // The request asks for 10 May in both rows, while the reply of the second row says 25 May. Its
    // expected order of 21 before 20 therefore holds only if the merge uses the date in the reply.
    dispatch(ScheduleInsertCreators.getScheduleInsertRequest({ ...values, activityId: reply.id }));
    // Today's list is the last to settle in this flow, since no module is open to reload. Waiting
    // for an earlier action would cut the sequence below short.
    await until(() => events.includes('schedule-today-list/GET_LIST_SUCCESS'));

    expect(server.to(insertPath)[0]).toMatchObject({
      authorization: 'Bearer access-1',
      body: {
        activity_id: reply.id,
        date: '2024-05-10T09:05:00.000Z',
        setting_timezone: 'America/Sao_Paulo',
      },
    });
    // The exact order is part of the check: the flash and the insert success come first, then the
    // open activity, then the merged list, and the reload of today's entries last.
    expect(events).toEqual([
      'schedule-insert/GET_INSERT_REQUEST',
      'flash success: Atividade agendada',
      'schedule-insert/GET_INSERT_SUCCESS',
      'module-activity-details/GET_SUCCESS',
      'schedule-list/GET_LIST_SUCCESS',
      'schedule-today-list/GET_LIST_REQUEST',
      'schedule-today-list/GET_LIST_SUCCESS',
    ]);
    const state = store.getState().module.activity;
    expect(state.details.data).toEqual(reply);
    expect(state.schedule.list.data.map(({ id }) => id)).toEqual(order);
    // The list entry is the whole activity with `scheduled.date` copied to a top-level `date`, the
    // field the list is ordered by.
    expect(state.schedule.list.data).toContainEqual({ ...reply, date: reply.scheduled.date });
    expect(state.schedule.list.scheduleListTotal).toBe(total);
    expect(state.schedule.insert).toEqual({
      scheduleInsertLoading: false,
      scheduleInsertError: null,
    });
    expect(server.to('GET /v1/client/schedule')[0].query).toEqual({ day: 'today' });
  });

  // A 202 is a passing status for HTTP, yet it counts as a failure here and its own text is shown.
  // In the third row the reply lacks `scheduled`; its text announces a success, so it must not
  // turn up in the danger flash and the expected message is undefined.
  it.each([
    ['a 202', { status: 202, body: { msg: 'Em análise' } }, 'Em análise'],
    ['a refusal', { status: 400, body: { msg: 'Data inválida' } }, 'Data inválida'],
    [
      'an answer without the schedule',
      { status: 201, body: { msg: 'Atividade agendada', data: { id: 22 } } },
      undefined,
    ],
  ])('on %s shows a danger flash and changes nothing else', async (_, reply, message) => {
    const server = fakeServer({ [insertPath]: reply });
    const { store, dispatch } = await withSchedule();
    // Kept as a reference so that `toBe` below can tell an untouched slice from one rewritten with
    // equal contents.
    const details = store.getState().module.activity.details;

    dispatch(ScheduleInsertCreators.getScheduleInsertRequest(values));
    await until(() => events.includes('schedule-insert/GET_INSERT_FAILURE'));

    expect(flashMock.showNotification.mock.calls).toEqual([[{ type: 'danger', message }]]);
    const state = store.getState().module.activity;
    // The slice holds a fixed error text, while the message of the service goes to the flash
    // alone.
    expect(state.schedule.insert).toEqual({
      scheduleInsertLoading: false,
      scheduleInsertError: 'Erro ao buscar na API',
    });
    expect(state.details).toBe(details);
    expect(state.schedule.list.data).toBe(held);
    // The single request is the POST itself, so a failed command does not reload today's list.
    expect(server.requests).toHaveLength(1);
  });
});

describe('schedule lists', () => {
  const entries = [entry(20, '2024-05-01T10:00:00Z')];

  it('sends the paging values as the schedule list query', async () => {
    const server = fakeServer({
      'GET /v1/client/schedule': { status: 200, body: { data: entries, total: 4 } },
    });
    const { store, dispatch } = await startSignedIn();

    dispatch(ScheduleListCreators.getScheduleListRequest(schedulePagingValues));
    await until(settledAs('schedule-list/GET_LIST_SUCCESS', 'schedule-list/GET_LIST_FAILURE'));

    // The values arrive as strings because they have travelled through a URL; blank ones are sent
    // too, not dropped.
    expect(server.requests[0].query).toEqual({
      page: '1',
      perPage: '10',
      search: '',
      orderByColumn: '',
      orderByDirection: '',
      order: '',
    });
    expect(store.getState().module.activity.schedule.list).toEqual({
      data: entries,
      loading: false,
      error: null,
      scheduleListTotal: 4,
    });
  });

  it("asks for today's entries with day=today alone, whatever the payload holds", async () => {
    const server = fakeServer({
      'GET /v1/client/schedule': { status: 200, body: { data: entries, total: 1 } },
    });
    const { store, dispatch } = await startSignedIn();

    // The action is written by hand with paging values and a date range, so the exact match on the
    // query below proves that none of them leaks into the request.
    dispatch({
      type: 'schedule-today-list/GET_LIST_REQUEST',
      payload: { ...schedulePagingValues, start: '2024-05-10', end: '2024-05-11' },
    });
    await until(
      settledAs('schedule-today-list/GET_LIST_SUCCESS', 'schedule-today-list/GET_LIST_FAILURE'),
    );

    expect(server.requests[0].query).toEqual({ day: 'today' });
    expect(store.getState().module.activity.schedule.today.data).toEqual(entries);
  });

  it.each([
    ['schedule-list', ScheduleListCreators.getScheduleListRequest(), 'list'],
    ['schedule-today-list', ScheduleTodayCreators.getScheduleTodayListRequest(), 'today'],
  ] as const)('%s keeps its entries on a failure, silently', async (family, request, key) => {
    fakeServer({ 'GET /v1/client/schedule': { status: 500, body: { msg: '' } } });
    const { store, dispatch } = await startSignedIn();
    // Both lists are filled before the request, otherwise keeping the entries could not be told
    // from never having had any.
    dispatch(ScheduleListCreators.getScheduleListSuccess({ data: entries, total: 1 }));
    dispatch(ScheduleTodayCreators.getScheduleTodayListSuccess({ data: entries, total: 1 }));
    events.length = 0;

    dispatch(request);
    await until(settledAs(`${family}/GET_LIST_SUCCESS`, `${family}/GET_LIST_FAILURE`));

    expect(store.getState().module.activity.schedule[key]).toMatchObject({
      data: entries,
      loading: false,
      error: genericServerError,
    });
    expect(flashMock.showNotification).not.toHaveBeenCalled();
  });
});

describe('cancel', () => {
  const cancelPath = 'DELETE /v1/client/schedule/921';
  const settled = settledAs('cancel-activity/GET_SUCCESS', 'cancel-activity/GET_FAILURE');

  // The rows cover a reply with a text, without a text, without data, and a refusal. A missing
  // `data` leaves the record null but is still a success, and a refusal puts the same service text
  // in the slice and in the flash.
  it.each([
    [
      'stores the reply record and confirms with its text',
      { status: 200, body: { msg: 'Cancelado', data: { id: 921 } } },
      { data: { id: 921 }, error: null },
      { type: 'success', message: 'Cancelado' },
    ],
    [
      'confirms with its own text a reply that has none',
      { status: 200, body: { data: { id: 921 } } },
      { data: { id: 921 }, error: null },
      { type: 'success', message: cancelledText },
    ],
    [
      'leaves the record empty for a reply without data',
      { status: 200, body: { msg: 'Cancelado' } },
      { data: null, error: null },
      { type: 'success', message: 'Cancelado' },
    ],
    [
      'stores and tells the service message of a refusal',
      { status: 403, body: { msg: 'Agendamento de outra família' } },
      { data: null, error: 'Agendamento de outra família' },
      { type: 'danger', message: 'Agendamento de outra família' },
    ],
  ])('%s', async (_, reply, expected, flash) => {
    const server = fakeServer({ [cancelPath]: reply });
    const { store, dispatch } = await startSignedIn();

    dispatch(CancelActivityCreators.getRequest({ id: 921 }));
    await until(settled);

    expect(server.requests).toHaveLength(1);
    expect(store.getState().cancelActivityActions).toEqual({ ...expected, loading: false });
    expect(flashMock.showNotification.mock.calls).toEqual([[flash]]);
  });

  // Unlike the schedule command, which sends the bearer token of the session, a cancel takes the
  // header the client holds at that moment: the client credential after this start, then the blank
  // value set by hand.
  it('carries whatever Authorization was set last and refreshes nothing on a 401', async () => {
    const server = fakeServer({ [cancelPath]: { status: 401, body: { msg: 'Token expirado' } } });
    const { store, dispatch } = await startSignedIn();

    dispatch(CancelActivityCreators.getRequest({ id: 921 }));
    await until(settled);
    apiClient.setHeader('Authorization', '');
    // Without this the failure of the first cancel would still be in `events`, and `settled` would
    // be true before the second one had answered.
    events.length = 0;
    dispatch(CancelActivityCreators.getRequest({ id: 921 }));
    await until(settled);

    expect(server.to(cancelPath).map((r) => r.authorization)).toEqual([
      settings.clientCredential,
      '',
    ]);
    expect(server.to('POST /oauth/refresh')).toHaveLength(0);
    expect(store.getState().cancelActivityActions.error).toBe('Token expirado');
  });
});

it('a schedule reply replaces the activity modal record even while it reloads', async () => {
  fakeServer({
    'POST /v1/client/schedule': {
      status: 200,
      body: { msg: 'ok', data: activity(22, '2024-05-10T09:05:00.000Z') },
    },
  });
  const { store, dispatch } = await startSignedIn();
  dispatch(ActivityDetailsCreators.getSuccess({ data: { ...activity(22, ''), scheduled: null } }));

  dispatch(
    ScheduleInsertCreators.getScheduleInsertRequest({
      date: '2024-05-10T09:05:00.000Z',
      activityId: 22,
      setting_timezone: 'America/Sao_Paulo',
    }),
  );
  // The merged list is put after the activity record, so once it is seen the record has been
  // replaced. No reply is registered for today's list, so the test does not wait for it.
  await until(() => events.includes('schedule-list/GET_LIST_SUCCESS'));

  expect(store.getState().module.activity.details.data?.scheduled).toEqual({
    id: 922,
    status: 1,
    date: '2024-05-10T09:05:00.000Z',
  });
});

describe("an open module's rows after a schedule change", () => {
  const rows = [{ id: 22, name: 'Atividade 22', status: 1, images: null, children: [] }];
  const commands = [
    [
      'a schedule',
      'POST /v1/client/schedule',
      {
        status: 201,
        body: { msg: 'Atividade agendada', data: activity(22, '2024-05-10T09:05:00.000Z') },
      },
      ScheduleInsertCreators.getScheduleInsertRequest({
        date: new Date(Date.UTC(2024, 4, 10, 9, 5)),
        activityId: 22,
        setting_timezone: 'UTC',
      }),
    ],
    [
      'a cancel',
      'DELETE /v1/client/schedule/922',
      { status: 200, body: { msg: 'Cancelado', data: { id: 922 } } },
      CancelActivityCreators.getRequest({ id: 922 }),
    ],
  ] as const;

  it.each(commands)(
    '%s reloads the list of the module that is open',
    async (_, path, reply, command) => {
      const server = fakeServer({
        [path]: reply,
        'GET /v1/client/schedule': { status: 200, body: { data: [], total: 0 } },
        'GET /v1/client/modules/7/activities': { status: 200, body: { data: rows, total: 1 } },
      });
      const { store, dispatch } = await startSignedIn();
      // Putting a module record in the store is what makes module 7 count as open; its id is the
      // one in the path of the reload.
      dispatch(
        ModuleDetailsCreators.getSuccess({
          data: {
            id: 7,
            name: 'Sons',
            image: { medium: '' },
            description: '',
            progress: '0%',
            done: 0,
            total: 1,
          },
        }),
      );

      dispatch(command);
      await until(() => events.includes('activity/GET_LIST_SUCCESS'));

      expect(server.to('GET /v1/client/modules/7/activities')).toHaveLength(1);
      expect(store.getState().module.activity.list.data).toEqual(rows);
    },
  );

  it.each(commands)(
    '%s loads no module list when no module is open',
    async (_, path, reply, command) => {
      const server = fakeServer({
        [path]: reply,
        'GET /v1/client/schedule': { status: 200, body: { data: [], total: 0 } },
      });
      const { dispatch } = await startSignedIn();

      dispatch(command);
      // `settledAs` gets two successes here, not a success and a failure: the cancel ends the wait
      // with the first type and the schedule with the second, so one line serves both rows.
      await until(settledAs('cancel-activity/GET_SUCCESS', 'schedule-today-list/GET_LIST_SUCCESS'));

      expect(
        server.requests.filter((request) => request.path.startsWith('/v1/client/modules')),
      ).toEqual([]);
    },
  );
});
