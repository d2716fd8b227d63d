import type { Db } from '../schema.js';

const counters = new WeakMap<Db, () => number>();

/** Called once by whatever opens the database, with the engine's count of statements that may write. */
export function countWritesOf(db: Db, count: () => number): void {
  counters.set(db, count);
}

/**
 * How many statements that may write this process has run on the database so far, plus the commits
 * of other connections it has seen, or null for a database not opened here. A value read from the
 * database stays true while this count does not move.
 */
export function writeCount(db: Db): number | null {
  return counters.get(db)?.() ?? null;
}

/**
 * Whether this process is the only writer of the database, so what it read stays true until its own
 * next write. Not so on PostgreSQL, where other instances write too: there every read goes to it.
 */
export function isOnlyWriter(db: Db): boolean {
  return counters.has(db);
}
