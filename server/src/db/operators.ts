import type { Db } from './schema.js';
import './studio-schema.js';

export interface OperatorRow {
  id: number;
  email: string;
  password_hash: string | null;
}

export interface OperatorSession {
  operatorId: number;
  email: string;
  csrfToken: string;
}

export interface SessionLifetime {
  /** The whole life of a session, however busy. */
  maxMs: number;
  /** How long a session lasts without a request. */
  idleMs: number;
}

export const normalEmail = (email: string) => email.trim().toLowerCase();

export async function findOperatorByEmail(db: Db, email: string): Promise<OperatorRow | undefined> {
  return db
    .selectFrom('operators')
    .select(['id', 'email', 'password_hash'])
    .where('email', '=', normalEmail(email))
    .executeTakeFirst();
}

/** The operator with this e-mail, created when missing, and a new password link for it. */
export async function addOperatorLink(
  db: Db,
  email: string,
  tokenHash: string,
  now: number,
  ttlMs: number,
): Promise<{ created: boolean }> {
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('operators')
      .values({ email: normalEmail(email), password_hash: null, created_at: now })
      .onConflict((oc) => oc.column('email').doNothing())
      .executeTakeFirst();
    const operator = await trx
      .selectFrom('operators')
      .select('id')
      .where('email', '=', normalEmail(email))
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('operator_password_tokens')
      .values({ token_hash: tokenHash, operator_id: operator.id, expires_at: now + ttlMs })
      .execute();
    return { created: Number(inserted.numInsertedOrUpdatedRows ?? 0n) > 0 };
  });
}

/**
 * Sets the password a link was made for and ends it and every other link of the operator; false
 * for a used, expired or unknown link. The operator's sessions end too: whoever held the old
 * password is signed out.
 */
export async function setOperatorPassword(
  db: Db,
  tokenHash: string,
  passwordHash: string,
  now: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const link = await trx
      .updateTable('operator_password_tokens')
      .set({ used: 1 })
      .where('token_hash', '=', tokenHash)
      .where('used', '=', 0)
      .where('expires_at', '>', now)
      .returning('operator_id')
      .executeTakeFirst();
    if (!link) return false;
    await trx
      .updateTable('operators')
      .set({ password_hash: passwordHash })
      .where('id', '=', link.operator_id)
      .execute();
    await trx
      .updateTable('operator_password_tokens')
      .set({ used: 1 })
      .where('operator_id', '=', link.operator_id)
      .execute();
    await trx.deleteFrom('operator_sessions').where('operator_id', '=', link.operator_id).execute();
    return true;
  });
}

export async function createOperatorSession(
  db: Db,
  operatorId: number,
  tokenHash: string,
  csrfToken: string,
  now: number,
  lifetime: SessionLifetime,
): Promise<void> {
  await db.deleteFrom('operator_sessions').where('expires_at', '<=', now).execute();
  await db
    .insertInto('operator_sessions')
    .values({
      token_hash: tokenHash,
      operator_id: operatorId,
      csrf_token: csrfToken,
      created_at: now,
      last_seen_at: now,
      expires_at: now + lifetime.maxMs,
    })
    .execute();
}

/** A request keeps a session alive; writing that down once a minute is enough for an hour's idle limit. */
const SEEN_EVERY_MS = 60_000;

/** The live session of this token, marked as seen now; undefined when ended, idle too long or unknown. */
export async function findOperatorSession(
  db: Db,
  tokenHash: string,
  now: number,
  lifetime: SessionLifetime,
): Promise<OperatorSession | undefined> {
  const row = await db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .select([
      'operator_sessions.operator_id',
      'operator_sessions.csrf_token',
      'operator_sessions.last_seen_at',
      'operators.email',
    ])
    .where('operator_sessions.token_hash', '=', tokenHash)
    .where('operator_sessions.expires_at', '>', now)
    .where('operator_sessions.last_seen_at', '>', now - lifetime.idleMs)
    .executeTakeFirst();
  if (!row) return undefined;
  if (now - row.last_seen_at >= SEEN_EVERY_MS)
    await db
      .updateTable('operator_sessions')
      .set({ last_seen_at: now })
      .where('token_hash', '=', tokenHash)
      .execute();
  return { operatorId: row.operator_id, email: row.email, csrfToken: row.csrf_token };
}

export async function endOperatorSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
}
