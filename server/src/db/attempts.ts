import type { ExpressionBuilder, OnConflictDatabase, OnConflictTables } from 'kysely';
import type { Database, Db } from './schema.js';

export interface AttemptWindow {
  count: number;
  endsAt: number;
}

/** The stored window with one more attempt: a window that has ended starts again at 1. */
function oneMore(now: number) {
  return (
    eb: ExpressionBuilder<
      OnConflictDatabase<Database, 'attempt_counts'>,
      OnConflictTables<'attempt_counts'>
    >,
  ) => {
    const ended = eb('attempt_counts.ends_at', '<=', now);
    return {
      count: eb
        .case()
        .when(ended)
        .then(1)
        .else(eb('attempt_counts.count', '+', 1))
        .end(),
      ends_at: eb
        .case()
        .when(ended)
        .then(eb.ref('excluded.ends_at'))
        .else(eb.ref('attempt_counts.ends_at'))
        .end(),
    };
  };
}

/**
 * Counts one more attempt under the key in one statement, so instances counting at once never lose
 * one: a window that has ended starts again at 1.
 */
export async function addAttempt(
  db: Db,
  key: string,
  now: number,
  windowMs: number,
): Promise<AttemptWindow> {
  const row = await db
    .insertInto('attempt_counts')
    .values({ key, count: 1, ends_at: now + windowMs })
    .onConflict((oc) => oc.column('key').doUpdateSet(oneMore(now)))
    .returning(['count', 'ends_at'])
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), endsAt: Number(row.ends_at) };
}

/**
 * Counts one more attempt under the key only while its window holds fewer than `max`, in one
 * statement, so attempts arriving at once can never pass the limit together: null when it is
 * reached (nothing is counted then).
 */
export async function takeAttempt(
  db: Db,
  key: string,
  now: number,
  windowMs: number,
  max: number,
): Promise<AttemptWindow | null> {
  const row = await db
    .insertInto('attempt_counts')
    .values({ key, count: 1, ends_at: now + windowMs })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet(oneMore(now))
        .where((eb) =>
          eb.or([eb('attempt_counts.ends_at', '<=', now), eb('attempt_counts.count', '<', max)]),
        ),
    )
    .returning(['count', 'ends_at'])
    .executeTakeFirst();
  return row ? { count: Number(row.count), endsAt: Number(row.ends_at) } : null;
}

/**
 * Gives back an attempt taken in the window ending at `endsAt` (a later window is left alone); a
 * window back at nothing goes, so a successful sign-in leaves no count behind.
 */
export async function refundAttempt(db: Db, key: string, endsAt: number): Promise<void> {
  await db
    .updateTable('attempt_counts')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', key)
    .where('ends_at', '=', endsAt)
    .where('count', '>', 0)
    .execute();
  await db
    .deleteFrom('attempt_counts')
    .where('key', '=', key)
    .where('ends_at', '=', endsAt)
    .where('count', '<=', 0)
    .execute();
}

export async function currentAttempts(db: Db, key: string, now: number): Promise<AttemptWindow> {
  const row = await db
    .selectFrom('attempt_counts')
    .select(['count', 'ends_at'])
    .where('key', '=', key)
    .where('ends_at', '>', now)
    .executeTakeFirst();
  // An ended row still in the table reads the same as no row.
  return row
    ? { count: Number(row.count), endsAt: Number(row.ends_at) }
    : { count: 0, endsAt: now };
}

export async function clearAttempts(db: Db, key: string): Promise<void> {
  await db.deleteFrom('attempt_counts').where('key', '=', key).execute();
}

export async function deleteEndedAttempts(db: Db, now: number): Promise<void> {
  await db.deleteFrom('attempt_counts').where('ends_at', '<=', now).execute();
}
