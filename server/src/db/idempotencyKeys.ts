import type { Db } from './schema.js';

/** How long a key answers with its first reply; after that it may start a new command. */
export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000;

export type StoredAnswer = { status: number; body: string };

export type Claim =
  | { kind: 'claimed' }
  | { kind: 'answered'; answer: StoredAnswer }
  | { kind: 'running' }
  | { kind: 'other-request' };

/**
 * Takes a parent's key for one command. The primary key on (parent, key) lets only one of two racing
 * requests insert it; the other reads what the first one stored, or that it is still running.
 */
export async function claimKey(
  db: Db,
  parentId: number,
  key: string,
  request: string,
  now = Date.now(),
): Promise<Claim> {
  await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<', now - IDEMPOTENCY_KEY_TTL_MS)
    .execute();
  const inserted = await db
    .insertInto('idempotency_keys')
    .values({ parent_id: parentId, key, request, status: null, body: null, created_at: now })
    .onConflict((oc) => oc.columns(['parent_id', 'key']).doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return { kind: 'claimed' };
  const row = await db
    .selectFrom('idempotency_keys')
    .select(['request', 'status', 'body'])
    .where('parent_id', '=', parentId)
    .where('key', '=', key)
    .executeTakeFirst();
  // Gone between the two statements: it expired just now, so the caller may simply try again.
  if (!row) return { kind: 'running' };
  if (row.request !== request) return { kind: 'other-request' };
  if (row.status === null || row.body === null) return { kind: 'running' };
  return { kind: 'answered', answer: { status: row.status, body: row.body } };
}

export async function storeAnswer(
  db: Db,
  parentId: number,
  key: string,
  answer: StoredAnswer,
): Promise<void> {
  await db
    .updateTable('idempotency_keys')
    .set({ status: answer.status, body: answer.body })
    .where('parent_id', '=', parentId)
    .where('key', '=', key)
    .execute();
}

/** A command that failed inside the service leaves no answer, so a retry with its key runs again. */
export async function releaseKey(db: Db, parentId: number, key: string): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('parent_id', '=', parentId)
    .where('key', '=', key)
    .execute();
}
