/*
 * Finds, creates and changes parent accounts. E-mails are trimmed and lowercased both when stored
 * and when looked up, and the two must stay alike or an account could not be found. Changes that
 * touch several rows run in one transaction, with helpers from the household, token and reset
 * modules joining it through the `trx` they are given.
 */
import type { Selectable } from 'kysely';
import { engineOf } from './engine.js';
import type { Db, ParentTable } from './schema.js';
import { startHousehold } from './households.js';
import { endOpenResets } from './passwordResets.js';
import { revokeOtherFamilies } from './tokens.js';

/**
 * The row as read from the table, `password_hash` included, so it is not a shape to send out as it
 * is.
 */
export type ParentRow = Selectable<ParentTable>;

export interface NewParent {
  name: string;
  email: string;
  passwordHash: string;
  genre: string;
  cellPhone: string;
}

export interface Named {
  id: number;
  name: string;
}

export async function findParentByEmail(db: Db, email: string): Promise<ParentRow | undefined> {
  return db
    .selectFrom('parents')
    .selectAll()
    .where('email', '=', email.trim().toLowerCase())
    .executeTakeFirst();
}

export async function findParent(db: Db, id: number): Promise<ParentRow | undefined> {
  return db.selectFrom('parents').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Holds the parent's row until the transaction ends, so that two requests of one parent that read
 * and then write take turns. SQLite runs transactions one at a time already.
 */
export async function lockParent(trx: Db, parentId: number): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  // The lock lasts as long as the transaction, so this must be called inside one and before the
  // reads it is meant to protect.
  await trx.selectFrom('parents').select('id').where('id', '=', parentId).forUpdate().execute();
}

/** A new parent, with a household of their own. */
export async function createParent(db: Db, parent: NewParent, now = Date.now()): Promise<number> {
  // Outside a transaction it opens one and calls itself, so parent and household are stored
  // together or not at all. Inside one it joins the caller's, as Kysely does not allow
  // `transaction()` on a transaction.
  if (!db.isTransaction) return db.transaction().execute((trx) => createParent(trx, parent, now));
  // An e-mail already in use breaks the unique constraint and throws, so callers must expect that.
  const row = await db
    .insertInto('parents')
    .values({
      name: parent.name,
      email: parent.email.trim().toLowerCase(),
      password_hash: parent.passwordHash,
      genre: parent.genre,
      cell_phone: parent.cellPhone,
      photo_small: null,
      photo_medium: null,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await startHousehold(db, row.id, now);
  return row.id;
}

/**
 * An interest no longer published is left out here, though the parent's link to it remains stored.
 */
export async function parentInterests(db: Db, parentId: number): Promise<Named[]> {
  return db
    .selectFrom('parent_interests')
    .innerJoin('interests', 'interests.id', 'parent_interests.interest_id')
    .select(['interests.id', 'interests.name'])
    .where('parent_interests.parent_id', '=', parentId)
    .where('interests.published', '=', 1)
    .orderBy('parent_interests.position')
    .execute();
}

/**
 * `interestIds` is the complete new list in its order, not an addition: an empty list clears the
 * interests.
 */
export interface ProfileChanges {
  name: string;
  cellPhone: string;
  interestIds: number[];
  /** A new password also ends every session but the one given. */
  password?: { hash: string; keepFamilyId: number };
}

export async function updateParent(
  db: Db,
  parentId: number,
  changes: ProfileChanges,
  now = Date.now(),
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Without a new password the spread adds nothing, and the stored hash stays untouched.
    await trx
      .updateTable('parents')
      .set({
        name: changes.name,
        cell_phone: changes.cellPhone,
        ...(changes.password ? { password_hash: changes.password.hash } : {}),
      })
      .where('id', '=', parentId)
      .execute();
    // The old links go first, or an interest kept from before would collide with its own primary
    // key.
    await trx.deleteFrom('parent_interests').where('parent_id', '=', parentId).execute();
    if (changes.interestIds.length > 0) {
      // The list index becomes `position`: `[5, 2]` stores interest 5 at 0 and interest 2 at 1. A
      // repeated id breaks the primary key and undoes the whole update.
      await trx
        .insertInto('parent_interests')
        .values(
          changes.interestIds.map((interestId, position) => ({
            parent_id: parentId,
            interest_id: interestId,
            position,
          })),
        )
        .execute();
    }
    // Runs in the same transaction as the new hash, so the password cannot change while the other
    // sessions and open resets stay in force.
    if (changes.password) {
      await revokeOtherFamilies(trx, parentId, changes.password.keepFamilyId, now);
      await endOpenResets(trx, parentId, now);
    }
  });
}

export interface PhotoNames {
  small: string;
  medium: string;
}

/** Sets the parent's photo and returns the names of the files it replaced. */
export async function replaceParentPhoto(
  db: Db,
  parentId: number,
  photo: PhotoNames,
): Promise<PhotoNames | null> {
  return db.transaction().execute(async (trx) => {
    // Read before the update, which overwrites the only record of the old names. The old files
    // themselves are left to the caller.
    const old = await trx
      .selectFrom('parents')
      .select(['photo_small', 'photo_medium'])
      .where('id', '=', parentId)
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('parents')
      .set({ photo_small: photo.small, photo_medium: photo.medium })
      .where('id', '=', parentId)
      .execute();
    return old.photo_small && old.photo_medium
      ? { small: old.photo_small, medium: old.photo_medium }
      : null;
  });
}
