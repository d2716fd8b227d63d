/*
 * Creates the tables behind the studio and then extends the existing content tables. The order
 * matters: operators comes first because tokens, sessions and the log refer to it, and the
 * position column must exist before it is filled. Column types that differ between database
 * engines are chosen at run time from the connection.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { engineOf } from './engine.js';
import { generatedId, keyType } from './migrationColumns.js';

/**
 * Each table named here must already exist when the migration runs, since it is altered, not
 * created.
 */
const PUBLISHABLE = [
  'reading_groups',
  'interests',
  'modules',
  'activities',
  'blog_categories',
  'blog_posts',
] as const;

/**
 * The studio: operators who edit the content, their sessions and links, the log of their changes,
 * the files they upload, and a draft state for every content record (existing rows stay published).
 */
export const studioMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // The password hash may be null, so an operator can exist before having a password.
    await db.schema
      .createTable('operators')
      .addColumn('id', keyType(db), generatedId(db))
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // Deleting an operator also deletes the tokens that belong to it, and the same holds for
    // sessions below.
    await db.schema
      .createTable('operator_password_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('operator_id', keyType(db), (c) =>
        c.notNull().references('operators.id').onDelete('cascade'),
      )
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('operator_sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('operator_id', keyType(db), (c) =>
        c.notNull().references('operators.id').onDelete('cascade'),
      )
      .addColumn('csrf_token', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    // The primary key covers only the token hash, so finding sessions by operator, as a cascading
    // delete does, needs its own index.
    await db.schema
      .createIndex('operator_sessions_operator_idx')
      .on('operator_sessions')
      .column('operator_id')
      .execute();
    // Log entries outlive their operator: deleting one clears operator_id and keeps the row, which
    // is why that column is nullable.
    await db.schema
      .createTable('audit_log')
      .addColumn('id', keyType(db), generatedId(db))
      .addColumn('operator_id', keyType(db), (c) =>
        c.references('operators.id').onDelete('set null'),
      )
      .addColumn('at', 'bigint', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('record_id', keyType(db))
      .addColumn('summary', 'text', (c) => c.notNull())
      .execute();

    // PostgreSQL has no blob type; its binary column type is bytea.
    const binary = engineOf(db) === 'postgres' ? 'bytea' : 'blob';
    await db.schema
      .createTable('media_files')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('content_type', 'text', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      .addColumn('bytes', binary, (c) => c.notNull())
      .addColumn('sha256', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();

    // The default fills the rows already there, which a not-null column needs, and also applies to
    // inserts that leave the column out.
    for (const table of PUBLISHABLE)
      await db.schema
        .alterTable(table)
        .addColumn('published', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
    for (const table of ['reading_groups', 'interests'] as const) {
      await db.schema
        .alterTable(table)
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // The default leaves all existing rows at 0, so they take their id as position: ids 3 and 8
      // get positions 3 and 8, giving distinct values in id order. Rows inserted later without a
      // position get 0.
      await sql`update ${sql.table(table)} set position = id`.execute(db);
    }
  },
};
