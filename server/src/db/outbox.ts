/*
 * Keeps outgoing messages as rows until they are deleted by id.
 */
import type { Selectable } from 'kysely';
import type { Db, OutboxMessageTable } from './schema.js';

export type OutboxMessage = Selectable<OutboxMessageTable>;

export async function addOutboxMessage(
  db: Db,
  message: { recipient: string; subject: string; body: string },
  now = Date.now(),
): Promise<void> {
  await db
    .insertInto('outbox_messages')
    .values({ ...message, created_at: now })
    .execute();
}

export async function outboxMessages(db: Db): Promise<OutboxMessage[]> {
  // Ids are generated on insert, so ordering by them gives the oldest first.
  return db.selectFrom('outbox_messages').selectAll().orderBy('id').execute();
}

/** A printed message holds a working link: it does not stay in the database. */
export async function deleteOutboxMessages(db: Db, ids: number[]): Promise<void> {
  // An empty list would become "in ()", which PostgreSQL rejects as a syntax error.
  if (ids.length === 0) return;
  await db.deleteFrom('outbox_messages').where('id', 'in', ids).execute();
}
