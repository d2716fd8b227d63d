import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { PasswordWork } from '../limits/passwordWork.js';

const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** The caller of work the service does for itself (seeding, the command line). */
export const SERVICE_CALLER = 'service';

let work = new PasswordWork(2, 64);

/**
 * How many hashes run at once, and how many may wait: a burst of sign-ins leaves threads for file
 * reads, and waits shared fairly between callers.
 */
export function limitPasswordWork(concurrency: number, queueSize: number): void {
  work = new PasswordWork(concurrency, queueSize);
}

/** Hashes computing and waiting their turn now. */
export function passwordWorkLoad(): { running: number; waiting: number } {
  return work.load;
}

function derive(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
  caller: string,
): Promise<Buffer> {
  return work.run(
    caller,
    () =>
      new Promise((resolve, reject) => {
        scrypt(
          password.normalize('NFC'),
          salt,
          keyLength,
          { ...options, maxmem: 64 * 1024 * 1024 },
          (error, key) => (error ? reject(error) : resolve(key)),
        );
      }),
  );
}

/**
 * Stored form: scrypt$N$r$p$salt$key (Base64), so the cost can be raised later without breaking old
 * hashes. `caller` (the requesting address) is whose turn the work waits in; 429 when it may not wait.
 */
export async function hashPassword(password: string, caller = SERVICE_CALLER): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, KEY_LENGTH, COST, caller);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(
  password: string,
  stored: string,
  caller: string,
): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  if (![options.N, options.r, options.p].every(Number.isSafeInteger) || options.N > 2 ** 20)
    return false;
  const expected = Buffer.from(keyText, 'base64');
  const salt = Buffer.from(saltText, 'base64');
  const actual = await derive(password, salt, expected.length, options, caller);
  return timingSafeEqual(actual, expected);
}

let dummyHash: Promise<string> | undefined;

/** Spends the same work as a real check, so an unknown e-mail answers no faster than a wrong password. */
export async function verifyAgainstNothing(password: string, caller: string): Promise<false> {
  // Made once; a first try refused by a full queue is tried again by the next caller.
  dummyHash ??= hashPassword('senha-que-ninguem-usa').catch((error: unknown) => {
    dummyHash = undefined;
    throw error;
  });
  await verifyPassword(password, await dummyHash, caller);
  return false;
}
