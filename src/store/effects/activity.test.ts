/*
 * Runs the activity effects against a real store and a fake server: listing a module's activities,
 * loading one activity's details and marking an activity done. A test sets the server's replies,
 * signs in, dispatches a request action and waits for its outcome in `events` before it looks at
 * the state, the requests sent and the mocked interface calls. `events` is one shared array, so a
 * test that seeds the store with success actions empties it before the request under test.
 */
import { genericServerError } from '../../services/replies';
import { schedulePagingValues } from '../paging';
import type { ScheduleEntry } from '../records';
import { Creators as ActivityDetailsCreators } from '../slices/activityDetails';
import { Creators as ActivityDoneCreators } from '../slices/activityDone';
import { Creators as ActivityListCreators } from '../slices/activityList';
import { Creators as ScheduleListCreators } from '../slices/scheduleList';
import { Creators as ScheduleTodayCreators } from '../slices/scheduleToday';
import { lia, theo } from '../testing/fixtures';
import { events, fakeServer, resetWorld, startSignedIn, until } from '../testing/harness';
import { flashMock, routesMock } from '../testing/uiMocks';

// Jest lifts these calls above the imports, so the factories load the mocks themselves instead of
// using the imported names. The code under test and the assertions then share the same mock
// functions.
jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

beforeEach(resetWorld);

/**
 * Waits for either outcome, so an unexpected one shows up in the assertions that follow instead of
 * as a wait that never ends.
 */
const settledAs = (success: string, failure: string) => () =>
  events.some((type) => type === success || type === failure);

const rhymes = { id: 21, name: 'Rimas', status: '1', images: null, children: [lia] };
const activity21 = {
  id: 21,
  name: 'Rimas',
  description: 'Leia **junto**',
  text: 'Texto',
  link: 'https://youtu.be/abcdefghijk',
  images: { small: '' },
  module: { name: 'Sons das letras', child_group: { id: 2 } },
  scheduled: null,
};

describe('module activities', () => {
  it('asks for the module of the payload with no query, through callApi', async () => {
    const server = fakeServer({
      'GET /v1/client/modules/3/activities': { status: 200, body: { data: [rhymes], total: 1 } },
    });
    const { store, dispatch } = await startSignedIn();

    // The paging values travel in the action only: the query is expected to be empty, and the
    // module id goes into the path.
    dispatch(
      ActivityListCreators.getActivitiesListRequest({ ...schedulePagingValues, moduleId: 3 }),
    );
    await until(settledAs('activity/GET_LIST_SUCCESS', 'activity/GET_LIST_FAILURE'));

    const [request] = server.requests;
    expect(request.query).toEqual({});
    expect(request.authorization).toBe('Bearer access-1');
    expect(store.getState().module.activity.list).toEqual({
      data: [rhymes],
      loading: false,
      error: null,
      activitiesListTotal: 1,
    });
  });

  it('keeps the previous module activities on a failure', async () => {
    fakeServer({ 'GET /v1/client/modules/4/activities': { status: 500 } });
    const { store, dispatch } = await startSignedIn();
    dispatch(ActivityListCreators.getActivitiesListSuccess({ data: [rhymes], total: 1 }));
    // The seeding above already logged a success, which would end the wait below before the server
    // had answered.
    events.length = 0;

    dispatch(ActivityListCreators.getActivitiesListRequest({ moduleId: 4 }));
    await until(settledAs('activity/GET_LIST_SUCCESS', 'activity/GET_LIST_FAILURE'));

    // The 500 reply carries no `msg`, so the stored error is the generic text, while the seeded
    // list stays.
    expect(store.getState().module.activity.list).toMatchObject({
      data: [rhymes],
      loading: false,
      error: genericServerError,
    });
  });
});

