/*
 * Builds the schema in numbered steps and hands them to Kysely's `Migrator` through one shared
 * provider. `migrate` applies what is pending, `migrateTo` goes to one named step, and
 * `checkSchema` only compares and throws. Kysely orders the steps by name and records those that
 * ran, so the numeric prefix decides the order: a new step needs a higher number, and a name
 * already applied somewhere must stay as it is. Later steps rely on the tables of earlier ones, as
 * `0010` does on the table made by `0007`.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { generatedId, keyType } from './migrationColumns.js';
import { contentMigration } from './content-migration.js';
import { sharedStateMigration } from './shared-state-migration.js';
import { studioMigration } from './studio-migration.js';
import { mediaChunksMigration } from './media-chunks-migration.js';

// Migrations live in code (not files) so the service runs the same from tsx, a bundle or a test.
const migrations: Record<string, Migration> = {
  '0001_initial': {
    async up(db: Kysely<unknown>) {
      // `parents` comes first because the tables below refer to it. Times are `bigint` since they
      // hold milliseconds: a value such as 1,700,000,000,000 is far beyond the 2,147,483,647 that
      // PostgreSQL's `integer` can hold.
      await db.schema
        .createTable('parents')
        .addColumn('id', keyType(db), generatedId(db))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('genre', 'text', (c) => c.notNull())
        .addColumn('cell_phone', 'text', (c) => c.notNull())
        .addColumn('photo_small', 'text')
        .addColumn('photo_medium', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('interests')
        .addColumn('id', keyType(db), generatedId(db))
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .execute();
      // The pair is the primary key, so a parent cannot hold the same interest twice. `position`
      // keeps the order in which the interests were given, which the key alone would lose.
      await db.schema
        .createTable('parent_interests')
        .addColumn('parent_id', keyType(db), (c) =>
          c.notNull().references('parents.id').onDelete('cascade'),
        )
        .addColumn('interest_id', keyType(db), (c) =>
          c.notNull().references('interests.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('parent_interests_pk', ['parent_id', 'interest_id'])
        .execute();
      // Made before `children`, whose `group_id` refers to it.
      await db.schema
        .createTable('reading_groups')
        .addColumn('id', keyType(db), generatedId(db))
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .execute();
      // The two references act differently on delete: a deleted parent takes the child rows along,
      // while a deleted reading group leaves the child in place with a null `group_id`.
      await db.schema
        .createTable('children')
        .addColumn('id', keyType(db), generatedId(db))
        .addColumn('parent_id', keyType(db), (c) =>
          c.notNull().references('parents.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('birth_date', 'text', (c) => c.notNull())
        .addColumn('genre', 'text', (c) => c.notNull())
        .addColumn('group_id', keyType(db), (c) =>
          c.references('reading_groups.id').onDelete('set null'),
        )
        .addColumn('photo_small', 'text')
        .addColumn('photo_medium', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // Neither engine indexes a referring column by itself, so without this a lookup by parent,
      // or the cascade from `parents`, would scan the whole table.
      await db.schema
        .createIndex('children_parent_idx')
        .on('children')
        .column('parent_id')
        .execute();
      // Access and refresh tokens hang from a family and not from the parent directly, so one
      // `revoked_at` can speak for all the tokens of that family. It stays null until then.
      await db.schema
        .createTable('token_families')
        .addColumn('id', keyType(db), generatedId(db))
        .addColumn('parent_id', keyType(db), (c) =>
          c.notNull().references('parents.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('revoked_at', 'bigint')
        .execute();
      // Both token tables share one shape, keyed by the hash of the token; deleting a family
      // removes its rows in both.
      for (const table of ['access_tokens', 'refresh_tokens'] as const) {
        let builder = db.schema
          .createTable(table)
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('family_id', keyType(db), (c) =>
            c.notNull().references('token_families.id').onDelete('cascade'),
          )
          .addColumn('expires_at', 'bigint', (c) => c.notNull());
        // Kysely's builders are immutable: `addColumn` returns a new one, and without the
        // assignment the `used_at` column would be lost.
        if (table === 'refresh_tokens') builder = builder.addColumn('used_at', 'bigint');
        await builder.execute();
        // The index takes its name from the table, as in `access_tokens_family_idx`, because index
        // names must not repeat within a schema.
        await db.schema.createIndex(`${table}_family_idx`).on(table).column('family_id').execute();
      }
      // `device_id` alone is the key, so a device belongs to one parent at a time; a second row
      // for another parent would be refused.
      await db.schema
        .createTable('devices')
        .addColumn('device_id', 'text', (c) => c.primaryKey())
        .addColumn('parent_id', keyType(db), (c) =>
          c.notNull().references('parents.id').onDelete('cascade'),
        )
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  '0002_password_recovery': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('password_resets')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('parent_id', keyType(db), (c) =>
          c.notNull().references('parents.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .execute();
      await db.schema
        .createIndex('password_resets_parent_idx')
        .on('password_resets')
        .column('parent_id')
        .execute();
      // `recipient` is plain text with no reference to `parents`, so deleting a parent does not
      // cascade here; `deleteParentData` removes these rows by e-mail.
      await db.schema
        .createTable('outbox_messages')
        .addColumn('id', keyType(db), generatedId(db))
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  '0003_content': contentMigration,
  // A rotated refresh token keeps its successor pair, sealed under the rotated token itself, so a
  // repeat within the grace window gets that same pair back.
  '0004_refresh_successor': {
    // The column is nullable because the table may already have rows: a `notNull` column without a
    // default could not be added to them.
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('refresh_tokens').addColumn('successor', 'text').execute();
    },
  },
  // One subscription address per parent; a new one replaces it, so an old address stops at once.
  '0005_calendar_feeds': {
    // `parent_id` as the primary key is what holds a parent to one row, and the unique hash keeps
    // two parents from sharing an address.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('calendar_feeds')
        .addColumn('parent_id', keyType(db), (c) =>
          c.primaryKey().references('parents.id').onDelete('cascade'),
        )
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  '0006_shared_state': sharedStateMigration,
  '0007_idempotency_keys': {
    // The key is unique per parent, so two parents may use the same text without meeting, while a
    // second insert by one parent collides. `status` and `body` are nullable, so a row can exist
    // before its answer does.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('idempotency_keys')
        .addColumn('parent_id', keyType(db), (c) =>
          c.notNull().references('parents.id').onDelete('cascade'),
        )
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('request', 'text', (c) => c.notNull())
        .addColumn('status', 'integer')
        .addColumn('body', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('idempotency_keys_pk', ['parent_id', 'key'])
        .execute();
      // The primary key starts with `parent_id` and is no help to a search by age across all
      // parents; this index is.
      await db.schema
        .createIndex('idempotency_keys_created_idx')
        .on('idempotency_keys')
        .column('created_at')
        .execute();
    },
  },
  '0008_studio': studioMigration,
  '0009_media_chunks': mediaChunksMigration,
  // A claim without an answer belongs to its request only until its lease ends, renewed while the
  // command runs: a retry after a crash runs the command. The body's hash tells a reuse apart.
  '0010_idempotency_leases': {
    // SQLite's `ALTER TABLE` adds one column per statement, hence three statements. All three are
    // nullable, so rows from `0007` stay valid with nulls.
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('idempotency_keys').addColumn('lease_until', 'bigint').execute();
      await db.schema.alterTable('idempotency_keys').addColumn('claim', 'text').execute();
      await db.schema.alterTable('idempotency_keys').addColumn('body_hash', 'text').execute();
    },
  },
  // Any instance can send a parent's newest recovery link again, not only the one that made it.
  '0011_sealed_recovery_links': {
    // Resets stored before this step keep a null `sealed_token`, which readers of the column must
    // allow for.
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('password_resets').addColumn('sealed_token', 'text').execute();
    },
  },
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Brings the schema to one named migration: for a test that starts from an older layout. */
export async function migrateTo<DB>(db: Kysely<DB>, name: string): Promise<void> {
  // The `Migrator` reports a failed step in its result and does not throw, so the error has to be
  // rethrown or the caller would go on with a half-built schema.
  const { error } = await new Migrator({ db, provider }).migrateTo(name);
  if (error) throw error;
}

/** Refuses to start on a schema that `npm run migrate` has not brought up to date. */
export async function checkSchema<DB>(db: Kysely<DB>): Promise<void> {
  // A step without `executedAt` has not run on this database. On an empty database that is every
  // step.
  const pending = (await new Migrator({ db, provider }).getMigrations())
    .filter((migration) => migration.executedAt === undefined)
    .map((migration) => migration.name);
  // With everything up to `0009` applied, the message names `0010_idempotency_leases,
  // 0011_sealed_recovery_links`.
  if (pending.length > 0)
    throw new Error(
      `O banco de dados não está atualizado (falta: ${pending.join(', ')}): rode npm run migrate`,
    );
}

/**
 * Applies every pending step in name order and does nothing when there is none. As in `migrateTo`,
 * a failure arrives as a value and is thrown here.
 */
export async function migrate<DB>(db: Kysely<DB>): Promise<void> {
  const { error } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) throw error;
}
