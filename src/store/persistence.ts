import { combineReducers } from '@reduxjs/toolkit';
import {
  getStoredState,
  persistReducer,
  type PersistConfig,
  type PersistedState,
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

/**
 * Reads a stored entry so that start-up always completes: a read that fails, hangs past the bound
 * or yields something unreadable restores nothing, and the keys keep their initial state.
 */
function readStoredState(checks: StoredKeyCheck, timeoutMs: number) {
  return <S>(config: PersistConfig<S>) =>
    new Promise<PersistedState>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), timeoutMs);
      getStoredState(config)
        .then(
          (stored) => keepUsable(stored, checks),
          () => undefined,
        )
        .then((usable) => {
          clearTimeout(timer);
          resolve(usable);
        });
    });
}

/**
 * The persisted state tree: `profile` and `oneSignal` under the entry "root", and `auth` in its own
 * entry so that its tokens can go to the secure store on Android and iOS.
 */
export function createPersistedReducer(restoreTimeoutMs: number) {
  // redux-persist's own timeout is only a backstop: the bounded read settles first, so a late
  // answer is never handed to redux-persist (which would print it, tokens included, in development).
  const backstopMs = restoreTimeoutMs * 2;
  const authConfig = {
    key: 'auth',
    storage: tokenStorage,
    timeout: backstopMs,
    getStoredState: readStoredState(usableAuthKeys, restoreTimeoutMs),
  };
  const rootConfig = {
    key: 'root',
    storage: appStorage,
    whitelist: ['profile', 'oneSignal'],
    timeout: backstopMs,
    getStoredState: readStoredState(usableRootKeys, restoreTimeoutMs),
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
