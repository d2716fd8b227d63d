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
  return db.selectFrom('outbox_messages').selectAll().orderBy('id').execute();
}
