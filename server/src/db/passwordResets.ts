import { lockParent } from './parents.js';
import type { Db } from './schema.js';
import { revokeFamily } from './tokens.js';

export async function createPasswordReset(
  db: Db,
  parentId: number,
  tokenHash: string,
  now: number,
  ttlMs: number,
  sealedToken: string | null = null,
): Promise<void> {
  await db
    .insertInto('password_resets')
    .values({
      token_hash: tokenHash,
      sealed_token: sealedToken,
      parent_id: parentId,
      created_at: now,
      expires_at: now + ttlMs,
      used_at: null,
    })
    .execute();
}

export interface LinkQuota {
  /** Links made since this moment count. */
  since: number;
  max: number;
}

/** Makes a recovery link unless the parent has had `max` since `since`: false then. */
export async function createPasswordResetWithin(
  db: Db,
  parentId: number,
  tokenHash: string,
  now: number,
  ttlMs: number,
  quota: LinkQuota,
  sealedToken: string | null = null,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockParent(trx, parentId);
    if ((await resetsSince(trx, parentId, quota.since)) >= quota.max) return false;
    await createPasswordReset(trx, parentId, tokenHash, now, ttlMs, sealedToken);
    return true;
  });
}

/** How many recovery links were made for the parent since the given moment. */
export async function resetsSince(db: Db, parentId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('password_resets')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('parent_id', '=', parentId)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The parent a link still belongs to: not used, not expired. */
export async function usableResetParent(
  db: Db,
  tokenHash: string,
  now: number,
): Promise<number | null> {
  const row = await db
    .selectFrom('password_resets')
    .select('parent_id')
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.parent_id ?? null;
}

/** Uses up every open recovery link of the parent: a link is for the password it was sent about. */
export async function endOpenResets(trx: Db, parentId: number, now: number): Promise<void> {
  await trx
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('parent_id', '=', parentId)
    .where('used_at', 'is', null)
    .execute();
}

/**
 * Sets the new password through a usable link. The link and every other open link of the parent are
 * used up, and every session of the parent ends. Returns false when the link is not usable.
 */
export async function resetPassword(
  db: Db,
  tokenHash: string,
  passwordHash: string,
  now: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const parentId = await usableResetParent(trx, tokenHash, now);
    if (parentId === null) return false;
    await trx
      .updateTable('parents')
      .set({ password_hash: passwordHash })
      .where('id', '=', parentId)
      .execute();
    await endOpenResets(trx, parentId, now);
    const families = await trx
      .selectFrom('token_families')
      .select('id')
      .where('parent_id', '=', parentId)
      .where('revoked_at', 'is', null)
      .execute();
    for (const family of families) await revokeFamily(trx, family.id, now);
    return true;
  });
}
