import { NO_DEVICES } from '../routes/web.js';

/** Sent over https (or a forwarded https) only: browsers ignore it over plain http. */
export const HSTS = 'max-age=31536000';

/** Every reply's headers unless the reply sets its own: the service's and Node's parser's alike. */
export const SECURITY_HEADERS: readonly (readonly [string, string])[] = [
  ['x-content-type-options', 'nosniff'],
  ['referrer-policy', 'strict-origin-when-cross-origin'],
  ['permissions-policy', NO_DEVICES],
  ['cache-control', 'no-store'],
];
