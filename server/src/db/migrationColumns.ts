import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { engineOf } from './engine.js';

type ColumnBuild = (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/**
 * The type of ids and of the columns that refer to them. SQLite's integers are 64-bit, and its
 * rowid alias must be spelt `integer`; PostgreSQL's `integer` is 32-bit, too small for every id a
 * request may name.
 */
export function keyType<DB>(db: Kysely<DB>): 'integer' | 'bigint' {
  return engineOf(db) === 'postgres' ? 'bigint' : 'integer';
}

/** A generated integer primary key: SQLite's autoincrement, PostgreSQL's identity. */
export function generatedId<DB>(db: Kysely<DB>): ColumnBuild {
  return engineOf(db) === 'postgres'
    ? (c) => c.primaryKey().generatedByDefaultAsIdentity()
    : (c) => c.primaryKey().autoIncrement();
}
