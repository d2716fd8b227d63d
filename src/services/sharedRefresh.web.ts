import type { ApiResponse } from './apiClient';
import { isRecord } from './readValue';
import type { SendRefresh } from './sharedRefresh';

export type { SendRefresh } from './sharedRefresh';

const LOCK_NAME = 'primeiros-passos:refresh';
/** Without Web Locks: a tab's claim on the refresh, for a little longer than a request may take. */
const LEASE_ENTRY = 'primeiros-passos:refresh-lease';
const LEASE_MS = 25_000;

/** The rotations this browser's tabs made, newest last: which refresh token each new pair replaced. */
const ROTATIONS_ENTRY = 'primeiros-passos:refresh-rotations';
/** Enough to follow a tab that slept through a few rotations; older ones are long refused. */
const ROTATIONS_KEPT = 8;

type Rotation = { from: string; pair: Record<string, unknown> };

function readRotations(): Rotation[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(ROTATIONS_ENTRY) ?? '[]');
    if (!Array.isArray(list)) return [];
    return list.filter(
      (item): item is Rotation =>
        isRecord(item) &&
        typeof item.from === 'string' &&
        isRecord(item.pair) &&
        typeof item.pair.refresh_token === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * The newest pair reached from the given refresh token through the rotations other tabs made, or
 * null when no tab rotated it. Only this module writes the record, inside the turn, so a tab's
 * persisted state written late (with a pair already rotated) can never pass for the newest one.
 */
function newestPairFrom(refreshToken: string | null): Record<string, unknown> | null {
  const rotations = readRotations();
  let pair: Record<string, unknown> | null = null;
  let token = refreshToken;
  for (let step = 0; step < rotations.length; step += 1) {
    const next = rotations.find((rotation) => rotation.from === token);
    if (!next) break;
    pair = next.pair;
    token = String(next.pair.refresh_token);
  }
  return pair;
}

/** Kept before the turn ends, so the next tab finds the new pair without waiting for redux-persist. */
function recordRotation(from: string | null, data: unknown): void {
  if (from === null || !isRecord(data) || typeof data.refresh_token !== 'string') return;
  const pair: Record<string, unknown> = {};
  for (const name of ['access_token', 'refresh_token', 'token_type', 'expires_in']) {
    if (data[name] !== undefined) pair[name] = data[name];
  }
  const rotations = [...readRotations(), { from, pair }].slice(-ROTATIONS_KEPT);
  localStorage.setItem(ROTATIONS_ENTRY, JSON.stringify(rotations));
}

/** Signing out forgets the rotations, so no pair outlives the session on this device. */
export function forgetRotations(): void {
  try {
    localStorage.removeItem(ROTATIONS_ENTRY);
  } catch {
    // Storage that cannot be written holds nothing to forget.
  }
}

function storageChangeOr(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('storage', onStorage);
      clearTimeout(timer);
      resolve();
    };
    const onStorage = (event: StorageEvent) => {
      if (event.key === ROTATIONS_ENTRY || event.key === LEASE_ENTRY) done();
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
 * refresh, and a tab whose turn comes after another's takes the pair that tab made from its token.
 */
export function sharedRefresh(
  refreshToken: string | null,
  send: SendRefresh,
): Promise<ApiResponse> {
  return inTurn(async () => {
    const newest = newestPairFrom(refreshToken);
    if (newest) return { status: 200, data: newest };
    const response = await send(refreshToken);
    if (response.status === 200) recordRotation(refreshToken, response.data);
    return response;
  });
}
