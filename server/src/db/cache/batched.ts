import { engineOf } from '../engine.js';
import type { Db } from '../schema.js';

/** Bounds the keys of one read; the rest wait for the next. */
export const MAX_BATCH_KEYS = 500;

interface Waiter<V> {
  resolve: (value: V | undefined) => void;
  reject: (error: unknown) => void;
}

type Read<K, V> = (db: Db, keys: K[]) => Promise<Map<K, V>>;

/**
 * How many reads of one kind may be under way at once: a call finds one free at low load and waits
 * for no other read, while under load the calls gather into few reads. Leaves most of the pool to
 * the other statements.
 */
export const READS_UNDER_WAY = 2;

/**
 * The calls of one database, gathered while the reads before them are under way. A call joins only
 * a read not sent yet, so its answer holds every change committed before the call: as fresh as a
 * read of its own.
 */
class Batch<K, V> {
  private waiting = new Map<K, Waiter<V>[]>();
  private underWay = 0;
  private sending = false;

  constructor(
    private readonly db: Db,
    private readonly read: Read<K, V>,
  ) {}

  get(key: K): Promise<V | undefined> {
    return new Promise((resolve, reject) => {
      const waiters = this.waiting.get(key);
      if (waiters) waiters.push({ resolve, reject });
      else this.waiting.set(key, [{ resolve, reject }]);
      this.sendSoon();
    });
  }

  private sendSoon(): void {
    if (this.sending || this.underWay >= READS_UNDER_WAY || this.waiting.size === 0) return;
    this.sending = true;
    // Calls of the same turn of the event loop (requests that came in together) go in one read.
    setImmediate(() => {
      this.sending = false;
      void this.send();
    });
  }

  private async send(): Promise<void> {
    const batch = this.take();
    this.underWay++;
    try {
      const values = await this.read(this.db, [...batch.keys()]);
      for (const [key, waiters] of batch) {
        for (const waiter of waiters) waiter.resolve(values.get(key));
      }
    } catch (error) {
      for (const waiters of batch.values()) for (const waiter of waiters) waiter.reject(error);
    } finally {
      this.underWay--;
      this.sendSoon();
    }
  }

  private take(): Map<K, Waiter<V>[]> {
    if (this.waiting.size <= MAX_BATCH_KEYS) {
      const batch = this.waiting;
      this.waiting = new Map();
      return batch;
    }
    const batch = new Map<K, Waiter<V>[]>();
    for (const [key, waiters] of this.waiting) {
      if (batch.size === MAX_BATCH_KEYS) break;
      batch.set(key, waiters);
      this.waiting.delete(key);
    }
    return batch;
  }
}

/**
 * A read by key that many requests make at once (the session of each, a parent's progress), where
 * nothing may be kept between requests because other instances write too. Concurrent calls share
 * one round trip, `read` receiving their distinct keys; each call still gets a read sent after it
 * was made. Only for the database itself, not a transaction: its calls would leave it.
 */
export function batched<K, V>(read: Read<K, V>): (db: Db, key: K) => Promise<V | undefined> {
  const batches = new WeakMap<Db, Batch<K, V>>();
  return (db, key) => {
    let batch = batches.get(db);
    if (!batch) batches.set(db, (batch = new Batch(db, read)));
    return batch.get(key);
  };
}

/** Whether `batched` reads may serve this database: PostgreSQL, outside a transaction. */
export function canBatch(db: Db): boolean {
  return !db.isTransaction && engineOf(db) === 'postgres';
}
