import type { Kysely, Migration } from 'kysely';

/** A recorded reading (an MP3 among the content files) an activity or a blog post may carry. */
export const narrationMigration: Migration = {
  async up(db: Kysely<unknown>) {
    for (const table of ['activities', 'blog_posts'])
      await db.schema.alterTable(table).addColumn('narration', 'text').execute();
  },
};
