import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from '../config.js';
import { migrate } from './migrations.js';
import { preparingPool } from './cache/prepared.js';
import { StatementCache } from './cache/statementCache.js';
import { countWritesOf } from './cache/writes.js';
import type { Database, Db } from './schema.js';

export interface DatabaseTarget {
  dataDir: string;
  /** PostgreSQL when its url is set. */
  database?: DatabaseSettings;
}

/** Steps that must not run in two instances at once: after the migrations, before serving. */
export type SetupStep = (db: Db) => Promise<void>;

/**
 * Opens the database (the SQLite file in dataDir, created on first start, or PostgreSQL), brings its
 * schema up to date and runs `setup`.
 */
export async function openDatabase(target: DatabaseTarget, setup?: SetupStep): Promise<Db> {
  const url = target.database?.url;
  if (!url) {
    const db = openSqlite(target.dataDir);
    await migrate(db);
    await setup?.(db);
    return db;
  }
  const db = openPostgres(url, target.database?.poolSize ?? 10);
  try {
    await underSetupLock(url, async () => {
      await migrate(db);
      await setup?.(db);
    });
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

function openSqlite(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const sqlite = new SQLite(path.join(dataDir, 'primeiros-passos.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const statements = new StatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  // Only here: the read caches rely on this process being the database's only writer.
  countWritesOf(db, () => statements.writes);
  return db;
}

const INT8 = 20;

// Counts and the millisecond times in bigint columns fit a JavaScript number; pg would give strings.
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8
      ? Number
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

function openPostgres(url: string, poolSize: number): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection the server ended (a restart, a failover) is dropped from the pool; without a
  // listener it would end the process.
  const lost = (error: Error) => console.error(`PostgreSQL: conexão perdida (${error.message})`);
  pool.on('error', lost);
  // The pool listens only to idle connections; one lent out (a transaction between statements, a
  // query under way) that the server or a failover ends would end the process without this. Its
  // query fails, and the pool drops the connection when it comes back.
  pool.on('connect', (client) => client.on('error', lost));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }) });
}

// Any constant will do, as long as every instance takes the same one.
const SETUP_LOCK = 2026_0611;

/**
 * Instances starting together take turns: the migrations, the seeding of the starting data and the
 * content run in one at a time. The lock is held by a session of its own, so the work may use the
 * whole pool, and ends with that session.
 */
async function underSetupLock(url: string, work: () => Promise<void>): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('select pg_advisory_lock($1)', [SETUP_LOCK]);
    await work();
  } finally {
    await client.end();
  }
}