describe('activity details', () => {
  it.each([
    ['stores the record', { status: 200, body: { data: activity21 } }, activity21, null],
    [
      'keeps the old record on a failure',
      { status: 404, body: { msg: 'Atividade não encontrada' } },
      { id: 5 },
      'Atividade não encontrada',
    ],
  ])('%s', async (_, reply, data, error) => {
    const server = fakeServer({ 'GET /v1/client/activities/21': reply });
    const { store, dispatch } = await startSignedIn();
    dispatch(ActivityDetailsCreators.getSuccess({ data: { id: 5 } as never }));
    events.length = 0;

    dispatch(ActivityDetailsCreators.getRequest(rhymes));
    // Checked right after the dispatch, before the reply: a request alone must not clear the
    // record on screen.
    expect(store.getState().module.activity.details.data).toEqual({ id: 5 });
    await until(
      settledAs('module-activity-details/GET_SUCCESS', 'module-activity-details/GET_FAILURE'),
    );

    expect(server.requests[0].authorization).toBe('Bearer access-1');
    expect(store.getState().module.activity.details).toEqual({ data, loading: false, error });
    // A failure to load details stays in the state; unlike marking an activity done, it shows no
    // flash.
    expect(flashMock.showNotification).not.toHaveBeenCalled();
  });
});

