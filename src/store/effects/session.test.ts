/*
 * Runs the session through its whole life against a started store: sign-in, token refresh, logout
 * and restore. A test gives fakeServer its replies keyed by method and path, dispatches slice
 * actions, and waits with until for a result. Checks then read the requests the server received,
 * the store state, and events, one ordered list shared by action types, navigation calls and flash
 * messages. Because mocks and that list outlive a single test, resetWorld has to run before each
 * one. Short sleeps after a wait give late or unwanted work time to show up before the checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../../config/settings';
import { apiClient } from '../../services/apiClient';
import { genericServerError, noConnectionText } from '../../services/replies';
import { Creators as AuthCreators, initialState as authInitial } from '../slices/auth';
import { Creators as ChildListCreators } from '../slices/childList';
import { Creators as InterestCreators } from '../slices/interestList';
import { Creators as LoginCreators } from '../slices/login';
import { Creators as OneSignalCreators } from '../slices/oneSignal';
import { Creators as ProfileDetailsCreators } from '../slices/profileDetails';
import { lia, profile, tokens } from '../testing/fixtures';
import {
  events,
  fakeServer,
  resetWorld,
  seedStoredAuth,
  sleep,
  startStore,
  until,
} from '../testing/harness';
import { routesMock } from '../testing/uiMocks';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding and loads
// the mock module itself. The import of routesMock yields the same object, which lets tests assert
// on its calls.
jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

const credentials = { username: 'ana@example.com', password: 'segredo123' };
/**
 * The child list serves as the sample authenticated request in the refresh tests; path is both the
 * reply key and the key for looking up recorded requests.
 */
const children = {
  path: 'GET /v1/client/children/user_children',
  ok: { status: 200, body: { data: [lia] } },
};

beforeEach(resetWorld);

/**
 * Builds a predicate for until. It searches the whole list, so it is already true if the type
 * occurred earlier in the test, and it cannot wait for a second occurrence.
 */
const happened = (type: string) => () => events.includes(type);

