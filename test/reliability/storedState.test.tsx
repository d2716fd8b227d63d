/*
 * Boots the store from many stored states, sound, damaged, huge or unreadable, and checks what is
 * restored and which screen the loader opens. A row of `cases` pairs what storage holds with what
 * start-up must make of it, and runs once with the native token storage and once with the web one.
 * The test seeds storage, starts a store, mounts the loader, then writes new tokens and starts a
 * second store from the same storage. The mocked storage module injects read faults that are used
 * up on the first read, so that second start reads normally.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Provider } from 'react-redux';

import LoaderScreen from '../../src/screens/loaderScreen';
import { isRestoreComplete } from '../../src/store/persistence';
import { Creators as AuthCreators, initialState as authInitial } from '../../src/store/slices/auth';
import {
  Creators as OneSignalCreators,
  initialState as oneSignalInitial,
} from '../../src/store/slices/oneSignal';
import { profile, tokens } from '../../src/store/testing/fixtures';
import { fakeServer, resetWorld, startStore, until } from '../../src/store/testing/harness';
import { routesMock } from '../../src/store/testing/uiMocks';

jest.mock(
  '../../src/navigation/routes',
  () => jest.requireActual('../../src/store/testing/uiMocks').routesMock,
);
jest.mock('../../src/services/push', () => ({ startPush: jest.fn(() => () => undefined) }));

type ReadFault = 'fail' | 'hang';
type MockStorage = import('redux-persist').Storage;
/** Which platform's token storage is in use, and the reads that fail or never end (once each). */
const mockStorage = { web: false, faults: {} as Record<string, ReadFault> };

// Jest hoists this factory and rejects outer variables in it unless their names start with `mock`,
// so mockStorage has to keep its prefix.
jest.mock('../../src/store/storage', () => {
  const native = jest.requireActual('../../src/store/storage');
  const web = jest.requireActual('../../src/store/storage.web');
  // Takes a function instead of a storage so that the platform is looked up at each call; the flag
  // changes from case to case after the module was mocked.
  const withFaults = (pick: () => MockStorage): MockStorage => ({
    getItem: (key: string) => {
      const fault = mockStorage.faults[key];
      // Used up before it takes effect, so only the first read of a key is hit and the second
      // start of the same test gets the real entry.
      delete mockStorage.faults[key];
      if (fault === 'fail') return Promise.reject(new Error('storage read failed'));
      if (fault === 'hang') return new Promise<never>(() => undefined);
      return pick().getItem(key);
    },
    setItem: (key: string, value: string) => pick().setItem(key, value),
    removeItem: (key: string) => pick().removeItem(key),
  });
  return {
    ...native,
    tokenStorage: withFaults(() => (mockStorage.web ? web.tokenStorage : native.tokenStorage)),
    appStorage: withFaults(() => native.appStorage),
  };
});

// The entries exactly as redux-persist writes them today: every field serialised on its own.
const writtenRoot =
  '{"oneSignal":"{\\"data\\":{\\"userId\\":\\"u1\\",\\"pushToken\\":\\"p1\\"}}","profile":"{\\"details\\":{\\"data\\":{\\"id\\":7,\\"name\\":\\"Ana Souza\\",\\"email\\":\\"ana@example.com\\",\\"genre\\":\\"F\\",\\"cell_phone\\":\\"(11) 9 8765-4321\\",\\"images\\":{\\"small\\":\\"https://cdn.example.com/ana-small.jpg\\",\\"medium\\":\\"https://cdn.example.com/ana.jpg\\"},\\"interests\\":[{\\"id\\":1,\\"name\\":\\"Contação de histórias\\"}]},\\"loading\\":false,\\"error\\":null},\\"actions\\":{\\"loading\\":false,\\"error\\":null},\\"image\\":{\\"actions\\":{\\"loading\\":false,\\"error\\":null}}}","_persist":"{\\"version\\":-1,\\"rehydrated\\":true}"}';
/**
 * Fields are JSON inside JSON: parsing the entry gives `"access-1"` with its quotes, and parsing
 * that gives the plain token.
 */
const writtenAuth =
  '{"token_type":"\\"Bearer\\"","expires_in":"3600","access_token":"\\"access-1\\"","refresh_token":"\\"refresh-1\\"","_persist":"{\\"version\\":-1,\\"rehydrated\\":true}"}';
const signedOutRoot =
  '{"oneSignal":"{\\"data\\":{\\"pushToken\\":\\"\\",\\"userId\\":\\"\\"}}","profile":"{\\"details\\":{\\"data\\":null,\\"loading\\":false,\\"error\\":null},\\"actions\\":{\\"loading\\":false,\\"error\\":null},\\"image\\":{\\"actions\\":{\\"loading\\":false,\\"error\\":null}}}","_persist":"{\\"version\\":-1,\\"rehydrated\\":true}"}';
const signedOutAuth =
  '{"token_type":"null","expires_in":"null","access_token":"null","refresh_token":"null","_persist":"{\\"version\\":-1,\\"rehydrated\\":true}"}';

