import { combineReducers } from 'redux';
import {
  getStoredState,
  persistReducer,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';

import { reducers } from './rootReducer';
import { appStorage, tokenStorage } from './storage';

type StoredKeyCheck = Record<string, (value: unknown) => boolean>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a stored key must look like to replace its initial state; anything else is dropped. */
const usableRootKeys: StoredKeyCheck = {
  profile: (profile) =>
    isRecord(profile) &&
    isRecord(profile.details) &&
    isRecord(profile.actions) &&
    isRecord(profile.image) &&
    isRecord(profile.image.actions),
  oneSignal: (oneSignal) => isRecord(oneSignal) && isRecord(oneSignal.data),
  commandQueue: (queue) =>
    isRecord(queue) &&
    Array.isArray(queue.commands) &&
    queue.commands.every(
      (command) =>
        isRecord(command) &&
        typeof command.key === 'string' &&
        ['schedule', 'done', 'cancel'].includes(String(command.kind)) &&
        isRecord(command.payload),
    ),
};

const tokenField = (value: unknown) =>
  value === null || typeof value === 'string' || typeof value === 'number';

const usableAuthKeys: StoredKeyCheck = {
  access_token: tokenField,
  refresh_token: tokenField,
  token_type: tokenField,
  expires_in: tokenField,
};

function keepUsable(stored: unknown, checks: StoredKeyCheck): PersistedState {
  if (!isRecord(stored)) return undefined;
  const usable: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(checks)) {
    if (check(stored[key])) usable[key] = stored[key];
  }
  return usable as PersistedState;
}

/** The first state of each persisted key, as the reducers build it. */
function firstStates(
  keys: string[],
  reducer: (state: undefined, action: { type: string }) => object,
) {
  const first = reducer(undefined, { type: '@@persistence/FIRST_STATE' }) as Record<
    string,
    unknown
  >;
  return Object.fromEntries(keys.map((key) => [key, first[key]]));
}

/** redux-persist writes an entry as a record of each key's own JSON. */
function holdsOnly(value: string, states: Record<string, unknown>): boolean {
  try {
    const entry: unknown = JSON.parse(value);
    return (
      isRecord(entry) &&
      Object.entries(states).every(([key, state]) => entry[key] === JSON.stringify(state))
    );
  } catch {
    return false;
  }
}

/**
 * One stored entry. A read that fails or finds nothing usable restores nothing. A read still
 * running at the bound lets start-up go on from the first state, but that first state is never
 * written over the entry until the read has ended (the next start restores the stored keys); a
 * write that carries a change, such as a new sign-in, goes through.
 */
function storedEntry(
  storage: Storage,
  checks: StoredKeyCheck,
  firstState: Record<string, unknown>,
  timeoutMs: number,
) {
  let readEnded = false;
  let gaveUp = false;
  const guardedStorage: Storage = {
    getItem: (key: string) => storage.getItem(key),
    setItem: (key: string, value: string) =>
      gaveUp && !readEnded && holdsOnly(value, firstState)
        ? Promise.resolve()
        : storage.setItem(key, value),
    removeItem: (key: string) => storage.removeItem(key),
  };
  const readStoredState = <S>(config: PersistConfig<S>) =>
    new Promise<PersistedState>((resolve) => {
      const timer = setTimeout(() => {
        gaveUp = true;
        resolve(undefined);
      }, timeoutMs);
      getStoredState(config)
        .then(
          (stored) => keepUsable(stored, checks),
          () => undefined,
        )
        .then((usable) => {
          readEnded = true;
          clearTimeout(timer);
          resolve(usable);
        });
    });
  return { storage: guardedStorage, getStoredState: readStoredState };
}

/**
 * The persisted state tree: `profile`, `oneSignal` and `commandQueue` under the entry "root", and `auth` in its own
 * entry so that its tokens can go to the secure store on Android and iOS.
 */
export function createPersistedReducer(restoreTimeoutMs: number) {
  // The bounded read always settles, so redux-persist's own timeout stays off: it could only hand
  // over a late answer (which it would print, tokens included, in development), and its timer is
  // never cleared, so every store left one running.
  const authConfig = {
    key: 'auth',
    ...storedEntry(
      tokenStorage,
      usableAuthKeys,
      firstStates(Object.keys(usableAuthKeys), reducers.auth),
      restoreTimeoutMs,
    ),
    timeout: 0,
  };
  const rootConfig = {
    key: 'root',
    ...storedEntry(
      appStorage,
      usableRootKeys,
      firstStates(Object.keys(usableRootKeys), combineReducers(reducers)),
      restoreTimeoutMs,
    ),
    whitelist: ['profile', 'oneSignal', 'commandQueue'],
    timeout: 0,
  };
  return persistReducer(
    rootConfig,
    combineReducers({ ...reducers, auth: persistReducer(authConfig, reducers.auth) }),
  );
}

export type PersistedAppState = ReturnType<ReturnType<typeof createPersistedReducer>>;

/** True once both stored entries have been read (or given up on). */
export function isRestoreComplete(state: PersistedAppState): boolean {
  return Boolean(state._persist?.rehydrated && state.auth._persist?.rehydrated);
}
