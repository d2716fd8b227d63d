/*
 * Checks what survives a restart and what happens when stored data is broken, late or missing.
 * Tests write to the mocked AsyncStorage and SecureStore, start a store over them and read its
 * state. Two entries matter: the tokens live in the secure store, the other kept slices under the
 * root key. Writes are deferred, so a test flushes the persistor before it looks at storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Creators as AuthCreators, initialState as authInitial } from './slices/auth';
import { Creators as LoginCreators } from './slices/login';
import {
  Creators as OneSignalCreators,
  initialState as oneSignalInitial,
} from './slices/oneSignal';
import { Creators as ProfileDetailsCreators } from './slices/profileDetails';
import { profile, tokens } from './testing/fixtures';
import {
  fakeServer,
  resetWorld,
  seedStoredAuth,
  sleep,
  startStore,
  until,
} from './testing/harness';

jest.mock('../navigation/routes', () => jest.requireActual('./testing/uiMocks').routesMock);
jest.mock('../navigation/adapter', () => jest.requireActual('./testing/uiMocks').adapterMock);
jest.mock(
  '../components/flashMessage/showNotification',
  () => jest.requireActual('./testing/uiMocks').flashMock,
);

beforeEach(async () => {
  await resetWorld();
  // Restored tokens set off requests, so a server has to be in place even where a test defines no
  // replies.
  fakeServer({});
});

const pushIds = { userId: 'u1', pushToken: 'p1' };
/**
 * Builds a root entry in its stored form, where each slice is a JSON string of its own inside the
 * outer JSON. For example, { profile: 'oops' } becomes {"profile":"\"oops\""}.
 */
const storedRoot = (entry: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(entry).map(([k, v]) => [k, JSON.stringify(v)])));

it('keeps the tokens in the secure store and the rest under "root", and restores both', async () => {
  const first = await startStore();
  first.dispatch(AuthCreators.getSuccess(tokens));
  first.dispatch(ProfileDetailsCreators.getSuccess(profile));
  first.dispatch(OneSignalCreators.setOnesignalToken(pushIds));
  // A login error is set on purpose, to show below that the login slice does not come back.
  first.dispatch(LoginCreators.getFailure('não persistido'));
  await first.persistor.flush();

  const root = (await AsyncStorage.getItem('persist:root')) ?? '';
  expect(Object.keys(JSON.parse(root))).toEqual(expect.arrayContaining(['profile', 'oneSignal']));
  expect(root).not.toContain('access-1');
  expect(await SecureStore.getItemAsync('persist_auth')).toContain('access-1');
  // Stops the first store from writing to the storage that the second one is about to read.
  first.persistor.pause();

  const { store } = await startStore();
  const state = store.getState();
  expect(state.auth).toMatchObject(tokens);
  expect(state.profile.details.data).toEqual(profile);
  expect(state.oneSignal.data).toEqual(pushIds);
  expect(state.login.error).toBeNull();
});

it('restores profile.details.loading as it was stored', async () => {
  const stored = {
    details: { data: profile, loading: true, error: null },
    actions: { loading: false, error: null },
    image: { actions: { loading: false, error: null } },
  };
  await AsyncStorage.setItem('persist:root', storedRoot({ profile: stored }));
  const { store } = await startStore();
  expect(store.getState().profile.details.loading).toBe(true);
});

