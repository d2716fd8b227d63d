import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrate } from './migrations.js';
import { StatementCache } from './statementCache.js';
import type { Database, Db } from './schema.js';

const statementCaches = new WeakMap<Db, StatementCache>();

/**
 * How many statements that may write this process has run on the database so far, or null for a
 * database not opened here. A value read from the database stays true while this count does not
 * move: this service is the only writer of its database file.
 */
export function writeCount(db: Db): number | null {
  return statementCaches.get(db)?.writes ?? null;
}

/** Opens (and creates on first start) the SQLite file in dataDir and brings its schema up to date. */
export async function openDatabase(dataDir: string): Promise<Db> {
  fs.mkdirSync(dataDir, { recursive: true });
  const sqlite = new SQLite(path.join(dataDir, 'primeiros-passos.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const statements = new StatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  statementCaches.set(db, statements);
  await migrate(db as unknown as Kysely<unknown>);
  return db;
}
