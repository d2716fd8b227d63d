import { HttpError } from '../http/errors.js';
import type { Db } from '../db/schema.js';
import { DatabaseCounter, type AttemptCounter } from './counter.js';
import { Semaphore } from './semaphore.js';
import type { LimitSettings } from './settings.js';

export const TOO_MANY_ATTEMPTS = 'Muitas tentativas. Tente novamente em alguns minutos.';

export interface Limit {
  counter: AttemptCounter;
  max: number;
}

/** One count to check: a limit and the key (account, address, parent) it is counted under. */
export interface Counted {
  limit: Limit;
  key: string;
}

export interface Limits {
  passwordFailuresPerAccount: Limit;
  passwordFailuresPerAddress: Limit;
  /** Failed studio sign-ins per operator e-mail (the address count is the parents' one). */
  operatorFailuresPerAccount: Limit;
  photoUploadsPerParent: Limit;
  recoverEmailsPerAddress: Limit;
  /** Photo decoding runs one picture at a time. */
  photoWork: Semaphore;
}

/** Each limit's counts are kept under its scope. */
const SCOPES = {
  passwordFailures: 'password-failures',
  operatorFailures: 'operator-failures',
  photoUploads: 'photo-uploads',
  recoveryEmails: 'recovery-emails',
} as const;

export const accountKey = (email: string) => `account:${email.trim().toLowerCase()}`;
export const parentKey = (parentId: number) => `parent:${parentId}`;

/** The stored keys of every count kept about one parent, as they are when the account closes. */
export function parentAttemptKeys(email: string, parentId: number): string[] {
  return [
    `${SCOPES.passwordFailures}:${accountKey(email)}`,
    `${SCOPES.photoUploads}:${parentKey(parentId)}`,
    `${SCOPES.passwordFailures}:${parentKey(parentId)}`,
  ];
}

/** Wrong invitation codes count as wrong passwords do: under the address and the parent guessing. */
export function invitationGuesses(limits: Limits, parentId: number, address: string): Counted[] {
  return [
    addressFailures(limits, address),
    { limit: limits.passwordFailuresPerAccount, key: parentKey(parentId) },
  ];
}

export function createLimits(db: Db, settings: LimitSettings): Limits {
  const failures = new DatabaseCounter(
    db,
    SCOPES.passwordFailures,
    settings.passwordFailureWindowSeconds * 1000,
  );
  return {
    passwordFailuresPerAccount: { counter: failures, max: settings.passwordFailuresPerAccount },
    passwordFailuresPerAddress: { counter: failures, max: settings.passwordFailuresPerAddress },
    operatorFailuresPerAccount: {
      counter: new DatabaseCounter(
        db,
        SCOPES.operatorFailures,
        settings.passwordFailureWindowSeconds * 1000,
      ),
      max: settings.passwordFailuresPerAccount,
    },
    photoUploadsPerParent: {
      counter: new DatabaseCounter(db, SCOPES.photoUploads, 60_000),
      max: settings.photoUploadsPerMinute,
    },
    recoverEmailsPerAddress: {
      counter: new DatabaseCounter(db, SCOPES.recoveryEmails, 3_600_000),
      max: settings.recoverEmailsPerAddressPerHour,
    },
    photoWork: new Semaphore(1),
  };
}

export async function reached(counts: Counted[], now = Date.now()): Promise<boolean> {
  for (const { limit, key } of counts) {
    if ((await limit.counter.count(key, now)) >= limit.max) return true;
  }
  return false;
}

/** Attempts counted by `take`, to give back when the attempt turns out not to count. */
export interface Taken {
  refund(): Promise<void>;
}

/**
 * Counts one attempt under every key before the work it guards, each in one statement that refuses
 * a key at its limit, so a burst sent at once is held to the limit as a sequence is. Refused with
 * 429 when any key is full; the keys counted before it are given back then.
 */
export async function take(counts: Counted[], now = Date.now()): Promise<Taken> {
  const taken: { counter: AttemptCounter; key: string; endsAt: number }[] = [];
  const refund = async () => {
    for (const { counter, key, endsAt } of taken.splice(0)) await counter.refund(key, endsAt);
  };
  for (const { limit, key } of counts) {
    const window = await limit.counter.take(key, now, limit.max);
    if (!window) {
      await refund();
      throw new HttpError(429, TOO_MANY_ATTEMPTS);
    }
    taken.push({ counter: limit.counter, key, endsAt: window.endsAt });
  }
  return { refund };
}

/** False for the 429 of a limit (to answer quietly instead), any other error thrown on. */
export function refusedWith429(error: unknown): false {
  if (error instanceof HttpError && error.statusCode === 429) return false;
  throw error;
}

/** Counts one more event under each key, refusing with 429 when any has already reached its limit. */
export async function spend(counts: Counted[], now = Date.now()): Promise<void> {
  await take(counts, now);
}

/**
 * Work that only a failure should count (a password or link check): counted before it runs, so
 * at most the limit of attempts reach it, and given back when it succeeds. An attempt that could
 * not run (the password work's queue was full, say) stays counted: giving it back would cost a
 * burst's every refused request two more writes, and an attempt refused is no success.
 */
export async function throttled<T>(
  counts: Counted[],
  work: () => Promise<T>,
  failed: (result: T) => boolean,
): Promise<T> {
  const taken = await take(counts);
  const result = await work();
  if (!failed(result)) await taken.refund();
  return result;
}

/** A password check under failure limits: refused with 429, without checking, once any key is full. */
export function throttledCheck(counts: Counted[], check: () => Promise<boolean>): Promise<boolean> {
  return throttled(counts, check, (valid) => !valid);
}

export async function addOne(counts: Counted[], now = Date.now()): Promise<void> {
  for (const { limit, key } of counts) await limit.counter.add(key, now);
}

/**
 * The counts a password check of an account, asked from an address, is made under: the address's
 * first, so a burst from one address is refused without a write.
 */
export function passwordFailures(limits: Limits, email: string, address: string): Counted[] {
  return [
    addressFailures(limits, address),
    { limit: limits.passwordFailuresPerAccount, key: accountKey(email) },
  ];
}

/** The counts a studio sign-in of an operator e-mail, asked from an address, is made under. */
export function operatorFailures(limits: Limits, email: string, address: string): Counted[] {
  return [
    addressFailures(limits, address),
    { limit: limits.operatorFailuresPerAccount, key: accountKey(email) },
  ];
}

/** Failed checks of any secret (password, recovery link) from one address share one count. */
export function addressFailures(limits: Limits, address: string): Counted {
  return { limit: limits.passwordFailuresPerAddress, key: `address:${address}` };
}
