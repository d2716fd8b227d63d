/*
 * Keeps image bytes in the photos table, where the name is the key for storing, reading and
 * deleting.
 */
import type { Db } from './schema.js';

export async function insertPhotos(
  db: Db,
  photos: { name: string; bytes: Buffer }[],
  now: number,
): Promise<void> {
  // A name already stored keeps its first bytes and created_at: its row is skipped without an
  // error and the others still go in.
  await db
    .insertInto('photos')
    .values(photos.map(({ name, bytes }) => ({ name, bytes, created_at: now })))
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
}

export async function readPhoto(db: Db, name: string): Promise<Buffer | undefined> {
  const row = await db
    .selectFrom('photos')
    .select('bytes')
    .where('name', '=', name)
    .executeTakeFirst();
  return row ? Buffer.from(row.bytes) : undefined;
}

export async function deletePhotos(db: Db, names: string[]): Promise<void> {
  await db.deleteFrom('photos').where('name', 'in', names).execute();
}