describe('sign-in', () => {
  // The last column is the number of device registrations expected after sign-in.
  it.each([
    ['registers the device when the push service gave a user id', 'push-user-1', 1],
    ['sends no device registration without a push user id', '', 0],
  ])('%s', async (_, userId, registrations) => {
    const server = fakeServer({
      'POST /oauth/token': { status: 200, body: tokens },
      'GET /v1/client': { status: 200, body: { data: profile } },
      'POST /v1/client/devices': { status: 200, body: {} },
    });
    const { store, dispatch } = await startStore();
    // The push ids must be in the state before the login request, because sign-in asks for the
    // device registration as soon as it succeeds.
    dispatch(OneSignalCreators.setOnesignalToken({ userId, pushToken: 'push-token' }));

    dispatch(LoginCreators.getRequest(credentials));
    await until(happened('auth/GET_GO_HOME_SCREEN_SUCCESS'));
    // In the case that expects 0 registrations there is no event to wait for, so this pause gives
    // a wrongly sent request time to be recorded.
    await sleep(10);

    const [tokenRequest] = server.to('POST /oauth/token');
    // The token request goes out under the client credential; the profile request after it already
    // carries the access token from the reply.
    expect(tokenRequest.authorization).toBe(settings.clientCredential);
    expect(tokenRequest.body).toEqual({ grant_type: 'password', ...credentials });
    expect(server.to('GET /v1/client')[0].authorization).toBe('Bearer access-1');
    expect(store.getState().auth).toMatchObject(tokens);
    expect(store.getState().login).toEqual({ data: [], loading: false, error: null });
    // The push id action dispatched by the test itself is filtered out. What remains is compared
    // in full, so an extra, missing or reordered event fails the test.
    expect(events.filter((e) => !e.startsWith('onesignal/SET'))).toEqual([
      'login/GET_REQUEST',
      'auth/GET_SUCCESS',
      'profile-details/GET_REQUEST',
      'profile-details/GET_SUCCESS',
      // The completion effect began waiting first, so the home navigation starts first.
      'goHomeScreen',
      'login/GET_SUCCESS',
      'onesignal/GET_SEND_ONESIGNAL_TOKEN_REQUEST',
      'auth/GET_GO_HOME_SCREEN_SUCCESS',
    ]);
    const devices = server.to('POST /v1/client/devices');
    expect(devices).toHaveLength(registrations);
    // With 0 registrations there is no devices[0] to inspect.
    if (registrations) {
      expect(devices[0]).toMatchObject({
        authorization: 'Bearer access-1',
        body: { device: { id: 'push-user-1' } },
      });
    }
  });

  // An empty reply object stands for a request that got no response. The last row shows that an
  // empty msg is not displayed as it is but gives way to the general text.
  it.each([
    [
      'the service refuses',
      { status: 401, body: { msg: 'E-mail ou senha inválidos' } },
      'E-mail ou senha inválidos',
    ],
    ['no response arrives', {}, noConnectionText],
    ['the message is empty', { status: 500, body: { msg: '' } }, genericServerError],
  ])('reports the failure when %s, and stores no tokens', async (_, reply, text) => {
    const server = fakeServer({ 'POST /oauth/token': reply });
    const { store, dispatch } = await startStore();

    dispatch(LoginCreators.getRequest(credentials));
    await until(happened('login/GET_FAILURE'));
    await sleep(5);

    expect(store.getState().login).toEqual({ data: [], loading: false, error: text });
    expect(events).toContain(`flash danger: ${text}`);
    expect(store.getState().auth.access_token).toBeNull();
    // The effect throws before it stores tokens or asks for the profile, so a failed token request
    // must leave no trace of either.
    expect(server.to('GET /v1/client')).toHaveLength(0);
  });

  it('gives up after the bound when the profile never loads, and does not open home later', async () => {
    fakeServer({
      'POST /oauth/token': { status: 200, body: tokens },
      'GET /v1/client': { status: 500, body: {} },
    });
    // Shortens the profile wait to 60 ms, so the timeout is reached quickly.
    const { store, dispatch } = await startStore({ signInProfileWaitMs: 60 });

    dispatch(LoginCreators.getRequest(credentials));
    await until(happened('profile-details/GET_FAILURE'));
    // A failed profile load does not end the sign-in by itself. The effect listens only for the
    // profile success or the delay, so login stays loading until the 60 ms have passed.
    expect(store.getState().login.loading).toBe(true);
    await until(happened('login/GET_FAILURE'));
    await sleep(5);

    // The error thrown on timeout has its own message, yet the user sees the general text.
    expect(store.getState().login).toMatchObject({ loading: false, error: genericServerError });
    expect(events).toContain(`flash danger: ${genericServerError}`);
    expect(events).not.toContain('profile-details/GET_SUCCESS');

    // The profile arrives after the failure was reported. The completion effect has already left
    // its race through the login failure, so nothing is waiting to open the home screen.
    dispatch(ProfileDetailsCreators.getSuccess(profile));
    await sleep(10);
    expect(routesMock.goHomeScreen).not.toHaveBeenCalled();
  });
});

