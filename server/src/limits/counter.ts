import {
  addAttempt,
  clearAttempts,
  currentAttempts,
  deleteEndedAttempts,
  refundAttempt,
  takeAttempt,
  type AttemptWindow,
} from '../db/attempts.js';
import type { Db } from '../db/schema.js';

/**
 * Counts events per key within a fixed window, in the database, so every instance serving it
 * shares one count.
 */
export interface AttemptCounter {
  /** Events counted for the key in its current window. */
  count(key: string, now: number): Promise<number>;
  /** Counts one more event and returns the new count. */
  add(key: string, now: number): Promise<number>;
  /** Counts one more event unless the key already holds `max`: the window it was counted in, or null. */
  take(key: string, now: number, max: number): Promise<AttemptWindow | null>;
  /** Gives back an event that `take` counted in the window ending at `endsAt`. */
  refund(key: string, endsAt: number): Promise<void>;
  clear(key: string): Promise<void>;
}

/** Ended windows are deleted at most this often by each instance, so the table holds only live ones. */
const SWEEP_EVERY_MS = 60_000;

const lastSweep = new WeakMap<Db, number>();

/** Drops the ended windows of every limit, once a minute at most. */
export async function sweepEndedWindows(db: Db, now: number): Promise<void> {
  if (now - (lastSweep.get(db) ?? -Infinity) < SWEEP_EVERY_MS) return;
  lastSweep.set(db, now);
  await deleteEndedAttempts(db, now);
}

export class DatabaseCounter implements AttemptCounter {
  constructor(
    private readonly db: Db,
    /** Keeps this limit's keys apart from another's that count under the same names. */
    private readonly scope: string,
    private readonly windowMs: number,
  ) {}

  async count(key: string, now: number): Promise<number> {
    return (await currentAttempts(this.db, this.keyOf(key), now)).count;
  }

  async add(key: string, now: number): Promise<number> {
    await sweepEndedWindows(this.db, now);
    return (await addAttempt(this.db, this.keyOf(key), now, this.windowMs)).count;
  }

  async take(key: string, now: number, max: number): Promise<AttemptWindow | null> {
    await sweepEndedWindows(this.db, now);
    return takeAttempt(this.db, this.keyOf(key), now, this.windowMs, max);
  }

  async refund(key: string, endsAt: number): Promise<void> {
    await refundAttempt(this.db, this.keyOf(key), endsAt);
  }

  async clear(key: string): Promise<void> {
    await clearAttempts(this.db, this.keyOf(key));
  }

  private keyOf(key: string): string {
    return `${this.scope}:${key}`;
  }
}
