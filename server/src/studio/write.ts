import { forgetContent } from '../db/cache/contentCache.js';
import type { Db } from '../db/schema.js';

/**
 * A studio change: one transaction (the change and its history entry together), after which the
 * parent routes read the content afresh at their next request.
 */
export async function studioWrite<T>(db: Db, change: (trx: Db) => Promise<T>): Promise<T> {
  try {
    return await db.transaction().execute(change);
  } finally {
    forgetContent(db);
  }
}