/**
 * Builds an entry in the same double encoding, without the version record unless it is passed in:
 * `{ access_token: 'access-1' }` becomes `{"access_token":"\"access-1\""}`.
 */
const entry = (fields: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, JSON.stringify(v)])),
  );
const storedProfile = (data: unknown) => ({
  details: { data, loading: false, error: null },
  actions: { loading: false, error: null },
  image: { actions: { loading: false, error: null } },
});
/**
 * One byte per character, so 5,242,880 characters; used both as text that can't be parsed and as a
 * name that must survive.
 */
const fiveMegabytes = 'x'.repeat(5 * 1024 * 1024);

/**
 * A missing `root` or `auth` leaves that entry unwritten, which differs from an empty text. The
 * faults are keyed by the names persist:root and persist:auth on both platforms.
 */
type Stored = { root?: string; auth?: string; faults?: Record<string, ReadFault> };
/** What start-up must make of it: the tokens, profile and push ids restored, or their initial state. */
type Expected = { signedIn: boolean; auth?: boolean; profile?: unknown; oneSignal?: boolean };

/**
 * `signedIn` and `auth` are separate because an access token without a refresh token is restored,
 * yet doesn't count as a session.
 */
const restoredSession: Expected = { signedIn: true, auth: true, profile, oneSignal: true };
const nothing: Expected = { signedIn: false };

/**
 * What a row leaves out of its expectation must be back at its initial state. The two entries
 * stand on their own: when the root read fails, the tokens still come back, and the reverse.
 */
const cases: [string, Stored, Expected][] = [
  [
    'the signed-in entries as written today',
    { root: writtenRoot, auth: writtenAuth },
    restoredSession,
  ],
  [
    'the signed-out entries as written today',
    { root: signedOutRoot, auth: signedOutAuth },
    nothing,
  ],
  ['a session without the root entry', { auth: writtenAuth }, { signedIn: true, auth: true }],
  [
    'a root entry without a session',
    { root: writtenRoot },
    { signedIn: false, profile, oneSignal: true },
  ],
  [
    'entries without the version record',
    {
      root: entry({ profile: storedProfile(profile) }),
      auth: entry({ access_token: 'access-1', refresh_token: 'refresh-1' }),
    },
    { signedIn: true, auth: true, profile },
  ],
  [
    'a root entry with keys no longer persisted (an older whitelist)',
    {
      root: entry({
        profile: storedProfile(profile),
        login: { error: 'x' },
        auth: tokens,
        child: {},
      }),
      auth: writtenAuth,
    },
    { signedIn: true, auth: true, profile },
  ],
  [
    'only the access token',
    { auth: entry({ access_token: 'access-1', refresh_token: null }) },
    { signedIn: false, auth: true },
  ],
  ['truncated text', { root: writtenRoot.slice(0, 200), auth: writtenAuth.slice(0, 40) }, nothing],
  ['the text "null"', { root: 'null', auth: 'null' }, nothing],
  ['an empty text', { root: '', auth: '' }, nothing],
  ['a number and a list', { root: '42', auth: '[1,2]' }, nothing],
  ['a JSON text', { root: '"perfil"', auth: '"tokens"' }, nothing],
  [
    'fields that are not JSON',
    { root: '{"profile":"{oops","oneSignal":"nope"}', auth: '{"access_token":"access-1"}' },
    nothing,
  ],
  [
    'fields of the wrong types',
    {
      root: entry({ profile: 'Ana', oneSignal: { data: null } }),
      auth: entry({ access_token: { evil: true }, refresh_token: ['x'], token_type: true }),
    },
    nothing,
  ],
  [
    'profile parts of the wrong types',
    { root: entry({ profile: { details: [], actions: 1, image: {} }, oneSignal: [] }) },
    nothing,
  ],
  ['a 5 MB text that is not JSON', { root: fiveMegabytes, auth: fiveMegabytes }, nothing],
  [
    'a 5 MB profile that is sound',
    {
      root: entry({ profile: storedProfile({ ...profile, name: fiveMegabytes }) }),
      auth: writtenAuth,
    },
    { signedIn: true, auth: true, profile: { ...profile, name: fiveMegabytes } },
  ],
  [
    'a root read that fails',
    { root: writtenRoot, auth: writtenAuth, faults: { 'persist:root': 'fail' } },
    { signedIn: true, auth: true },
  ],
  [
    'a token read that fails',
    { root: writtenRoot, auth: writtenAuth, faults: { 'persist:auth': 'fail' } },
    { signedIn: false, profile, oneSignal: true },
  ],
  [
    'a root read that never ends',
    { root: writtenRoot, auth: writtenAuth, faults: { 'persist:root': 'hang' } },
    { signedIn: true, auth: true },
  ],
  [
    'a token read that never ends',
    { root: writtenRoot, auth: writtenAuth, faults: { 'persist:auth': 'hang' } },
    { signedIn: false, profile, oneSignal: true },
  ],
  [
    'both reads that never end',
    {
      root: writtenRoot,
      auth: writtenAuth,
      faults: { 'persist:root': 'hang', 'persist:auth': 'hang' },
    },
    nothing,
  ],
];

