/** Every bound the service puts on work per request, caller or account, in one place. */

export const BODY_LIMITS = {
  /** Any route that does not name its own. */
  default: 16 * 1024,
  /** Room for a 5 MB photo as Base64 inside JSON: the two photo routes only. */
  photo: 8 * 1024 * 1024,
  /** The recovery page's form. */
  resetForm: 4 * 1024,
} as const;

/** Read from the header before any decoding: larger pictures are refused. */
export const PHOTO_BOUNDS = { maxPixels: 16_000_000, maxSide: 8000, maxAspectRatio: 20 } as const;

export interface LimitSettings {
  /** Failed password checks (sign-in, profile's old password) per account, and per address, in one window. */
  passwordFailuresPerAccount: number;
  passwordFailuresPerAddress: number;
  passwordFailureWindowSeconds: number;
  /** Password hashes computed at once; the rest wait, so the thread pool stays free for files. */
  passwordWorkConcurrency: number;
  /** Password hashes that may wait, shared between addresses; past it 429. */
  passwordWorkQueue: number;
  /** Photo uploads per parent and minute. */
  photoUploadsPerMinute: number;
  /** Recovery e-mails a requesting address may cause in an hour. */
  recoverEmailsPerAddressPerHour: number;
  /** New recovery links per parent and hour; past it the newest valid link is sent again. */
  recoverLinksPerAccountPerHour: number;
}

type ReadInteger = (name: string, fallback: number, min: number) => number;

export function readLimitSettings(integer: ReadInteger): LimitSettings {
  return {
    passwordFailuresPerAccount: integer('PASSWORD_FAILURES_PER_ACCOUNT', 10, 1),
    passwordFailuresPerAddress: integer('PASSWORD_FAILURES_PER_ADDRESS', 30, 1),
    passwordFailureWindowSeconds: integer('PASSWORD_FAILURE_WINDOW_SECONDS', 900, 1),
    passwordWorkConcurrency: integer('PASSWORD_WORK_CONCURRENCY', 2, 1),
    passwordWorkQueue: integer('PASSWORD_WORK_QUEUE', 32, 1),
    photoUploadsPerMinute: integer('PHOTO_UPLOADS_PER_MINUTE', 10, 1),
    recoverEmailsPerAddressPerHour: integer('RECOVER_EMAILS_PER_ADDRESS_PER_HOUR', 10, 1),
    recoverLinksPerAccountPerHour: integer('RECOVER_LINKS_PER_ACCOUNT_PER_HOUR', 3, 1),
  };
}
