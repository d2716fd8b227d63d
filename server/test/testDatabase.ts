import { createHash } from 'node:crypto';
import pg from 'pg';

/** The superuser address of a test cluster (`node scripts/postgres.mjs run`); unset, tests use SQLite. */
const adminUrl = process.env.TEST_DATABASE_URL ?? '';

export const onPostgres = adminUrl !== '';

export interface TestDatabase {
  /** The settings that point a service at it (none on SQLite). */
  env: Record<string, string>;
  drop(): Promise<void>;
}

async function asAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * On PostgreSQL, the database of one data folder: named after the folder, so a restart on the same
 * folder finds its data again, and created on first use. Each test file makes its own folders, so
 * files running in parallel never share one.
 */
export async function testDatabase(dataDir: string): Promise<TestDatabase> {
  if (!onPostgres) return { env: {}, drop: async () => {} };
  const name = `pp_${createHash('sha256').update(dataDir).digest('hex').slice(0, 20)}`;
  await asAdmin(async (client) => {
    const { rowCount } = await client.query('select 1 from pg_database where datname = $1', [name]);
    if (!rowCount) await client.query(`create database ${name}`);
  });
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.toString(), DATABASE_POOL_SIZE: '4' },
    drop: async () => {
      await asAdmin((client) => client.query(`drop database if exists ${name} with (force)`));
    },
  };
}
