import { sql } from 'kysely';
import { batched, canBatch } from './cache/batched.js';
import { compiled } from './cache/compiled.js';
import { perDatabase, readThrough } from './cache/readCache.js';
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
      successor: null,
    })
    .execute();
}

export type RotationResult =
  | { kind: 'rotated' }
  /** The token was rotated within the grace window: the pair it was exchanged for, still sealed. */
  | { kind: 'repeated'; successor: string }
  | { kind: 'unknown' | 'expired' | 'revoked' | 'reused' };

export interface RotationLimits {
  now: number;
  /** How long a rotated token still yields the pair it was exchanged for. */
  graceMs: number;
  /** The whole life of a family, from its sign-in, however often it rotates. */
  maxAgeMs: number;
}

/**
 * Exchanges a refresh token for a new pair in the same family. A token that was already exchanged
 * longer ago than the grace window is taken as stolen: the whole family is revoked.
 *
 * The exchange is claimed by one conditional update, so of instances rotating one token at once
 * exactly one wins; the others find it rotated and answer as a repeat (or a reuse).
 */
export async function rotateRefreshToken(
  db: Db,
  refreshHash: string,
  next: TokenHashes,
  sealedNext: string,
  { now, graceMs, maxAgeMs }: RotationLimits,
): Promise<RotationResult> {
  return db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable('refresh_tokens')
      .set({ used_at: now, successor: sealedNext })
      .where('token_hash', '=', refreshHash)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .where('family_id', 'in', (eb) =>
        eb
          .selectFrom('token_families')
          .select('id')
          .where('revoked_at', 'is', null)
          .where('created_at', '>', now - maxAgeMs),
      )
      .returning('family_id')
      .executeTakeFirst();
    if (claimed) {
      await insertPair(trx, claimed.family_id, next);
      return { kind: 'rotated' };
    }
    const row = await trx
      .selectFrom('refresh_tokens')
      .innerJoin('token_families', 'token_families.id', 'refresh_tokens.family_id')
      .select([
        'refresh_tokens.family_id',
        'refresh_tokens.expires_at',
        'refresh_tokens.used_at',
        'refresh_tokens.successor',
        'token_families.created_at',
        'token_families.revoked_at',
      ])
      .where('refresh_tokens.token_hash', '=', refreshHash)
      .executeTakeFirst();
    if (!row) return { kind: 'unknown' };
    if (row.revoked_at !== null) return { kind: 'revoked' };
    if (row.expires_at <= now || row.created_at + maxAgeMs <= now) return { kind: 'expired' };
    if (row.used_at !== null && now - row.used_at <= graceMs && row.successor !== null) {
      return { kind: 'repeated', successor: row.successor };
    }
    await revokeFamily(trx, row.family_id, now);
    return { kind: 'reused' };
  });
}

/** Ends the family of a refresh or access token; an unknown token changes nothing. */
export async function revokeFamilyOfToken(db: Db, tokenHash: string, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const refresh = await trx
      .selectFrom('refresh_tokens')
      .select('family_id')
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    const owner =
      refresh ??
      (await trx
        .selectFrom('access_tokens')
        .select('family_id')
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst());
    if (owner) await revokeFamily(trx, owner.family_id, now);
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
 * write (a revoked family, deleted tokens, a deleted parent) or by its expiry: the cache is dropped
 * as soon as the database is written, and each entry is checked against its expiry, so an ended
 * session is refused at once, just as without the cache. Only found sessions are kept.
 */
const sessionCache = perDatabase<string, KnownSession>(SESSION_CACHE_SIZE);

/** The sessions of many requests in one lookup (PostgreSQL): expired ones too, each call checks. */
const sessionsQuery = compiled((db: Db, args: { accessHashes: string[] }) =>
  db
    .selectFrom('access_tokens')
    .innerJoin('token_families', 'token_families.id', 'access_tokens.family_id')
    .select([
      'access_tokens.token_hash',
      'token_families.parent_id',
      'token_families.id',
      'access_tokens.expires_at',
    ])
    .where('access_tokens.token_hash', '=', sql<string>`any(${args.accessHashes})`)
    .where('token_families.revoked_at', 'is', null),
);

/**
 * Where other instances write too, nothing is kept: the sessions of requests that come in together
 * are looked up together, each in a lookup sent after its request arrived.
 */
const sessionsOnPostgres = batched(async (db, accessHashes: string[]) => {
  const rows = await sessionsQuery(db, { accessHashes });
  return new Map<string, KnownSession>(
    rows.map((row) => [
      row.token_hash,
      { parentId: row.parent_id, familyId: row.id, expiresAt: Number(row.expires_at) },
    ]),
  );
});

export async function findSession(
  db: Db,
  accessHash: string,
  now: number,
): Promise<Session | null> {
  const known = canBatch(db)
    ? await sessionsOnPostgres(db, accessHash)
    : await readThrough(
        db,
        sessionCache(db),
        accessHash,
        async () => {
          const [row] = await sessionQuery(db, { accessHash, now });
          if (!row) return undefined;
          return { parentId: row.parent_id, familyId: row.id, expiresAt: Number(row.expires_at) };
        },
        (session) => session.expiresAt > now,
      );
  return known && known.expiresAt > now
    ? { parentId: known.parentId, familyId: known.familyId }
    : null;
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
