import type { Db } from './schema.js';

/** One installation belongs to whoever signed in on it last, so pushes never reach the previous parent. */
export async function registerDevice(
  db: Db,
  parentId: number,
  deviceId: string,
  now = Date.now(),
): Promise<void> {
  await db
    .insertInto('devices')
    .values({ device_id: deviceId, parent_id: parentId, updated_at: now })
    .onConflict((oc) =>
      oc.column('device_id').doUpdateSet({ parent_id: parentId, updated_at: now }),
    )
    .execute();
}
