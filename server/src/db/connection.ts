import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type DialectAdapter,
} from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from '../config.js';
import { checkSchema, migrate } from './migrations.js';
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
  const settings = target.database;
  const bringUp = async (db: Db) => {
    if (settings?.migrate === false) await checkSchema(db);
    else await migrate(db);
    await setup?.(db);
  };
  if (!settings?.url) {
    const db = openSqlite(target.dataDir);
    await bringUp(db);
    return db;
  }
  const db = openPostgres(settings);
  try {
    await underSetupLock(settings, () => bringUp(db));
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

const pools = new WeakMap<Db, pg.Pool>();

/** Connections of the database's pool (PostgreSQL only): open, idle, and requests waiting for one. */
export function poolUse(db: Db): { total: number; idle: number; waiting: number } | null {
  const pool = pools.get(db);
  return pool ? { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount } : null;
}

function connectionSettings(settings: DatabaseSettings): pg.ClientConfig {
  return {
    connectionString: settings.url,
    connectionTimeoutMillis: settings.connectTimeoutMs ?? 0,
    // PgBouncer 1.18 refuses startup parameters it does not know: behind it, its connect_query sets it.
    ...(settings.transactionPooling || !settings.statementTimeoutMs
      ? {}
      : { statement_timeout: settings.statementTimeoutMs }),
  };
}

/**
 * Kysely's migrator keeps instances apart with a session advisory lock, taken and released in
 * statements of their own. Behind PgBouncer in transaction mode each may run on another server
 * connection: the release then misses and the lock stays on a server connection that the next
 * instance may not get, which waits until its statement times out. There the setup lock (a
 * transaction's, on a connection of its own) is what keeps the migrations apart.
 */
class PooledTransactionsAdapter extends PostgresAdapter {
  override async acquireMigrationLock(): Promise<void> {}
  override async releaseMigrationLock(): Promise<void> {}
}

class PooledTransactionsDialect extends PostgresDialect {
  override createAdapter(): DialectAdapter {
    return new PooledTransactionsAdapter();
  }
}

function openPostgres(settings: DatabaseSettings): Db {
  const pool = new pg.Pool({ ...connectionSettings(settings), max: settings.poolSize, types });
  // An idle connection the server ended (a restart, a failover) is dropped from the pool; without a
  // listener it would end the process.
  const lost = (error: Error) => console.error(`PostgreSQL: conexão perdida (${error.message})`);
  pool.on('error', lost);
  // The pool listens only to idle connections; one lent out (a transaction between statements, a
  // query under way) that the server or a failover ends would end the process without this. Its
  // query fails, and the pool drops the connection when it comes back.
  pool.on('connect', (client) => client.on('error', lost));
  const prepared = settings.transactionPooling ? pool : preparingPool(pool);
  const Dialect = settings.transactionPooling ? PooledTransactionsDialect : PostgresDialect;
  const db = new Kysely<Database>({ dialect: new Dialect({ pool: prepared }) });
  pools.set(db, pool);
  return db;
}

// Any constant will do, as long as every instance takes the same one.
const SETUP_LOCK = 2026_0611;

/**
 * Instances starting together take turns: the migrations (or the check of the schema), the seeding
 * of the starting data and the content run in one at a time. The lock belongs to a transaction of a
 * connection of its own, so the work may use the whole pool; it ends with that transaction, which
 * also holds through PgBouncer in transaction mode (a session lock would stay on a server
 * connection another client then gets).
 */
async function underSetupLock(
  settings: DatabaseSettings,
  work: () => Promise<void>,
): Promise<void> {
  const client = new pg.Client({
    connectionString: settings.url,
    connectionTimeoutMillis: settings.connectTimeoutMs ?? 0,
  });
  await client.connect();
  try {
    await client.query('begin');
    // Waiting for the instance ahead may take longer than any one statement should.
    await client.query('set local statement_timeout = 0');
    await client.query('select pg_advisory_xact_lock($1)', [SETUP_LOCK]);
    await work();
    await client.query('commit');
  } finally {
    await client.end();
  }
}