// Whatever is wrong with the entries, startup must finish with the initial state rather than hang
// or throw.
describe('a stored state that cannot be used still completes the restore', () => {
  const initialProfile = { data: null, loading: false, error: null };

  it.each([
    ['an empty storage', async () => {}],
    [
      'a root entry that is not JSON',
      () => AsyncStorage.setItem('persist:root', '{"profile": "{"'),
    ],
    ['a root entry holding a list', () => AsyncStorage.setItem('persist:root', '[1,2]')],
    [
      'keys of the wrong shape',
      () =>
        AsyncStorage.setItem(
          'persist:root',
          storedRoot({ profile: 'oops', oneSignal: { data: null } }),
        ),
    ],
    ['a token entry that is not JSON', () => SecureStore.setItemAsync('persist_auth', 'garbage')],
    [
      'token fields of the wrong kind',
      () => seedStoredAuth({ access_token: { evil: true }, refresh_token: ['x'] }),
    ],
    [
      'a read that fails',
      async () => {
        // Only the next read is rejected; later ones work again.
        jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
      },
    ],
    [
      'a read that never answers',
      async () => {
        // The promise never settles, so only the restore timeout can end this start.
        jest.spyOn(SecureStore, 'getItemAsync').mockReturnValueOnce(new Promise(() => {}));
      },
    ],
  ])('with %s', async (_, prepare) => {
    await prepare();
    // The bound of 50 ms keeps the unanswered read from holding up the test.
    const { store } = await startStore({ restoreTimeoutMs: 50 });
    const state = store.getState();
    expect(state.auth).toEqual(expect.objectContaining(authInitial));
    expect(state.profile.details).toEqual(initialProfile);
    expect(state.oneSignal).toEqual(oneSignalInitial);
  });

  it('keeps what is usable when another entry is broken', async () => {
    await AsyncStorage.setItem('persist:root', '{not json');
    // The two entries are restored independently, so the tokens come back although the root entry
    // cannot be parsed.
    await seedStoredAuth(tokens);
    const { store } = await startStore();
    expect(store.getState().auth).toMatchObject(tokens);
    expect(store.getState().profile.details.data).toBeNull();
  });
});

describe('a slow storage', () => {
  const storedProfile = {
    details: { data: profile, loading: false, error: null },
    actions: { loading: false, error: null },
    image: { actions: { loading: false, error: null } },
  };

  /** The next read of each entry answers only after `ms`. */
  function slowReads(ms: number) {
    for (const read of [AsyncStorage.getItem, SecureStore.getItemAsync] as jest.Mock[]) {
      // Taken before the override, so that the delayed read can still return what the storage
      // really holds.
      const answer = read.getMockImplementation() as (key: string) => Promise<string | null>;
      // The comma expression sleeps first and reads afterwards, so the value is the one stored
      // when the delay ends. Once limits this to one read, and the checks that follow are not
      // slowed.
      read.mockImplementationOnce(async (key: string) => (await sleep(ms), answer(key)));
    }
  }

  beforeEach(async () => {
    await seedStoredAuth(tokens);
    await AsyncStorage.setItem('persist:root', storedRoot({ profile: storedProfile }));
  });

  it('is waited for within the bound, and the session comes back', async () => {
    slowReads(300);
    const { store, persistor } = await startStore({ restoreTimeoutMs: 1000 });
    expect(store.getState().auth).toMatchObject(tokens);
    // The restored session reloads the profile; its write must land before the next test.
    await until(() => !store.getState().profile.details.loading);
    await persistor.flush();
  });

  it('past the bound starts signed out but leaves the stored keys for the next start', async () => {
    slowReads(200);
    // The reads need 200 ms but the bound is 50, so the store starts while both are still pending.
    const { store, persistor } = await startStore({ restoreTimeoutMs: 50 });
    expect(store.getState().auth).toEqual(expect.objectContaining(authInitial));
    // This flush must not write the signed-out state over the stored session.
    await persistor.flush();
    // After 250 ms the 200 ms reads have come in; the second flush shows that their arrival does
    // not cause an overwrite either.
    await sleep(250);
    await persistor.flush();

    expect(await SecureStore.getItemAsync('persist_auth')).toContain('access-1');
    expect(await AsyncStorage.getItem('persist:root')).toContain(profile.name);

    // Once the late read is in, a new session is written as usual.
    store.dispatch(AuthCreators.getSuccess({ ...tokens, access_token: 'access-2' }));
    await persistor.flush();
    persistor.pause();
    expect(await SecureStore.getItemAsync('persist_auth')).toContain('access-2');
  });
});