describe('callApi and the token refresh', () => {
  // Puts a token pair straight into the state without a password request. The values old and
  // refresh-1 are the ones the tests look for in the recorded headers.
  async function signedInStore() {
    const started = await startStore();
    started.dispatch(AuthCreators.getSuccess({ access_token: 'old', refresh_token: 'refresh-1' }));
    return started;
  }

  it.each([
    [
      'a 401, rotating the refresh token',
      401,
      { access_token: 'new', refresh_token: 'refresh-2' },
      'refresh-2',
    ],
    ['a 422, with an answer lacking refresh_token', 422, { access_token: 'new' }, 'refresh-1'],
  ])('refreshes once after %s and repeats with the new token', async (_, status, answer, kept) => {
    // A list of replies is used up in order: the first child request is refused with the given
    // status, and the repeat succeeds.
    const server = fakeServer({
      [children.path]: [{ status }, children.ok],
      'POST /oauth/refresh': { status: 200, body: answer },
    });
    const { store, dispatch } = await signedInStore();

    dispatch(ChildListCreators.getRequest());
    await until(happened('child-list/GET_SUCCESS'));

    expect(server.to(children.path).map((r) => r.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
    // The refresh request carries the refresh token as its bearer value and has no body.
    expect(server.to('POST /oauth/refresh')).toEqual([
      expect.objectContaining({ authorization: 'Bearer refresh-1', body: undefined }),
    ]);
    // When the answer brings no refresh_token the stored one must survive: the first row ends with
    // refresh-2, the second keeps refresh-1.
    expect(store.getState().auth).toMatchObject({ access_token: 'new', refresh_token: kept });
    expect(store.getState().child.list.data).toEqual([lia]);
  });

  it('returns a second 401 to the caller without another refresh', async () => {
    // A single reply object answers each request to that path, so the repeat is refused as well.
    const server = fakeServer({
      [children.path]: { status: 401, body: { msg: 'Token inválido' } },
      'POST /oauth/refresh': { status: 200, body: { access_token: 'new', refresh_token: 'r2' } },
    });
    const { store, dispatch } = await signedInStore();

    dispatch(ChildListCreators.getRequest());
    await until(happened('child-list/GET_FAILURE'));

    // Two child requests, the first and its repeat, against one refresh: the second 401 ends the
    // attempt instead of starting a loop.
    expect(server.to(children.path)).toHaveLength(2);
    expect(server.to('POST /oauth/refresh')).toHaveLength(1);
    expect(store.getState().child.list.error).toBe('Token inválido');
  });

  it('signs out when the refresh is refused, and repeats the request with an empty header', async () => {
    const server = fakeServer({
      [children.path]: { status: 401 },
      'POST /oauth/refresh': { status: 401, body: { msg: 'Sessão expirada' } },
    });
    const { store, dispatch } = await signedInStore();

    dispatch(ChildListCreators.getRequest());
    await until(happened('auth/GET_LOGOUT_SUCCESS'));

    // The repeat still goes out after the refused refresh, but with an empty value, since the old
    // token must not be used again.
    expect(server.to(children.path).map((r) => r.authorization)).toEqual(['Bearer old', '']);
    // arrayContaining checks presence only; neither the order nor further events matter here.
    expect(events).toEqual(
      expect.arrayContaining([
        'auth/GET_REFRESH_TOKEN_FAILURE',
        'auth/GET_LOGOUT_REQUEST',
        'goAccessScreen',
        'goLoginScreen -',
        'child-list/GET_FAILURE',
      ]),
    );
    expect(store.getState().auth).toEqual(expect.objectContaining(authInitial));
  });

  // Only a refusal of the refresh token ends the session. A server error or a lost connection says
  // nothing about the token, so the user stays signed in.
  it.each([
    ['a server error', { status: 500 }],
    ['no response', {}],
  ])('keeps the session when the refresh fails with %s', async (_, refreshReply) => {
    // The second reply would let a repeat succeed, so the count of one request below proves that
    // no repeat was made.
    const server = fakeServer({
      [children.path]: [{ status: 401, body: { msg: 'Token expirado' } }, children.ok],
      'POST /oauth/refresh': refreshReply,
    });
    const { store, dispatch } = await signedInStore();

    dispatch(ChildListCreators.getRequest());
    await until(happened('child-list/GET_FAILURE'));
    await sleep(10);

    expect(events).toContain('auth/GET_REFRESH_TOKEN_ERROR');
    expect(events).not.toContain('auth/GET_LOGOUT_REQUEST');
    expect(server.to(children.path)).toHaveLength(1);
    // The caller gets the message of its own 401, not an error from the refresh.
    expect(store.getState().child.list.error).toBe('Token expirado');
    expect(store.getState().auth).toMatchObject({
      access_token: 'old',
      refresh_token: 'refresh-1',
    });
  });

  it('serves two requests refused at once with one refresh, both repeated with its token', async () => {
    const server = fakeServer({
      [children.path]: [{ status: 401 }, children.ok],
      'GET /v1/client/interests': [{ status: 401 }, { status: 200, body: { data: [], total: 0 } }],
      'POST /oauth/refresh': async () => {
        // Holds the refresh open for 20 ms, so that both 401 replies come in while it is still
        // running and have to share it.
        await sleep(20);
        return { status: 200, body: { access_token: 'new', refresh_token: 'refresh-2' } };
      },
    });
    const { dispatch } = await signedInStore();

    dispatch(ChildListCreators.getRequest());
    dispatch(InterestCreators.getRequest());
    await until(
      () => events.includes('child-list/GET_SUCCESS') && events.includes('interest/GET_SUCCESS'),
    );

    expect(server.to('POST /oauth/refresh')).toHaveLength(1);
    // Each path shows two requests, first with the old token and then with the shared new one.
    for (const path of [children.path, 'GET /v1/client/interests']) {
      expect(server.to(path).map((r) => r.authorization)).toEqual(['Bearer old', 'Bearer new']);
    }
  });
});

describe('logout', () => {
  it('shows the access screen, then clears the four session slices after the pause', async () => {
    const server = fakeServer({ 'GET /v1/client/globals': { status: 200, body: {} } });
    // The 40 ms pause leaves a window in which the access screen is already up but the state is
    // not yet cleared.
    const { store, dispatch } = await startStore({ logoutClearDelayMs: 40 });
    dispatch(AuthCreators.getSuccess(tokens));
    dispatch(ProfileDetailsCreators.getSuccess(profile));
    dispatch(ChildListCreators.getSuccess([lia]));
    dispatch(InterestCreators.getSuccess({ data: [{ id: 1, name: 'Música' }], total: 1 }));
    dispatch(OneSignalCreators.setOnesignalToken({ userId: 'u1', pushToken: 'p1' }));

    dispatch(AuthCreators.getLogoutRequest());
    await until(() => routesMock.goAccessScreen.mock.calls.length > 0);
    // Navigation comes first: the tokens are still present at this moment and go only after the
    // pause.
    expect(store.getState().auth.access_token).toBe('access-1');
    await until(happened('auth/GET_LOGOUT_SUCCESS'));

    // Auth, profile details and the child list are back to empty, while the interest list keeps
    // its total of 1 and the push ids stay.
    const state = store.getState();
    expect(state.auth).toEqual(expect.objectContaining(authInitial));
    expect(state.profile.details.data).toBeNull();
    expect(state.child.list.data).toBeNull();
    expect(state.interest.list.total).toBe(1);
    expect(state.oneSignal.data.userId).toBe('u1');

    // Requests outside callApi now carry the empty value.
    await apiClient.get('v1/client/globals');
    expect(server.to('GET /v1/client/globals')[0].authorization).toBe('');
  });
});

describe('logout ends the session on the service', () => {
  // The four replies differ, but the expectations are the same, because logout must not depend on
  // what the service says. With the hanging reply the session is cleared even though no answer
  // comes.
  it.each([
    ['answers', { status: 200, body: {} }],
    ['fails', { status: 500 }],
    ['cannot be reached', {}],
    ['never answers', { hang: true }],
  ])(
    'revokes the refresh token after the access screen, and clears the session when the service %s',
    async (_, reply) => {
      const server = fakeServer({
        'POST /oauth/revoke': () => {
          // Writing into events gives the request a place in the same order as the navigation
          // calls, so the two can be compared.
          events.push('revoke sent');
          return reply;
        },
        'GET /v1/client/globals': { status: 200, body: {} },
      });
      const { store, dispatch } = await startStore({ logoutClearDelayMs: 40, revokeWaitMs: 150 });
      dispatch(AuthCreators.getSuccess(tokens));

      dispatch(AuthCreators.getLogoutRequest());
      await until(happened('auth/GET_LOGOUT_SUCCESS'));

      // The client credential authorizes the call, and the refresh token travels in the body.
      expect(server.to('POST /oauth/revoke')).toEqual([
        expect.objectContaining({
          authorization: settings.clientCredential,
          body: { token: 'refresh-1', token_type_hint: 'refresh_token' },
        }),
      ]);
      expect(events.indexOf('goAccessScreen')).toBeLessThan(events.indexOf('revoke sent'));
      expect(store.getState().auth).toEqual(expect.objectContaining(authInitial));
      // The credential went on that request alone: later requests still carry the empty value.
      await apiClient.get('v1/client/globals');
      expect(server.to('GET /v1/client/globals')[0].authorization).toBe('');
    },
  );
});

describe('restore at start', () => {
  // The last column is the expected count for both requests: the profile load and device
  // registration need both tokens, and null or an empty string counts as absent.
  it.each([
    ['both tokens', tokens, 1],
    ['only an access token', { ...tokens, refresh_token: null }, 0],
    ['only a refresh token', { ...tokens, access_token: '' }, 0],
  ])('with %s restored', async (_, storedAuth, expected) => {
    await seedStoredAuth(storedAuth);
    // Push ids are stored in all three cases, so a missing registration can only come from the
    // tokens. The slice is a JSON string inside the JSON root, hence the double stringify.
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({ oneSignal: JSON.stringify({ data: { userId: 'u1', pushToken: 'p1' } }) }),
    );
    const server = fakeServer({
      'GET /v1/client': { status: 200, body: { data: profile } },
      'POST /v1/client/devices': { status: 200, body: {} },
    });

    await startStore();
    // Two of the cases expect no request, so there is no event to wait for and a fixed pause is
    // used.
    await sleep(20);

    expect(server.to('GET /v1/client')).toHaveLength(expected);
    expect(server.to('POST /v1/client/devices')).toHaveLength(expected);
    if (expected) expect(server.requests[0].authorization).toBe('Bearer access-1');
  });
});
