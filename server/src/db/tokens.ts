import { compiled } from './compiled.js';
import { writeCount } from './connection.js';
import type { Db } from './schema.js';

export interface TokenHashes {
  accessHash: string;
  refreshHash: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

export interface Session {
  parentId: number;
  familyId: number;
}

export async function createFamily(
  db: Db,
  parentId: number,
  hashes: TokenHashes,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const family = await trx
      .insertInto('token_families')
      .values({ parent_id: parentId, created_at: now, revoked_at: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    await insertPair(trx, family.id, hashes);
  });
}

async function insertPair(db: Db, familyId: number, hashes: TokenHashes): Promise<void> {
  await db
    .insertInto('access_tokens')
    .values({
      token_hash: hashes.accessHash,
      family_id: familyId,
      expires_at: hashes.accessExpiresAt,
    })
    .execute();
  await db
    .insertInto('refresh_tokens')
    .values({
      token_hash: hashes.refreshHash,
      family_id: familyId,
      expires_at: hashes.refreshExpiresAt,
      used_at: null,
    })
    .execute();
}

export type RotationResult = 'rotated' | 'unknown' | 'expired' | 'revoked' | 'reused';

/**
 * Exchanges a refresh token for a new pair in the same family. A token that was already exchanged
 * longer ago than the grace period is taken as stolen: the whole family is revoked.
 */
export async function rotateRefreshToken(
  db: Db,
  refreshHash: string,
  next: TokenHashes,
  now: number,
  graceMs: number,
): Promise<RotationResult> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('refresh_tokens')
      .innerJoin('token_families', 'token_families.id', 'refresh_tokens.family_id')
      .select([
        'refresh_tokens.family_id',
        'refresh_tokens.expires_at',
        'refresh_tokens.used_at',
        'token_families.revoked_at',
      ])
      .where('refresh_tokens.token_hash', '=', refreshHash)
      .executeTakeFirst();
    if (!row) return 'unknown';
    if (row.revoked_at !== null) return 'revoked';
    if (row.expires_at <= now) return 'expired';
    if (row.used_at !== null && now - row.used_at > graceMs) {
      await revokeFamily(trx, row.family_id, now);
      return 'reused';
    }
    if (row.used_at === null) {
      await trx
        .updateTable('refresh_tokens')
        .set({ used_at: now })
        .where('token_hash', '=', refreshHash)
        .execute();
    }
    await insertPair(trx, row.family_id, next);
    return 'rotated';
  });
}

export async function revokeFamily(db: Db, familyId: number, now: number): Promise<void> {
  await db
    .updateTable('token_families')
    .set({ revoked_at: now })
    .where('id', '=', familyId)
    .execute();
  await db.deleteFrom('access_tokens').where('family_id', '=', familyId).execute();
}

/** Ends every other session of a parent (after a password change). */
export async function revokeOtherFamilies(
  db: Db,
  parentId: number,
  keepFamilyId: number,
  now: number,
): Promise<void> {
  const families = await db
    .selectFrom('token_families')
    .select('id')
    .where('parent_id', '=', parentId)
    .where('id', '!=', keepFamilyId)
    .where('revoked_at', 'is', null)
    .execute();
  for (const family of families) await revokeFamily(db, family.id, now);
}

/** Runs on every signed-in request: one lookup by the primary key of the token's digest. */
const sessionQuery = compiled((db: Db, args: { accessHash: string; now: number }) =>
  db
    .selectFrom('access_tokens')
    .innerJoin('token_families', 'token_families.id', 'access_tokens.family_id')
    .select(['token_families.parent_id', 'token_families.id', 'access_tokens.expires_at'])
    .where('access_tokens.token_hash', '=', args.accessHash)
    .where('access_tokens.expires_at', '>', args.now)
    .where('token_families.revoked_at', 'is', null),
);

/** Bounds the sessions kept between two writes; past it the least recently used goes. */
export const SESSION_CACHE_SIZE = 10_000;

interface KnownSession extends Session {
  expiresAt: number;
}

/**
 * The sessions found since the database last changed, by token digest. A session ends only by a
 * write (a revoked family, deleted tokens, a deleted parent) or by its expiry: the whole cache is
 * dropped as soon as the write count moves, and each entry is checked against its expiry, so an
 * ended session is refused at once, just as without the cache. Only found sessions are kept.
 */
class SessionCache {
  private readonly sessions = new Map<string, KnownSession>();
  private writes = -1;

  get(accessHash: string, now: number, writes: number): Session | null {
    if (writes !== this.writes) return null;
    const known = this.sessions.get(accessHash);
    if (!known) return null;
    this.sessions.delete(accessHash);
    if (known.expiresAt <= now) return null;
    this.sessions.set(accessHash, known);
    return { parentId: known.parentId, familyId: known.familyId };
  }

  /** Keeps a session read while the write count was `writes`; nothing if it has moved since. */
  set(accessHash: string, session: KnownSession, writesBefore: number, writesNow: number): void {
    if (writesBefore !== writesNow) return;
    if (writesNow !== this.writes) {
      this.sessions.clear();
      this.writes = writesNow;
    }
    this.sessions.set(accessHash, session);
    if (this.sessions.size > SESSION_CACHE_SIZE) {
      this.sessions.delete(this.sessions.keys().next().value as string);
    }
  }
}

const sessionCaches = new WeakMap<Db, SessionCache>();

export async function findSession(
  db: Db,
  accessHash: string,
  now: number,
): Promise<Session | null> {
  const writes = writeCount(db);
  let cache = sessionCaches.get(db);
  if (writes !== null && cache) {
    const known = cache.get(accessHash, now, writes);
    if (known) return known;
  }
  const [row] = await sessionQuery(db, { accessHash, now });
  if (!row) return null;
  const session = { parentId: row.parent_id, familyId: row.id };
  const writesNow = writeCount(db);
  if (writes !== null && writesNow !== null) {
    if (!cache) sessionCaches.set(db, (cache = new SessionCache()));
    cache.set(accessHash, { ...session, expiresAt: Number(row.expires_at) }, writes, writesNow);
  }
  return session;
}

export async function deleteExpiredTokens(db: Db, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('access_tokens').where('expires_at', '<=', now).execute();
    await trx.deleteFrom('refresh_tokens').where('expires_at', '<=', now).execute();
    await trx
      .deleteFrom('token_families')
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('refresh_tokens')
              .select('token_hash')
              .whereRef('refresh_tokens.family_id', '=', 'token_families.id'),
          ),
        ),
      )
      .execute();
  });
}
