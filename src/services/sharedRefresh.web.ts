import type { ApiResponse } from './apiClient';
import { isRecord } from './readValue';
import type { SendRefresh } from './sharedRefresh';

export type { SendRefresh } from './sharedRefresh';

/** The entry redux-persist keeps the `auth` slice in; every tab of this origin reads and writes it. */
const AUTH_ENTRY = 'persist:auth';
const LOCK_NAME = 'primeiros-passos:refresh';
/** Without Web Locks: a tab's claim on the refresh, for a little longer than a request may take. */
const LEASE_ENTRY = 'primeiros-passos:refresh-lease';
const LEASE_MS = 25_000;

type StoredPair = { access_token: string; refresh_token: string };

function readEntry(): Record<string, unknown> {
  try {
    const entry: unknown = JSON.parse(localStorage.getItem(AUTH_ENTRY) ?? '{}');
    return isRecord(entry) ? entry : {};
  } catch {
    return {};
  }
}

function storedField(entry: Record<string, unknown>, name: string): unknown {
  try {
    return typeof entry[name] === 'string' ? JSON.parse(entry[name]) : undefined;
  } catch {
    return undefined;
  }
}

function storedPair(): StoredPair | null {
  const entry = readEntry();
  const access = storedField(entry, 'access_token');
  const refresh = storedField(entry, 'refresh_token');
  return typeof access === 'string' &&
    access !== '' &&
    typeof refresh === 'string' &&
    refresh !== ''
    ? { access_token: access, refresh_token: refresh }
    : null;
}

/** Written before the turn ends, so the next tab finds the new pair without waiting for redux-persist. */
function storePair(data: unknown): void {
  if (!isRecord(data)) return;
  const entry = readEntry();
  for (const name of ['access_token', 'refresh_token', 'token_type', 'expires_in']) {
    if (data[name] !== undefined) entry[name] = JSON.stringify(data[name]);
  }
  localStorage.setItem(AUTH_ENTRY, JSON.stringify(entry));
}

function storageChangeOr(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('storage', onStorage);
      clearTimeout(timer);
      resolve();
    };
    const onStorage = (event: StorageEvent) => {
      if (event.key === AUTH_ENTRY || event.key === LEASE_ENTRY) done();
    };
    window.addEventListener('storage', onStorage);
    const timer = setTimeout(done, ms);
  });
}

async function withLease<T>(run: () => Promise<T>): Promise<T> {
  const heldUntil = Number(localStorage.getItem(LEASE_ENTRY));
  if (heldUntil > Date.now()) await storageChangeOr(heldUntil - Date.now());
  localStorage.setItem(LEASE_ENTRY, String(Date.now() + LEASE_MS));
  try {
    return await run();
  } finally {
    localStorage.removeItem(LEASE_ENTRY);
  }
}

async function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? await locks.request(LOCK_NAME, run) : withLease(run);
}

/**
 * Tabs of one browser share one session: refresh tokens rotate, so only one tab at a time may
 * refresh, and a tab whose turn comes after another's takes the pair that tab stored.
 */
export function sharedRefresh(
  refreshToken: string | null,
  send: SendRefresh,
): Promise<ApiResponse> {
  return inTurn(async () => {
    const stored = storedPair();
    if (stored && stored.refresh_token !== refreshToken) return { status: 200, data: stored };
    const response = await send(refreshToken);
    if (response.status === 200) storePair(response.data);
    return response;
  });
}
