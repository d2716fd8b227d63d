/*
 * Runs fifty API calls that are refused with a 401 at nearly the same time against a store with
 * the app's root reducer and session sagas, and checks that they share one token refresh. A test
 * scripts the server with probeRoutes first and then calls storm, because the callers send as soon
 * as the sagas run. storm returns the final store, the recorded action types and one response per
 * caller, which the tests compare with the requests the server logged. The refresh is made to
 * succeed, be refused, answer 500 or stay unanswered.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { all, call, fork } from 'redux-saga/effects';

import type { ApiResponse } from '../../src/services/apiClient';
import { callApi } from '../../src/store/effects/callApi';
import { watchLogout } from '../../src/store/effects/logout';
import { watchRefreshToken } from '../../src/store/effects/refreshToken';
import { rootReducer } from '../../src/store/rootReducer';
import { Creators as AuthCreators } from '../../src/store/slices/auth';
import {
  fakeServer,
  resetWorld,
  sleep,
  until,
  type FakeReply,
} from '../../src/store/testing/harness';
import { routesMock } from '../../src/store/testing/uiMocks';

jest.mock(
  '../../src/navigation/routes',
  () => jest.requireActual('../../src/store/testing/uiMocks').routesMock,
);

const CALLERS = 50;
/**
 * One path per caller lets a test follow a single caller by its route: caller 3 owns `GET
 * /v1/client/probe/3`.
 */
const paths = Array.from({ length: CALLERS }, (_, i) => `/v1/client/probe/${i}`);

/** A store with the session effects and 50 callers forked from one saga, all sending at once. */
async function storm() {
  const types: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    types.push((action as UnknownAction).type);
    return next(action);
  };
  const sagas = createSagaMiddleware({
    context: {
      timings: {
        restoreTimeoutMs: 100,
        signInProfileWaitMs: 100,
        logoutClearDelayMs: 5,
        childCreatedSettleMs: 5,
      },
    },
  });
  const store = configureStore({
    reducer: rootReducer,
    // Prepended, the recorder notes an action before the sagas react to it; what the sagas put
    // passes through the whole chain and is counted too.
    middleware: (getDefault) => getDefault({ thunk: false }).prepend(recorder).concat(sagas),
  });
  // Dispatched before the sagas run, so the callers start out with the token `old` and no watcher
  // sees this sign-in.
  store.dispatch(AuthCreators.getSuccess({ access_token: 'old', refresh_token: 'refresh-1' }));

  // The fill matters: every() skips the holes of a bare Array(50), so the wait below would end at
  // once.
  const results: (ApiResponse | undefined)[] = Array(CALLERS).fill(undefined);
  function* caller(i: number): SagaIterator {
    results[i] = yield call(callApi, { method: 'GET', path: paths[i] });
  }
  function* main(): SagaIterator {
    // The watchers are forked ahead of the callers so that they are already listening when the
    // first 401 arrives.
    yield fork(watchRefreshToken);
    yield fork(watchLogout);
    yield all(paths.map((_, i) => fork(caller, i)));
  }
  sagas.run(main);
  await until(() => results.every((r) => r !== undefined), 3000);
  // Leaves time for a late second refresh or logout to show up in the counts.
  await sleep(30);
  return { store, types, results, count: (type: string) => types.filter((t) => t === type).length };
}

/** Each probe is refused first, within a few milliseconds of the others, then answered. */
function probeRoutes(refresh: FakeReply) {
  const routes: Record<string, ((r: { authorization?: string }) => Promise<FakeReply>)[]> = {};
  paths.forEach((path, i) => {
    routes[`GET ${path}`] = [
      async () => {
        // Spreads the refusals over 0 to 6 ms: callers 0 and 7 wait 0, caller 13 waits 6.
        await sleep(i % 7);
        return { status: 401, body: { msg: 'Token expirado' } };
      },
      async () => ({ status: 200, body: { data: i } }),
    ];
  });
  return fakeServer({
    ...routes,
    'POST /oauth/refresh': async () => {
      // Longer than the 6 ms spread, so the later refusals come in while the refresh is still
      // under way.
      await sleep(30);
      return refresh;
    },
  });
}

