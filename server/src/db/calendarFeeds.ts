import type { Db } from './schema.js';

/** Puts a new subscription address in force for the parent, ending the one before it. */
export async function replaceCalendarFeed(
  db: Db,
  parentId: number,
  tokenHash: string,
  now = Date.now(),
): Promise<void> {
  // One statement, so two requests at once leave one address in force rather than a key clash.
  await db
    .insertInto('calendar_feeds')
    .values({ parent_id: parentId, token_hash: tokenHash, created_at: now })
    .onConflict((oc) =>
      oc.column('parent_id').doUpdateSet({ token_hash: tokenHash, created_at: now }),
    )
    .execute();
}

export async function removeCalendarFeed(db: Db, parentId: number): Promise<void> {
  await db.deleteFrom('calendar_feeds').where('parent_id', '=', parentId).execute();
}

/** When the parent's address in force was made, or undefined when there is none. */
export async function calendarFeedCreatedAt(db: Db, parentId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('calendar_feeds')
    .select('created_at')
    .where('parent_id', '=', parentId)
    .executeTakeFirst();
  return row === undefined ? undefined : Number(row.created_at);
}

/** The parent whose address carries the token with this hash. */
export async function calendarFeedParent(db: Db, tokenHash: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('calendar_feeds')
    .select('parent_id')
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  return row?.parent_id;
}
