/*
 * Checks the loading of select options from a path given in the request: the accepted reply
 * shapes, the error texts, the 1000 ms throttle and what happens when loads overlap. Tests
 * dispatch requests to a real store with a fake server and wait on the recorded events or the
 * stored uri. The throttle runs on real time, so the pauses between requests are part of what is
 * tested and cannot be shortened freely.
 */
import { genericServerError, noConnectionText } from '../../services/replies';
import { Creators as CustomSelectCreators } from '../slices/customSelect';
import { events, fakeServer, resetWorld, sleep, startStore, until } from '../testing/harness';

jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

beforeEach(resetWorld);

const GROUPS = '/v1/client/children/groups';
const groups = [
  { id: 1, name: 'Pré-leitor' },
  { id: 2, name: 'Leitor iniciante' },
];

/**
 * Matches any outcome already recorded, so a test that waits twice has to empty the event list in
 * between.
 */
const settled = () =>
  until(() => events.some((e) => e === 'custom-select/SUCCESS' || e === 'custom-select/FAILURE'));

it.each([
  ['a bare list', groups],
  ['a list wrapped in data', { data: groups, total: 2 }],
])('stores the options of %s with the path they came from', async (_, body) => {
  const server = fakeServer({ [`GET ${GROUPS}`]: { status: 200, body } });
  const { store, dispatch } = await startStore();

  dispatch(CustomSelectCreators.getRequest({ uri: GROUPS }));
  await settled();

  expect(store.getState().customSelect).toEqual({
    data: groups,
    uri: GROUPS,
    loading: false,
    error: null,
  });
  expect(server.requests).toHaveLength(1);
  // A request without a query still sends q, as an empty value.
  expect(server.requests[0].query).toEqual({ q: '' });
});

it('sends the query after "?q="', async () => {
  const server = fakeServer({ [`GET ${GROUPS}`]: { status: 200, body: groups } });
  const { dispatch } = await startStore();
  dispatch(CustomSelectCreators.getRequest({ uri: GROUPS, query: 'leitor' }));
  await settled();
  expect(server.requests[0].query).toEqual({ q: 'leitor' });
});

it.each([
  [
    "the service's message",
    { status: 400, body: { msg: 'Grupo indisponível' } },
    'Grupo indisponível',
  ],
  ['the generic text without a message', { status: 500 }, genericServerError],
  ['the no-connection text when no response arrives', {}, noConnectionText],
])('a failure keeps the earlier list and records %s', async (_, reply, text) => {
  const server = fakeServer({ [`GET ${GROUPS}`]: [{ status: 200, body: groups }, reply] });
  const { store, dispatch } = await startStore();
  dispatch(CustomSelectCreators.getRequest({ uri: GROUPS }));
  await settled();
  // The shared array is emptied in place, because an imported binding cannot be reassigned.
  // Otherwise the first load's success would satisfy the next settled call at once.
  events.length = 0;
  // Waits out the 1000 ms window opened by the first load, so the second request starts without
  // being held back.
  await sleep(1050);

  dispatch(CustomSelectCreators.getRequest({ uri: GROUPS }));
  await settled();

  expect(server.requests).toHaveLength(2);
  expect(store.getState().customSelect).toEqual({
    data: groups,
    uri: GROUPS,
    loading: false,
    error: text,
  });
});

// With a 401 there is exactly one request: no token refresh and no second try, and the service's
// own message is what gets stored.
it('calls the service directly: a refused token is not refreshed', async () => {
  const server = fakeServer({
    [`GET ${GROUPS}`]: { status: 401, body: { msg: 'Não autorizado' } },
  });
  const { store, dispatch } = await startStore();
  dispatch(CustomSelectCreators.getRequest({ uri: GROUPS }));
  await settled();
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${GROUPS}`]);
  expect(store.getState().customSelect.error).toBe('Não autorizado');
});

it('starts one load at once for three requests within 1000 ms, and one more for the last of them later', async () => {
  const started: { query: string; at: number }[] = [];
  const server = fakeServer({
    [`GET ${GROUPS}`]: (request) => {
      started.push({ query: request.query.q, at: Date.now() });
      return { status: 200, body: groups };
    },
  });
  const { dispatch } = await startStore();

  const first = Date.now();
  dispatch(CustomSelectCreators.getRequest({ uri: GROUPS, query: 'um' }));
  await sleep(200);
  dispatch(CustomSelectCreators.getRequest({ uri: GROUPS, query: 'dois' }));
  await sleep(200);
  dispatch(CustomSelectCreators.getRequest({ uri: GROUPS, query: 'tres' }));
  await sleep(300);
  // About 700 ms have passed and the window is still open, so just the first request has reached
  // the server.
  expect(started.map((load) => load.query)).toEqual(['um']);

  await until(() => server.requests.length === 2, 1500);
  // One more full window goes by to show that no third load follows. "dois", sent at about 200 ms,
  // was replaced by "tres" at about 400 ms and is never loaded.
  await sleep(1100);
  expect(started.map((load) => load.query)).toEqual(['um', 'tres']);
  // The second load is due about 1000 ms after the first; 950 leaves some room for timer
  // inaccuracy.
  expect(started[1].at - first).toBeGreaterThanOrEqual(950);
});

it('cancels no load: two that overlap both land, in the order their answers arrive', async () => {
  // The promise callback runs at once and puts the real resolver here; the starting function just
  // gives the variable a value before that.
  let release: () => void = () => undefined;
  const slow = new Promise<void>((resolve) => {
    release = resolve;
  });
  fakeServer({
    'GET /primeira': async () => {
      await slow;
      return { status: 200, body: [{ id: 1, name: 'Primeira' }] };
    },
    'GET /segunda': { status: 200, body: [{ id: 2, name: 'Segunda' }] },
  });
  const { store, dispatch } = await startStore();

  dispatch(CustomSelectCreators.getRequest({ uri: '/primeira' }));
  // Longer than the throttle window, so the second load starts while the first is still held open
  // by its promise.
  await sleep(1050);
  dispatch(CustomSelectCreators.getRequest({ uri: '/segunda' }));
  await until(() => store.getState().customSelect.uri === '/segunda');
  // The first load is answered last, so its options and uri replace those of the second. A saga
  // that cancelled older loads would never get back to "/primeira", and the wait below would run
  // out.
  release();
  await until(() => store.getState().customSelect.uri === '/primeira');

  expect(events.filter((e) => e === 'custom-select/SUCCESS')).toHaveLength(2);
  expect(store.getState().customSelect.data).toEqual([{ id: 1, name: 'Primeira' }]);
});