const platforms = [
  ['Android and iOS', false],
  ['web', true],
] as const;
/**
 * 22 stored states on 2 platforms make 44 rows; both platforms share the same Stored objects, so a
 * test must not change them.
 */
const table = platforms.flatMap(([platform, web]) =>
  cases.map(([name, stored, expected]) => [platform, name, web, stored, expected] as const),
);
let booted = 0;

async function seed({ root, auth, faults = {} }: Stored, web: boolean) {
  mockStorage.web = web;
  // Copied because the mock deletes a fault once used; without the copy, the web run of a row
  // would find its faults gone.
  mockStorage.faults = { ...faults };
  if (root !== undefined) await AsyncStorage.setItem('persist:root', root);
  if (auth === undefined) return;
  // The native token storage is seeded under `persist_auth`, since SecureStore accepts no colon in
  // a key.
  if (web) await AsyncStorage.setItem('persist:auth', auth);
  else await SecureStore.setItemAsync('persist_auth', auth);
}

const readAuthEntry = (web: boolean) =>
  web ? AsyncStorage.getItem('persist:auth') : SecureStore.getItemAsync('persist_auth');

/** Every entry parses to a record whose fields each parse. */
function parsesWhole(text: string | null) {
  // A missing entry is read as null, and the test then fails at the latest in Object.values.
  const record = JSON.parse(text ?? 'null');
  expect(record).toEqual(expect.any(Object));
  for (const field of Object.values(record))
    expect(() => JSON.parse(field as string)).not.toThrow();
}

beforeEach(async () => {
  await resetWorld();
  // Clears the tokens a web case left behind, which a later web case without an auth entry would
  // otherwise restore.
  await AsyncStorage.removeItem('persist:auth');
  fakeServer({});
});

afterAll(() => {
  console.log(
    `stored state: ${booted} of ${table.length} cases booted, routed and restored again after a write`,
  );
});

describe('start-up from any stored state', () => {
  it.each(table)('%s: %s', async (_platform, _name, web, stored, expected) => {
    await seed(stored, web);
    // The 100 ms limit is what lets the cases with a hanging read start at all.
    const { store, persistor, dispatch } = await startStore({ restoreTimeoutMs: 100 });
    expect(isRestoreComplete(store.getState())).toBe(true);
    expect(persistor.getState().bootstrapped).toBe(true);

    const state = store.getState();
    if (expected.auth) expect(state.auth).toMatchObject({ access_token: 'access-1' });
    else expect(state.auth).toEqual(expect.objectContaining(authInitial));
    expect(state.profile.details.data).toEqual(expected.profile ?? null);
    expect(state.oneSignal).toEqual(
      expected.oneSignal ? { data: { userId: 'u1', pushToken: 'p1' } } : oneSignalInitial,
    );

    // The loader routes by the restored session, once.
    const loader = render(
      <Provider store={store}>
        <LoaderScreen componentId="loaderScreen" />
      </Provider>,
    );
    // Waits for either screen, so that a wrong route fails the counts below instead of running
    // into the wait's limit.
    await until(
      () =>
        routesMock.goHomeScreen.mock.calls.length + routesMock.goAccessScreen.mock.calls.length > 0,
    );
    expect(routesMock.goHomeScreen).toHaveBeenCalledTimes(expected.signedIn ? 1 : 0);
    expect(routesMock.goAccessScreen).toHaveBeenCalledTimes(expected.signedIn ? 0 : 1);
    // Unmounted before the new tokens arrive, so the loader can't react to them.
    loader.unmount();

    // The next write leaves entries that parse and restore.
    dispatch(AuthCreators.getSuccess({ access_token: 'access-9', refresh_token: 'refresh-9' }));
    dispatch(OneSignalCreators.setOnesignalToken({ userId: 'u9', pushToken: 'p9' }));
    // flush() writes what is pending; pause() then keeps the first store from writing while the
    // second one uses the same storage.
    await persistor.flush();
    persistor.pause();
    const written = store.getState();
    parsesWhole(await AsyncStorage.getItem('persist:root'));
    parsesWhole(await readAuthEntry(web));

    const again = await startStore({ restoreTimeoutMs: 100 });
    const restored = again.store.getState();
    expect(restored.auth).toMatchObject({ access_token: 'access-9', refresh_token: 'refresh-9' });
    expect(restored.oneSignal.data).toEqual({ userId: 'u9', pushToken: 'p9' });
    // Compared with the first store at the time of writing, because a row whose root read failed
    // goes on without the stored profile, and that is what the second start must find.
    expect(restored.profile.details.data).toEqual(written.profile.details.data);
    booted += 1;
  });
});
