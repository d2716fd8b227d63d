import { sql, type Kysely, type Migration } from 'kysely';
import { generatedId, keyType } from './migrationColumns.js';

export const contentMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // The unique key is the conflict target of writeContent's upsert, which keeps a module's id
    // stable when it is seeded again. Deleting a reading group keeps its modules and only empties
    // their group_id.
    await db.schema
      .createTable('modules')
      .addColumn('id', keyType(db), generatedId(db))
      .addColumn('key', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('image', 'text')
      .addColumn('group_id', keyType(db), (c) =>
        c.references('reading_groups.id').onDelete('set null'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    // An activity's key is unique across all modules, so one moved to another module keeps its id
    // and the rows that point at it.
    await db.schema
      .createTable('activities')
      .addColumn('id', keyType(db), generatedId(db))
      .addColumn('key', 'text', (c) => c.notNull().unique())
      .addColumn('module_id', keyType(db), (c) =>
        c.notNull().references('modules.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('link', 'text', (c) => c.notNull())
      .addColumn('image', 'text')
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    // Neither database indexes a foreign key by itself; without this, deleting a module would scan
    // every activity.
    await db.schema
      .createIndex('activities_module_idx')
      .on('activities')
      .column('module_id')
      .execute();
    // A file may hang on several activities but only once on each: seeding the same file again for
    // activity 4 updates its name and position.
    await db.schema
      .createTable('activity_attachments')
      .addColumn('id', keyType(db), generatedId(db))
      .addColumn('activity_id', keyType(db), (c) =>
        c.notNull().references('activities.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('file', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addUniqueConstraint('activity_attachments_file_uq', ['activity_id', 'file'])
      .execute();
    // Ended schedules stay as rows beside the one in force. Times need bigint: milliseconds such
    // as 1,700,000,000,000 overflow a 32-bit integer.
    await db.schema
      .createTable('schedules')
      .addColumn('id', keyType(db), generatedId(db))
      .addColumn('parent_id', keyType(db), (c) =>
        c.notNull().references('parents.id').onDelete('cascade'),
      )
      .addColumn('activity_id', keyType(db), (c) =>
        c.notNull().references('activities.id').onDelete('cascade'),
      )
      .addColumn('date', 'text', (c) => c.notNull())
      .addColumn('timezone', 'text', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('ended_at', 'bigint')
      .execute();
    // Dates are fixed-width ISO text, so their text order is also their time order, and the index
    // can return one parent's schedules of one status already sorted.
    await db.schema
      .createIndex('schedules_parent_idx')
      .on('schedules')
      .columns(['parent_id', 'status', 'date'])
      .execute();
    // At most one schedule in force per parent and activity, whatever races the requests run.
    await sql`create unique index schedules_in_force_uq on schedules (parent_id, activity_id) where status = 1`.execute(
      db,
    );
    await db.schema
      .createTable('completions')
      .addColumn('id', keyType(db), generatedId(db))
      .addColumn('parent_id', keyType(db), (c) =>
        c.notNull().references('parents.id').onDelete('cascade'),
      )
      .addColumn('activity_id', keyType(db), (c) =>
        c.notNull().references('activities.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('completions_parent_idx')
      .on('completions')
      .columns(['parent_id', 'activity_id'])
      .execute();
    // The primary key lets completeActivity skip pairs already stored: children 3 and 5, then 5
    // and 8, leave 3, 5 and 8. Deleting a child removes its rows here but not the completion.
    await db.schema
      .createTable('completion_children')
      .addColumn('completion_id', keyType(db), (c) =>
        c.notNull().references('completions.id').onDelete('cascade'),
      )
      .addColumn('child_id', keyType(db), (c) =>
        c.notNull().references('children.id').onDelete('cascade'),
      )
      .addPrimaryKeyConstraint('completion_children_pk', ['completion_id', 'child_id'])
      .execute();
    // The primary key starts with completion_id, so finding rows by child alone, as the cascade
    // from children does, needs its own index.
    await db.schema
      .createIndex('completion_children_child_idx')
      .on('completion_children')
      .column('child_id')
      .execute();
    await db.schema
      .createTable('blog_categories')
      .addColumn('id', keyType(db), generatedId(db))
      .addColumn('key', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image', 'text')
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    // The link is never null: a post without one stores an empty string, while a missing image is
    // null.
    await db.schema
      .createTable('blog_posts')
      .addColumn('id', keyType(db), generatedId(db))
      .addColumn('key', 'text', (c) => c.notNull().unique())
      .addColumn('category_id', keyType(db), (c) =>
        c.notNull().references('blog_categories.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image', 'text')
      .addColumn('link', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('blog_posts_category_idx')
      .on('blog_posts')
      .column('category_id')
      .execute();
  },
};
