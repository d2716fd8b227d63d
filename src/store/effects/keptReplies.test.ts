/*
 * Checks when a content load may show a reply kept from an earlier one, and what signing out
 * forgets. Most tests load once with a good reply, change the connection or the reply, load again,
 * then read the slice and the two flags: "shows a saved reply" and "missed offline". The rule
 * under test needs both conditions at once: no answer came and the device reports no connection.
 * The kept replies sit outside the store.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { genericServerError, noConnectionText } from '../../services/replies';
import { replyCache } from '../../services/replyCache';
import type { AppState } from '../rootReducer';
import { Creators as Auth } from '../slices/auth';
import { Creators as BlogCreators } from '../slices/blog';
import { Creators as ChildListCreators } from '../slices/childList';
import { Creators as ModuleDetailsCreators } from '../slices/moduleDetails';
import { Creators as ModuleListCreators } from '../slices/moduleList';
import {
  initialState as noSavedReplies,
  selectMissedOffline,
  selectShowsSavedReply,
} from '../slices/savedReplies';
import { setConnected } from '../testing/connection';
import { events, fakeServer, resetWorld, sleep, startSignedIn, until } from '../testing/harness';

jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

// The connection is put back first, since a test that ended offline would otherwise pass that
// state to the next one.
beforeEach(async () => {
  setConnected(true);
  await resetWorld();
});

const modules = { data: [{ id: 1, name: 'Sons das letras', image: { medium: '' } }], total: 1 };
const rimas = { data: { id: 2, name: 'Rimas', description: '', done: 1, total: 5 } };
/**
 * A reply without a status stands for a request that nothing answered.
 */
const noAnswer = {};
/**
 * A 200 whose JSON stops in the middle of a string: the service did answer, but the body cannot be
 * read.
 */
const truncated = { status: 200, text: '{"data": [{"id": 1, "na' };

/**
 * Counts the finished loads of one family, good or failed, since the log began. The count is
 * cumulative, so a test's third load waits for 3, not for 1.
 */
const settled = (family: string, count: number) => () =>
  events.filter((type) => type === `${family}/GET_SUCCESS` || type === `${family}/GET_FAILURE`)
    .length >= count;

/** A good load, then the same load with the device online or not. */
async function loadTwice(
  replies: Record<string, object[]>,
  request: () => UnknownAction,
  family: string,
  { online = false } = {},
) {
  fakeServer(replies);
  const started = await startSignedIn();
  started.dispatch(request());
  await until(settled(family, 1));
  // Changes the connection only after the first load has finished, so just the second one runs
  // under it.
  setConnected(online);
  started.dispatch(request());
  await until(settled(family, 2));
  return started;
}

describe('loads with no answer while the device reports no connection', () => {
  // One row for each way a load is sent: callApi for the list and the bare client for the details.
  // Both must fall back to the kept reply in the same way.
  it.each([
    [
      'the module list through the signed-in client',
      'GET /v1/client/modules',
      modules,
      () => ModuleListCreators.getRequest(),
      'module-list',
      (state: AppState) => state.module.list.data,
      modules.data,
    ],
    [
      'a module through the client as it stands',
      'GET /v1/client/modules/2',
      rimas,
      () => ModuleDetailsCreators.getRequest({ id: 2 }),
      'module-details',
      (state: AppState) => state.module.details.data,
      rimas.data,
    ],
  ])(
    'show the reply kept from before for %s, flagged',
    async (_, route, body, request, family, read, shown) => {
      // The route's replies are served in order: the good body first, then no answer.
      const { store } = await loadTwice(
        { [route]: [{ status: 200, body }, noAnswer] },
        request,
        family,
      );

      // The data alone would not prove much, as the first load had already stored it; the flag
      // shows that the second load ended in the kept reply.
      expect(read(store.getState())).toEqual(shown);
      expect(selectShowsSavedReply([`${family}/GET_SUCCESS`])(store.getState())).toBe(true);
    },
  );

  it('take the flag off when a fresh reply comes, and keep service errors as they were', async () => {
    const { store, dispatch } = await loadTwice(
      { 'GET /v1/client/modules': [{ status: 200, body: modules }, noAnswer] },
      () => ModuleListCreators.getRequest(),
      'module-list',
    );
    fakeServer({ 'GET /v1/client/modules': { status: 200, body: modules } });
    setConnected(true);
    dispatch(ModuleListCreators.getRequest());
    // The two loads inside loadTwice are already in the log, so this fresh one is the third and
    // the 503 below the fourth.
    await until(settled('module-list', 3));
    expect(selectShowsSavedReply(['module-list/GET_SUCCESS'])(store.getState())).toBe(false);

    fakeServer({ 'GET /v1/client/modules': { status: 503, body: { msg: 'Em manutenção' } } });
    dispatch(ModuleListCreators.getRequest());
    await until(settled('module-list', 4));
    // The device is online and the service answered, so its own message is stored although a kept
    // list exists.
    expect(store.getState().module.list.error).toBe('Em manutenção');
  });

  // Replies are kept by address: the one for modules/2 must not answer for modules/3.
  it('fail as before when nothing was kept for that address', async () => {
    fakeServer({
      'GET /v1/client/modules/2': { status: 200, body: rimas },
      'GET /v1/client/modules/3': noAnswer,
    });
    const { store, dispatch } = await startSignedIn();
    dispatch(ModuleDetailsCreators.getRequest({ id: 2 }));
    await until(settled('module-details', 1));
    setConnected(false);
    dispatch(ModuleDetailsCreators.getRequest({ id: 3 }));
    await until(settled('module-details', 2));

    // The earlier module must be gone from the slice too, or the screen would show module 2 under
    // a request for module 3.
    expect(store.getState().module.details).toMatchObject({ data: null, error: noConnectionText });
    // The missed flag is set only when the device is offline and nothing was kept; it is looked up
    // by the load's success type.
    expect(selectMissedOffline('module-details/GET_SUCCESS')(store.getState())).toBe(true);
    expect(selectShowsSavedReply(['module-details/GET_SUCCESS'])(store.getState())).toBe(false);
  });
});

