/*
 * Reads the published reading groups and interests and checks ids against them. An unpublished
 * entry is left out of the lists and fails the checks exactly like an unknown id.
 */
import type { Db } from './schema.js';
import type { Named } from './parents.js';

/**
 * NFD splits an accented letter into its base and combining marks, and the marks are then removed,
 * so "Ação" becomes "acao".
 */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Reading-profile groups whose name holds q, ignoring case and accents. The list is short, so it is filtered here. */
export async function listGroups(db: Db, q: string): Promise<Named[]> {
  const groups = await db
    .selectFrom('reading_groups')
    .select(['id', 'name'])
    .where('published', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const needle = folded(q.trim());
  // A blank search folds to an empty needle and returns the full list.
  return needle ? groups.filter((group) => folded(group.name).includes(needle)) : groups;
}

export async function groupExists(db: Db, id: number): Promise<boolean> {
  return (
    (await db
      .selectFrom('reading_groups')
      .select('id')
      .where('id', '=', id)
      .where('published', '=', 1)
      .executeTakeFirst()) !== undefined
  );
}

export async function listInterests(db: Db): Promise<Named[]> {
  return db
    .selectFrom('interests')
    .select(['id', 'name'])
    .where('published', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/**
 * Duplicates collapse: if only 1 is published, [1, 1, 9] gives a set holding just 1.
 */
export async function existingInterestIds(db: Db, ids: number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('interests')
    .select('id')
    .where('id', 'in', ids)
    .where('published', '=', 1)
    .execute();
  return new Set(rows.map((row) => row.id));
}
