import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { addAttempt } from '../db/attempts.js';
import type { Db } from '../db/schema.js';
import { sweepEndedWindows } from './counter.js';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/** The per-address request limits of the token and recovery routes, counted in the database for every instance. */
export function databaseRateLimitStore(db: Db): FastifyRateLimitStoreCtor {
  class DatabaseRateLimitStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly scope = 'requests',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = Date.now();
      sweepEndedWindows(db, now)
        .then(() => addAttempt(db, `${this.scope}:${key}`, now, timeWindow))
        .then(
          ({ count, endsAt }) => callback(null, { current: count, ttl: endsAt - now }),
          (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
        );
    }

    child(route: { method: string | string[]; url: string }): FastifyRateLimitStore {
      return new DatabaseRateLimitStore(null, `requests ${String(route.method)} ${route.url}`);
    }
  }
  return DatabaseRateLimitStore;
}
