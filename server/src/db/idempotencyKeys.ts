import { randomUUID } from 'node:crypto';
import type { Db } from './schema.js';

/** How long a key answers with its first reply; after that it may start a new command. */
export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000;

export type StoredAnswer = { status: number; body: string };

/** What one request is: its method and path, and its body's hash. */
export interface RequestPrint {
  request: string;
  bodyHash: string;
}

export type Claim =
  | { kind: 'claimed'; claim: string }
  | { kind: 'answered'; answer: StoredAnswer }
  | { kind: 'running' }
  | { kind: 'other-request' };

/**
 * Takes a parent's key for one command, for `leaseMs`. The primary key on (parent, key) lets only
 * one of two racing requests insert it; the other reads what the first one stored, or that it is
 * still running. A claim whose lease ran out without an answer (its instance died mid-command,
 * which rolled the command back) is taken over by one retry.
 */
export async function claimKey(
  db: Db,
  parentId: number,
  key: string,
  print: RequestPrint,
  leaseMs: number,
  now = Date.now(),
): Promise<Claim> {
  await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<', now - IDEMPOTENCY_KEY_TTL_MS)
    .execute();
  const claim = randomUUID();
  const inserted = await db
    .insertInto('idempotency_keys')
    .values({
      parent_id: parentId,
      key,
      request: print.request,
      body_hash: print.bodyHash,
      status: null,
      body: null,
      created_at: now,
      lease_until: now + leaseMs,
      claim,
    })
    .onConflict((oc) => oc.columns(['parent_id', 'key']).doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return { kind: 'claimed', claim };
  const row = await db
    .selectFrom('idempotency_keys')
    .select(['request', 'body_hash', 'status', 'body'])
    .where('parent_id', '=', parentId)
    .where('key', '=', key)
    .executeTakeFirst();
  // Gone between the two statements: it expired just now, so the caller may simply try again.
  if (!row) return { kind: 'running' };
  const sameBody = row.body_hash === null || row.body_hash === print.bodyHash;
  if (row.request !== print.request || !sameBody) return { kind: 'other-request' };
  if (row.status !== null && row.body !== null)
    return { kind: 'answered', answer: { status: row.status, body: row.body } };
  // Keys kept from before leases count theirs from their creation.
  const taken = await db
    .updateTable('idempotency_keys')
    .set({ lease_until: now + leaseMs, claim })
    .where('parent_id', '=', parentId)
    .where('key', '=', key)
    .where('status', 'is', null)
    .where((eb) =>
      eb.or([
        eb('lease_until', '<', now),
        eb.and([eb('lease_until', 'is', null), eb('created_at', '<', now - leaseMs)]),
      ]),
    )
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) > 0 ? { kind: 'claimed', claim } : { kind: 'running' };
}

/** Keeps the claim while its command runs; false once another request has taken it over. */
export async function renewLease(
  db: Db,
  parentId: number,
  key: string,
  claim: string,
  leaseMs: number,
): Promise<boolean> {
  const renewed = await db
    .updateTable('idempotency_keys')
    .set({ lease_until: Date.now() + leaseMs })
    .where('parent_id', '=', parentId)
    .where('key', '=', key)
    .where('claim', '=', claim)
    .executeTakeFirst();
  return Number(renewed.numUpdatedRows) > 0;
}

export async function storeAnswer(
  db: Db,
  parentId: number,
  key: string,
  claim: string,
  answer: StoredAnswer,
): Promise<void> {
  await db
    .updateTable('idempotency_keys')
    .set({ status: answer.status, body: answer.body, lease_until: null })
    .where('parent_id', '=', parentId)
    .where('key', '=', key)
    .where('claim', '=', claim)
    .execute();
}

/** A command that failed inside the service leaves no answer, so a retry with its key runs again. */
export async function releaseKey(
  db: Db,
  parentId: number,
  key: string,
  claim: string,
): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('parent_id', '=', parentId)
    .where('key', '=', key)
    .where('claim', '=', claim)
    .execute();
}