beforeEach(async () => {
  await resetWorld();
});

describe(`${CALLERS} requests refused with 401 at nearly the same time`, () => {
  it('lead to one refresh, and every request is repeated once with the new token', async () => {
    const server = probeRoutes({
      status: 200,
      body: { access_token: 'new', refresh_token: 'refresh-2' },
    });
    const { store, results, count } = await storm();

    const repeats = paths.map((p) => server.to(`GET ${p}`).map((r) => r.authorization));
    expect(server.to('POST /oauth/refresh')).toHaveLength(1);
    // Two headers in this order show one refusal and one repeat per caller, with no request sent a
    // third time.
    expect(repeats).toEqual(paths.map(() => ['Bearer old', 'Bearer new']));
    expect(results.map((r) => r?.status)).toEqual(paths.map(() => 200));
    // The body carries the caller's index, so a swapped answer between two callers would fail
    // here.
    expect(results.map((r) => (r?.data as { data: number }).data)).toEqual(paths.map((_, i) => i));
    expect(count('auth/GET_LOGOUT_REQUEST')).toBe(0);
    expect(store.getState().auth).toMatchObject({
      access_token: 'new',
      refresh_token: 'refresh-2',
    });
    console.log(
      `refresh storm, success: ${CALLERS} callers, ${server.to('POST /oauth/refresh').length} refresh, ` +
        `${repeats.filter((r) => r.length === 2).length} repeated once, ${results.filter(Boolean).length} resumed`,
    );
  });

  it('sign out once when the refresh is refused, and no caller stays suspended', async () => {
    const server = probeRoutes({ status: 401, body: { msg: 'Sessão expirada' } });
    const { store, results, count } = await storm();

    expect(server.to('POST /oauth/refresh')).toHaveLength(1);
    expect(count('auth/GET_LOGOUT_REQUEST')).toBe(1);
    expect(count('auth/GET_LOGOUT_SUCCESS')).toBe(1);
    expect(routesMock.goAccessScreen).toHaveBeenCalledTimes(1);
    expect(routesMock.goLoginScreen).toHaveBeenCalledTimes(1);
    expect(results.every((r) => r !== undefined)).toBe(true);
    // The repeat carries no token once the session is gone.
    for (const path of paths) {
      expect(server.to(`GET ${path}`).map((r) => r.authorization)).toEqual(['Bearer old', '']);
    }
    expect(store.getState().auth.access_token).toBeNull();
    console.log(
      `refresh storm, refused: ${CALLERS} callers, ${server.to('POST /oauth/refresh').length} refresh, ` +
        `${count('auth/GET_LOGOUT_REQUEST')} logout request, ${routesMock.goAccessScreen.mock.calls.length} access-screen route, ` +
        `${results.filter(Boolean).length} resumed`,
    );
  });

  it.each([
    ['a 500', { status: 500 }],
    ['no answer', {}],
  ])(
    'resume every caller with its first answer and keep the session when the refresh gets %s',
    async (name, reply) => {
      const server = probeRoutes(reply);
      const { store, results, count } = await storm();

      expect(server.to('POST /oauth/refresh')).toHaveLength(1);
      // The callers get their own 401 back, since without new tokens there is nothing to repeat
      // the request with.
      expect(results.map((r) => r?.status)).toEqual(paths.map(() => 401));
      expect(paths.map((p) => server.to(`GET ${p}`).length)).toEqual(paths.map(() => 1));
      expect(count('auth/GET_LOGOUT_REQUEST')).toBe(0);
      expect(routesMock.goAccessScreen).not.toHaveBeenCalled();
      expect(store.getState().auth).toMatchObject({
        access_token: 'old',
        refresh_token: 'refresh-1',
      });
      console.log(
        `refresh storm, refresh with ${name}: ${CALLERS} callers, ${server.to('POST /oauth/refresh').length} refresh, ` +
          `${count('auth/GET_LOGOUT_REQUEST')} logout request, ${results.filter(Boolean).length} resumed`,
      );
    },
  );
});
