/*
 * Declares a type bundling the database handle, the settings and the shared services; its imports
 * are type-only, so nothing here runs.
 */
import type { Config } from './config.js';
import type { Db } from './db/schema.js';
import type { Limits } from './limits/limits.js';
import type { PhotoStore } from './photos.js';
import type { ContentRecords } from './records/content.js';

/** What every route module is given. */
export interface Deps {
  db: Db;
  config: Config;
  photos: PhotoStore;
  records: ContentRecords;
  limits: Limits;
}