describe('a kept reply never stands in', () => {
  // Each row breaks at least one of the two conditions. Online, a missing answer is an ordinary
  // failure; a truncated reply is an answer, so it gets the generic error even when the device is
  // offline.
  it.each([
    ['online, for no answer', noAnswer, true, noConnectionText],
    ['online, for a truncated reply', truncated, true, genericServerError],
    ['offline, for a truncated reply', truncated, false, genericServerError],
  ])('%s', async (_, reply, online, error) => {
    const { store } = await loadTwice(
      { 'GET /v1/client/modules': [{ status: 200, body: modules }, reply] },
      () => ModuleListCreators.getRequest(),
      'module-list',
      { online },
    );

    expect(store.getState().module.list.error).toBe(error);
    expect(selectShowsSavedReply(['module-list/GET_SUCCESS'])(store.getState())).toBe(false);
    // These failures are not offline misses either, so neither flag may be set.
    expect(selectMissedOffline('module-list/GET_SUCCESS')(store.getState())).toBe(false);
  });
});

describe('a load with no answer before the platform’s first reading reached the store', () => {
  type Listener = (state: { isConnected: boolean }) => void;
  const NetInfo = jest.requireMock<{ default: { addEventListener: (l: Listener) => () => void } }>(
    '@react-native-community/netinfo',
  ).default;

  // The store believes it is online in both rows, so the result can only follow what the platform
  // reports at the time of the load.
  it.each([
    ['shows the kept reply when the platform reports no connection', false, true],
    ['fails as any other when it reports one', true, false],
  ])('%s', async (_, connected, shown) => {
    // The store keeps its first guess (online): the reading never reaches it.
    jest.spyOn(NetInfo, 'addEventListener').mockImplementationOnce(() => () => undefined);
    // Puts the reply in the cache directly, so the load under test is the first one and no earlier
    // load fills the slice.
    await replyCache.keep('GET /v1/client/modules', 'private', modules);
    fakeServer({ 'GET /v1/client/modules': noAnswer });
    const { store, dispatch } = await startSignedIn();
    setConnected(connected);

    dispatch(ModuleListCreators.getRequest());
    await until(settled('module-list', 1));

    // Confirms the setup: the store still holds its first guess, even in the row where the
    // platform reports no connection.
    expect(store.getState().connectivity.online).toBe(true);
    expect(selectShowsSavedReply(['module-list/GET_SUCCESS'])(store.getState())).toBe(shown);
    // With no fallback the list stays empty, as nothing was loaded before.
    expect(store.getState().module.list.data).toEqual(shown ? modules.data : []);
  });
});

describe('signing out', () => {
  it('forgets the parent’s kept replies and the flags, keeping the shared blog', async () => {
    // The children are the parent's own data and the blog is shared, so the two replies must be
    // treated differently at logout.
    fakeServer({
      'GET /v1/client/children/user_children': { status: 200, body: { data: [{ id: 4 }] } },
      'GET /v1/client/blogs/3': { status: 200, body: { data: { id: 3, name: 'Ler juntos' } } },
      'POST /oauth/revoke': { status: 200 },
    });
    const { store, dispatch } = await startSignedIn();
    dispatch(ChildListCreators.getRequest());
    dispatch(BlogCreators.getBlogRequest({ id: 3 }));
    await until(
      () => events.includes('child-list/GET_SUCCESS') && events.includes('blog/GET_SUCCESS'),
    );
    // Sets a saved-reply flag by hand through the action's meta, so that the logout has a flag to
    // clear; the loads above got fresh replies and set none.
    store.dispatch({ ...ChildListCreators.getSuccess([]), meta: { savedReply: true } });

    dispatch(Auth.getLogoutRequest());
    await until(() => events.includes('auth/GET_LOGOUT_SUCCESS'));
    // Leaves time for clearing the device's storage, which may still be running once the logout
    // action is in the log.
    await sleep(50);

    await expect(replyCache.read('GET /v1/client/children/user_children')).resolves.toBeUndefined();
    // The blog must still be readable, which also shows that the logout did not simply empty the
    // whole cache.
    await expect(replyCache.read('GET /v1/client/blogs/3')).resolves.toMatchObject({
      data: { id: 3 },
    });
    expect(store.getState().savedReplies).toEqual(noSavedReplies);
  });
});