describe('mark done', () => {
  const entry = (id: number, date: string): ScheduleEntry => ({
    id,
    name: `Atividade ${id}`,
    images: { small: '' },
    date,
  });
  // Activity 21 is in both lists and 20 only in the full schedule, so removing 21 leaves one entry
  // here and none in today's list.
  const scheduled = [entry(20, '2024-05-01T10:00:00Z'), entry(21, '2024-05-02T10:00:00Z')];
  const today = [entry(21, '2024-05-02T10:00:00Z')];
  const donePath = 'POST /v1/client/activities/21/done';
  const done = { status: 201, body: { msg: 'Parabéns!', data: { activity: { id: 21 } } } };

  async function withSchedules() {
    const started = await startSignedIn();
    // The total of 6 is larger than the two entries loaded, which tells a total lowered by one
    // from a total recounted from the list.
    started.dispatch(ScheduleListCreators.getScheduleListSuccess({ data: scheduled, total: 6 }));
    started.dispatch(ScheduleTodayCreators.getScheduleTodayListSuccess({ data: today, total: 1 }));
    events.length = 0;
    return started;
  }

  it('posts the chosen children, opens the congratulations and drops the activity from both lists', async () => {
    const server = fakeServer({ [donePath]: done });
    const { store, dispatch } = await withSchedules();

    dispatch(ActivityDoneCreators.getRequest({ children: [theo, lia], activityId: 21 }));
    await until(() => events.includes('module-activity-done/GET_INSERT_SUCCESS'));

    // The children go out in the order chosen, Théo before Lia, each cut down to `id` and `name`.
    expect(server.to(donePath)[0].body).toEqual({
      children: [
        { id: 12, name: 'Théo' },
        { id: 11, name: 'Lia' },
      ],
    });
    // The order matters: the congratulations open first, then both lists are updated, and the
    // success comes last. Waiting for that success therefore means that the lists are already
    // settled.
    expect(events).toEqual([
      'module-activity-done/GET_INSERT_REQUEST',
      'goCongratulationsModal',
      'schedule-list/GET_LIST_SUCCESS',
      'schedule-today-list/GET_LIST_SUCCESS',
      'module-activity-done/GET_INSERT_SUCCESS',
    ]);
    const { schedule, done: doneState } = store.getState().module.activity;
    // The totals drop by the one entry removed: 6 to 5 here, and 1 to 0 for today.
    expect(schedule.list).toMatchObject({ data: [scheduled[0]], scheduleListTotal: 5 });
    expect(schedule.today).toMatchObject({ data: [], scheduleListTotal: 0 });
    expect(doneState).toEqual({ loading: false, error: null });
    expect(flashMock.showNotification).not.toHaveBeenCalled();
    // The lists are corrected in the store, so the post is the only request and neither list is
    // fetched again.
    expect(server.requests).toHaveLength(1);
    // The congratulations know the chosen children; no module is named or shown here.
    expect(routesMock.goCongratulationsModal).toHaveBeenCalledWith({
      moduleId: null,
      participants: [
        { id: 12, name: 'Théo' },
        { id: 11, name: 'Lia' },
      ],
    });
  });

  // The module id can come from two places. In the first row the reply names module 4 and no
  // details are loaded; in the second the reply has only the activity's id, and module 4 comes
  // from the details in the store.
  it.each([
    ['the reply', { activity: { id: 21, module: { id: 4 } } }, null],
    ['the activity on screen', { activity: { id: 21 } }, { id: 21, module: { id: 4 } }],
  ])('the congratulations take the module from %s', async (_, data, shown) => {
    fakeServer({ [donePath]: { status: 201, body: { msg: 'Parabéns!', data } } });
    const { dispatch } = await withSchedules();
    if (shown) dispatch(ActivityDetailsCreators.getSuccess({ data: shown as never }));

    dispatch(ActivityDoneCreators.getRequest({ children: [lia], activityId: 21 }));
    await until(() => events.includes('module-activity-done/GET_INSERT_SUCCESS'));

    expect(routesMock.goCongratulationsModal).toHaveBeenCalledWith({
      moduleId: 4,
      participants: [{ id: 11, name: 'Lia' }],
    });
  });

  // Activity 30 is in neither list, so the totals must stay at 6 and 1 instead of dropping with
  // each activity done.
  it('leaves both lists as they were for an activity in neither', async () => {
    fakeServer({
      'POST /v1/client/activities/30/done': {
        status: 200,
        body: { data: { activity: { id: 30 } } },
      },
    });
    const { store, dispatch } = await withSchedules();

    dispatch(ActivityDoneCreators.getRequest({ children: [lia], activityId: 30 }));
    await until(() => events.includes('module-activity-done/GET_INSERT_SUCCESS'));

    const { schedule } = store.getState().module.activity;
    expect(schedule.list).toMatchObject({ data: scheduled, scheduleListTotal: 6 });
    expect(schedule.today).toMatchObject({ data: today, scheduleListTotal: 1 });
  });

  // Success here takes a 200 or 201 together with an activity in the reply. The last row has a
  // good status but no activity and no `msg`, so its flash carries an undefined message.
  it.each([
    [
      'a refusal, with its message',
      { status: 400, body: { msg: 'Escolha ao menos um filho' } },
      'Escolha ao menos um filho',
    ],
    ['a 202, which is no success here', { status: 202, body: { msg: 'Recebido' } }, 'Recebido'],
    ['an answer without the activity', { status: 201, body: { data: {} } }, undefined],
  ])('on %s shows a danger flash and stores the fixed text', async (_, reply, message) => {
    // The replies are used in turn: the failing one answers the first request, and the good one
    // answers the repeat at the end.
    fakeServer({ [donePath]: [reply, done] });
    const { store, dispatch } = await withSchedules();
    const request = ActivityDoneCreators.getRequest({ children: [lia], activityId: 21 });

    dispatch(request);
    await until(() => events.includes('module-activity-done/GET_INSERT_FAILURE'));

    expect(flashMock.showNotification).toHaveBeenCalledWith({ type: 'danger', message });
    // The service's message goes only to the flash; the state keeps the same fixed text in all
    // three rows.
    expect(store.getState().module.activity.done).toEqual({
      loading: false,
      error: 'Erro ao buscar na API',
    });
    // Nothing may change ahead of a confirmed success: no congratulations, and activity 21 still
    // in the schedule.
    expect(routesMock.goCongratulationsModal).not.toHaveBeenCalled();
    expect(store.getState().module.activity.schedule.list.data).toEqual(scheduled);

    // The family goes on serving later requests.
    dispatch(request);
    await until(() => events.includes('module-activity-done/GET_INSERT_SUCCESS'));
  });
});
