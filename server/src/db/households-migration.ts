import { sql, type Kysely, type Migration } from 'kysely';
import { generatedId, keyType } from './migrationColumns.js';

/**
 * The adults who care for the same children. Children, schedules and completions now belong to a
 * household; their `parent_id` stays as the adult who holds the row (its author while that adult
 * has an account). Every existing parent becomes a household of one, holding what they held.
 */
export const householdsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('households')
      .addColumn('id', keyType(db), generatedId(db))
      // The adult who may remove the others; handed to the longest member when they leave.
      .addColumn('created_by', keyType(db), (c) => c.references('parents.id').onDelete('set null'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('household_members')
      .addColumn('parent_id', keyType(db), (c) =>
        c.primaryKey().references('parents.id').onDelete('cascade'),
      )
      .addColumn('household_id', keyType(db), (c) =>
        c.notNull().references('households.id').onDelete('cascade'),
      )
      .addColumn('joined_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('household_members_household_idx')
      .on('household_members')
      .column('household_id')
      .execute();
    await db.schema
      .createTable('household_invitations')
      .addColumn('id', keyType(db), generatedId(db))
      .addColumn('household_id', keyType(db), (c) =>
        c.notNull().references('households.id').onDelete('cascade'),
      )
      .addColumn('invited_by', keyType(db), (c) =>
        c.notNull().references('parents.id').onDelete('cascade'),
      )
      .addColumn('link_hash', 'text', (c) => c.notNull().unique())
      .addColumn('code_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('used_at', 'bigint')
      .execute();
    await db.schema
      .createIndex('household_invitations_household_idx')
      .on('household_invitations')
      .column('household_id')
      .execute();

    await sql`insert into households (created_by, created_at) select id, created_at from parents`.execute(
      db,
    );
    await sql`insert into household_members (parent_id, household_id, joined_at)
      select created_by, id, created_at from households`.execute(db);

    // SQLite adds a column with a reference only when it may be null; the service always fills it.
    const householdColumn = (table: string) =>
      db.schema
        .alterTable(table)
        .addColumn('household_id', keyType(db), (c) =>
          c.references('households.id').onDelete('cascade'),
        )
        .execute();
    for (const table of ['children', 'schedules', 'completions']) {
      await householdColumn(table);
      await sql`update ${sql.table(table)} set household_id = (
        select household_id from household_members
        where household_members.parent_id = ${sql.ref(`${table}.parent_id`)})`.execute(db);
    }
    // Who made a schedule and who marked a child done, kept apart from the row's holder so that
    // an adult's deleted account leaves no name behind while the household keeps the row.
    await db.schema
      .alterTable('schedules')
      .addColumn('scheduled_by', keyType(db), (c) =>
        c.references('parents.id').onDelete('set null'),
      )
      .execute();
    await sql`update schedules set scheduled_by = parent_id`.execute(db);
    await db.schema
      .alterTable('completion_children')
      .addColumn('marked_by', keyType(db), (c) => c.references('parents.id').onDelete('set null'))
      .execute();
    await sql`update completion_children set marked_by = (
      select parent_id from completions where completions.id = completion_children.completion_id)`.execute(
      db,
    );

    await db.schema
      .createIndex('children_household_idx')
      .on('children')
      .column('household_id')
      .execute();
    await db.schema
      .createIndex('schedules_household_idx')
      .on('schedules')
      .columns(['household_id', 'status', 'date'])
      .execute();
    // One schedule in force and one completion per household and activity, as there was per parent.
    await db.schema.dropIndex('schedules_in_force_uq').execute();
    await sql`create unique index schedules_in_force_uq on schedules (household_id, activity_id) where status = 1`.execute(
      db,
    );
    await db.schema.dropIndex('completions_once_uq').execute();
    await db.schema
      .createIndex('completions_once_uq')
      .on('completions')
      .columns(['household_id', 'activity_id'])
      .unique()
      .execute();
  },
};
