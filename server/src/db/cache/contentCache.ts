import type { Db } from '../schema.js';
import { batched, canBatch } from './batched.js';
import { isOnlyWriter } from './writes.js';

const caches: WeakMap<Db, unknown>[] = [];

/**
 * A value read from the content tables (modules, activities, blog), which change only when the
 * content file is seeded: read once per database, and read again after the next seeding. Kept only
 * where this process is the database's only writer; on PostgreSQL the requests that come in
 * together share one read instead, sent after each of them arrived.
 */
export function contentCache<V>(read: (db: Db) => Promise<V>): (db: Db) => Promise<V> {
  const values = new WeakMap<Db, Promise<V>>();
  caches.push(values);
  const shared = batched(async (db, _: true[]) => new Map([[true, await read(db)]]));
  return (db) => {
    // Another instance may seed a newer content file or publish in the studio at any time.
    if (!isOnlyWriter(db))
      return canBatch(db) ? shared(db, true).then((value) => value!) : read(db);
    let value = values.get(db);
    if (!value) {
      value = read(db);
      values.set(db, value);
      value.catch(() => values.delete(db));
    }
    return value;
  };
}

/** Called by the content seeding once its transaction has ended. */
export function forgetContent(db: Db): void {
  for (const values of caches) values.delete(db);
}
