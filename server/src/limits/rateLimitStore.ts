import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { addAttempt } from '../db/attempts.js';
import type { Db } from '../db/schema.js';
import { sweepEndedWindows } from './counter.js';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

interface RouteSettings {
  routeInfo: { method: string | string[]; url: string };
}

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

    /** Each route counts on its own; the plugin hands over its settings, the route under `routeInfo`. */
    child(settings: object): FastifyRateLimitStore {
      const { routeInfo } = settings as RouteSettings;
      return new DatabaseRateLimitStore(
        null,
        `requests ${String(routeInfo.method)} ${routeInfo.url}`,
      );
    }
  }
  return DatabaseRateLimitStore;
}
