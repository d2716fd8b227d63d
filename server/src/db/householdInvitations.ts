/*
 * Issues, looks up, accepts, lists and cancels invitations by which an adult joins a household.
 * Creating one returns a short code and a long link token, while the table stores only their
 * hashes, so a lookup hashes what was typed or followed and compares hashes. Accepting runs that
 * lookup, the joining from households.ts and the marking as used in one transaction. An invitation
 * counts as open while used_at is null and expires_at is later than now.
 */
import { randomInt } from 'node:crypto';
import { hashToken, newToken } from '../auth/tokens.js';
import { isUniqueViolation } from './errors.js';
import { householdMembers, joinHousehold, membershipOf, type JoinResult } from './households.js';
import type { Db } from './schema.js';

export const INVITATION_TTL_MS = 7 * 24 * 3600 * 1000;
/** Open invitations a household may hold; a new one past it ends the oldest. */
export const MAX_OPEN_INVITATIONS = 3;

/** No letters or digits that read alike (I, L, O, 0, 1). */
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
/**
 * normalizedSecret also tells a code from a link token by this length, so a token must never be
 * this short once compacted.
 */
export const CODE_LENGTH = 6;

/**
 * With 31 characters and 6 places there are 31^6 = 887,503,681 codes, few enough that
 * createInvitation must handle a repeated one.
 */
function newCode(): string {
  return Array.from(
    { length: CODE_LENGTH },
    () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)],
  ).join('');
}

/** A typed code as it was made: capitals, without the spaces or hyphens people add. */
export function normalizedSecret(secret: string): string {
  const trimmed = secret.trim();
  const compact = trimmed.replace(/[\s-]/g, '').toUpperCase();
  // " abc-d23 " compacts to "ABCD23", six characters, and counts as a code. Anything of another
  // length is taken as a link token and keeps its case and hyphens, since changing either would
  // change its hash.
  return compact.length === CODE_LENGTH ? compact : trimmed;
}

/**
 * The only place where code and token exist in plain form; they cannot be read back from the table
 * later.
 */
export interface NewInvitation {
  id: number;
  code: string;
  token: string;
  expiresAt: number;
}

export async function createInvitation(
  db: Db,
  parentId: number,
  now = Date.now(),
): Promise<NewInvitation> {
  // Each attempt opens a new transaction, because PostgreSQL accepts no further statements in one
  // where an insert has failed. The fifth collision is thrown to the caller.
  for (let attempt = 1; ; attempt++) {
    const code = newCode();
    const token = newToken();
    try {
      return await db.transaction().execute(async (trx) => {
        // On PostgreSQL this locks the household's row, so two invitations created at once for it
        // take turns and the limit below holds.
        const membership = await membershipOf(trx, parentId);
        if (!membership) throw new Error('parent without a household');
        // Ended invitations keep no purpose; dropping them keeps the codes' space free.
        await trx
          .deleteFrom('household_invitations')
          .where((eb) => eb.or([eb('expires_at', '<=', now), eb('used_at', 'is not', null)]))
          .execute();
        const open = await trx
          .selectFrom('household_invitations')
          .select('id')
          .where('household_id', '=', membership.householdId)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .execute();
        // Newest first, with room left for the one about to be inserted: of 3 open rows, slice(2)
        // yields the oldest, and the insert brings the count back to 3.
        const ended = open.slice(MAX_OPEN_INVITATIONS - 1).map((row) => row.id);
        if (ended.length > 0)
          await trx.deleteFrom('household_invitations').where('id', 'in', ended).execute();
        const expiresAt = now + INVITATION_TTL_MS;
        const row = await trx
          .insertInto('household_invitations')
          .values({
            household_id: membership.householdId,
            invited_by: parentId,
            link_hash: hashToken(token),
            code_hash: hashToken(code),
            created_at: now,
            expires_at: expiresAt,
            used_at: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { id: row.id, code, token, expiresAt };
      });
    } catch (error) {
      // Another open invitation drew the same code: draw again.
      if (!isUniqueViolation(error) || attempt === 5) throw error;
    }
  }
}

export interface OpenInvitation {
  id: number;
  householdId: number;
  invitedBy: string;
  expiresAt: number;
}

/** The open invitation whose link token or code this is. */
export async function findInvitation(
  db: Db,
  secret: string,
  now = Date.now(),
): Promise<OpenInvitation | undefined> {
  // One hash is tested against both columns, so callers need not say whether they hold a code or a
  // token.
  const hash = hashToken(normalizedSecret(secret));
  const row = await db
    .selectFrom('household_invitations')
    .innerJoin('parents', 'parents.id', 'household_invitations.invited_by')
    .select([
      'household_invitations.id',
      'household_invitations.household_id',
      'household_invitations.expires_at',
      'parents.name',
    ])
    .where((eb) =>
      eb.or([
        eb('household_invitations.link_hash', '=', hash),
        eb('household_invitations.code_hash', '=', hash),
      ]),
    )
    .where('household_invitations.used_at', 'is', null)
    .where('household_invitations.expires_at', '>', now)
    .executeTakeFirst();
  return (
    row && {
      id: row.id,
      householdId: row.household_id,
      invitedBy: row.name,
      expiresAt: Number(row.expires_at),
    }
  );
}

/** What the invited adult sees before accepting: who invites and which children. */
export async function invitationPreview(db: Db, invitation: OpenInvitation) {
  const children = await db
    .selectFrom('children')
    .select('name')
    .where('household_id', '=', invitation.householdId)
    .orderBy('id')
    .execute();
  // Gives names only, without ids, as the reader is not yet a member.
  return {
    invited_by: { name: invitation.invitedBy },
    children: children.map((child) => ({ name: child.name })),
    adults: (await householdMembers(db, invitation.householdId)).map((member) => ({
      name: member.name,
    })),
    expires_at: new Date(invitation.expiresAt).toISOString(),
  };
}

export type AcceptResult = JoinResult | 'invalid';

/** Uses the invitation once, in the same transaction as the joining, so two accepts cannot both use it. */
export async function acceptInvitation(
  db: Db,
  parentId: number,
  secret: string,
  now = Date.now(),
): Promise<AcceptResult> {
  return db.transaction().execute(async (trx) => {
    const invitation = await findInvitation(trx, secret, now);
    if (!invitation) return 'invalid';
    const result = await joinHousehold(trx, parentId, invitation.householdId, now);
    // joinHousehold returns these refusals before it writes anything, so the commit changes
    // nothing and the invitation stays open.
    if (result !== 'joined') return result;
    const used = await trx
      .updateTable('household_invitations')
      .set({ used_at: now })
      .where('id', '=', invitation.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    // Used by another accept meanwhile: this one's joining is undone with the transaction.
    if (used.numUpdatedRows === 0n) throw new InvitationRaced();
    return 'joined';
  });
}

/**
 * Thrown rather than returned, since only an exception rolls the transaction back; callers of
 * acceptInvitation must catch it apart from AcceptResult.
 */
export class InvitationRaced extends Error {}

export async function openInvitations(db: Db, householdId: number, now = Date.now()) {
  const rows = await db
    .selectFrom('household_invitations')
    .select(['id', 'expires_at'])
    .where('household_id', '=', householdId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    expires_at: new Date(Number(row.expires_at)).toISOString(),
  }));
}

/**
 * The household condition keeps one household from cancelling another's invitation by id. False
 * means no unused invitation with that id belongs to this household.
 */
export async function cancelInvitation(db: Db, householdId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('household_invitations')
    .where('id', '=', id)
    .where('household_id', '=', householdId)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
