import type { Db } from '../schema.js';
import { writeCount } from './writes.js';

/**
 * Values read from the database, kept only while this process has written nothing to it since
 * (the service is the only writer of its file): the first read after any write drops them all.
 * Bounded; past its size the least recently used value goes.
 */
export class ReadCache<K, V> {
  private readonly values = new Map<K, V>();
  private writes = -1;

  constructor(private readonly capacity: number) {}

  get(key: K, writes: number): V | undefined {
    if (writes !== this.writes) return undefined;
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    // Re-inserting keeps the Map in least-recently-used order.
    this.values.delete(key);
    this.values.set(key, value);
    return value;
  }

  /** Keeps a value read while the write count was `writesBefore`; nothing if it moved since. */
  set(key: K, value: V, writesBefore: number, writesNow: number): void {
    if (writesBefore !== writesNow) return;
    if (writesNow !== this.writes) {
      this.values.clear();
      this.writes = writesNow;
    }
    this.values.set(key, value);
    const oldest = this.values.keys().next();
    if (this.values.size > this.capacity && !oldest.done) this.values.delete(oldest.value);
  }

  delete(key: K): void {
    this.values.delete(key);
  }
}

/** One cache per database (tests open several). */
export function perDatabase<K, V>(capacity: number): (db: Db) => ReadCache<K, V> {
  const caches = new WeakMap<Db, ReadCache<K, V>>();
  return (db) => {
    let cache = caches.get(db);
    if (!cache) caches.set(db, (cache = new ReadCache<K, V>(capacity)));
    return cache;
  };
}

/**
 * Answers from the cache when it holds a usable value for `key`, else reads and keeps what `read`
 * gives (`undefined` is never kept). A database opened elsewhere than `openDatabase` is always read.
 */
export async function readThrough<K, V>(
  db: Db,
  cache: ReadCache<K, V>,
  key: K,
  read: () => Promise<V | undefined>,
  usable: (value: V) => boolean = () => true,
): Promise<V | undefined> {
  const writes = writeCount(db);
  if (writes !== null) {
    const known = cache.get(key, writes);
    if (known !== undefined) {
      if (usable(known)) return known;
      cache.delete(key);
    }
  }
  const value = await read();
  const writesNow = writeCount(db);
  if (value !== undefined && writes !== null && writesNow !== null) {
    cache.set(key, value, writes, writesNow);
  }
  return value;
}
