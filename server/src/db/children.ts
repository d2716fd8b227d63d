/*
 * Reads and writes children's rows by way of the asking parent's household rather than the parent
 * alone. Reads share one joined query that adds the reading group's name, while an update carries
 * the household condition in its own statement. Deleting a child or replacing its photo first
 * looks the row up inside a transaction, then writes, and hands the former photo names back to the
 * caller, since no file is touched here.
 */
import { householdOf } from './households.js';
import type { Db } from './schema.js';
import type { PhotoNames } from './parents.js';

export interface ChildRow {
  id: number;
  name: string;
  birth_date: string;
  genre: string;
  group_id: number | null;
  group_name: string | null;
  photo_small: string | null;
  photo_medium: string | null;
}

export interface ChildFields {
  name: string;
  birthDate: string;
  genre: string;
  groupId: number | null;
}

/** The child's reading profile, when it has one. */
export function groupOf(child: ChildRow): { id: number; name: string } | null {
  return child.group_id !== null && child.group_name !== null
    ? { id: child.group_id, name: child.group_name }
    : null;
}

/** A child row's columns, for queries that join `children` with `reading_groups`. */
export const childColumns = [
  'children.id',
  'children.name',
  'children.birth_date',
  'children.genre',
  'children.group_id',
  'reading_groups.name as group_name',
  'children.photo_small',
  'children.photo_medium',
] as const;

/**
 * The left join keeps children without a reading group, whose group_name comes out null.
 * Conditions the callers add narrow this query further, so the household condition still holds.
 */
function childQuery(db: Db, parentId: number) {
  return db
    .selectFrom('children')
    .leftJoin('reading_groups', 'reading_groups.id', 'children.group_id')
    .select(childColumns)
    .where('children.household_id', '=', householdOf(db, parentId));
}

export async function listChildren(
  db: Db,
  parentId: number,
  groupId: number | null,
): Promise<ChildRow[]> {
  let query = childQuery(db, parentId);
  // A null groupId lifts the filter and lists all the household's children, not just those without
  // a group.
  if (groupId !== null) query = query.where('children.group_id', '=', groupId);
  return query.orderBy('children.id').execute();
}

/** Only a child of the parent's household: another household's id reads as missing. */
export async function findChild(
  db: Db,
  parentId: number,
  childId: number,
): Promise<ChildRow | undefined> {
  return childQuery(db, parentId).where('children.id', '=', childId).executeTakeFirst();
}

export async function createChild(
  db: Db,
  parentId: number,
  fields: ChildFields,
  now = Date.now(),
): Promise<number> {
  const row = await db
    .insertInto('children')
    .values({
      parent_id: parentId,
      household_id: householdOf(db, parentId),
      name: fields.name,
      birth_date: fields.birthDate,
      genre: fields.genre,
      group_id: fields.groupId,
      photo_small: null,
      photo_medium: null,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Leaves the photo columns alone. A child that is missing or in another household matches no row,
 * so the count is 0n and the result false.
 */
export async function updateChild(
  db: Db,
  parentId: number,
  childId: number,
  fields: ChildFields,
): Promise<boolean> {
  const result = await db
    .updateTable('children')
    .set({
      name: fields.name,
      birth_date: fields.birthDate,
      genre: fields.genre,
      group_id: fields.groupId,
    })
    .where('id', '=', childId)
    .where('household_id', '=', householdOf(db, parentId))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * `found: false` means the household has no such child; `old: null` means the child exists but has
 * no complete pair of photo names.
 */
export type PhotoChange = { found: false } | { found: true; old: PhotoNames | null };

async function takePhoto(db: Db, parentId: number, childId: number): Promise<PhotoChange> {
  const row = await db
    .selectFrom('children')
    .select(['photo_small', 'photo_medium'])
    .where('id', '=', childId)
    .where('household_id', '=', householdOf(db, parentId))
    .executeTakeFirst();
  if (!row) return { found: false };
  return {
    found: true,
    old:
      row.photo_small && row.photo_medium
        ? { small: row.photo_small, medium: row.photo_medium }
        : null,
  };
}

/** Deletes the child and returns the photo files that are no longer needed. */
export async function deleteChild(db: Db, parentId: number, childId: number): Promise<PhotoChange> {
  return db.transaction().execute(async (trx) => {
    const change = await takePhoto(trx, parentId, childId);
    // The id alone is enough here, as the lookup above matched it against the household. That
    // lookup must come first: the photo names go with the row.
    if (change.found) await trx.deleteFrom('children').where('id', '=', childId).execute();
    return change;
  });
}

export async function replaceChildPhoto(
  db: Db,
  parentId: number,
  childId: number,
  photo: PhotoNames,
): Promise<PhotoChange> {
  return db.transaction().execute(async (trx) => {
    const change = await takePhoto(trx, parentId, childId);
    // When the child isn't found nothing is written, and `found: false` tells the caller that the
    // new names were not stored.
    if (change.found) {
      await trx
        .updateTable('children')
        .set({ photo_small: photo.small, photo_medium: photo.medium })
        .where('id', '=', childId)
        .execute();
    }
    return change;
  });
}
