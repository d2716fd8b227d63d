import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

/** SQL texts to prepare once per PostgreSQL connection, with their statement names. */
const names = new Map<string, string>();

/**
 * Marks a SQL text as one to prepare: on each connection PostgreSQL parses and plans it the first
 * time, then runs it by name. Only fixed texts belong here (the `compiled` queries): each one stays
 * prepared for the life of every connection that ran it.
 */
export function prepareOnPostgres(text: string): void {
  if (!names.has(text)) names.set(text, `pp_${names.size + 1}`);
}

function preparing(client: pg.PoolClient): PostgresPoolClient {
  function query<R>(sql: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>>;
  function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  function query<R>(
    sqlOrCursor: string | PostgresCursor<R>,
    parameters: readonly unknown[] = [],
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    // Kysely's cursors are pg-cursor's, which pg runs as they are.
    if (typeof sqlOrCursor !== 'string') {
      return client.query(sqlOrCursor as unknown as pg.Submittable) as unknown as PostgresCursor<R>;
    }
    const config = { name: names.get(sqlOrCursor), text: sqlOrCursor, values: [...parameters] };
    // pg types its rows loosely; Kysely gives them their type.
    return client.query(config) as unknown as Promise<PostgresQueryResult<R>>;
  }
  return { query, release: (destroy) => client.release(destroy) };
}

/** The pool as Kysely sees it, running the marked texts as prepared statements. */
export function preparingPool(pool: pg.Pool): PostgresPool {
  return {
    connect: async () => preparing(await pool.connect()),
    end: () => pool.end(),
  };
}
