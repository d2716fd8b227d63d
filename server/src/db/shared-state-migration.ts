import type { ExpressionBuilder, Kysely, Migration } from 'kysely';
import { engineOf } from './engine.js';

/** The tables this migration reads while it merges repeated completions. */
interface CompletionTables {
  completions: { id: number; parent_id: number; activity_id: number };
  completion_children: { completion_id: number; child_id: number };
}

/**
 * What several instances on one database must share: the attempt counts behind every limit, the
 * photos, and one completion per parent and activity (a command sent twice stores it once).
 */
export const sharedStateMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('attempt_counts')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('ends_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('attempt_counts_ends_idx')
      .on('attempt_counts')
      .column('ends_at')
      .execute();

    const binary = engineOf(db) === 'postgres' ? 'bytea' : 'blob';
    await db.schema
      .createTable('photos')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('bytes', binary, (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();

    await mergeRepeatedCompletions(db as unknown as Kysely<CompletionTables>);
    await db.schema
      .createIndex('completions_once_uq')
      .on('completions')
      .columns(['parent_id', 'activity_id'])
      .unique()
      .execute();
  },
};

/** The first completion of the same parent and activity as the outer row. */
function firstOfItsKind(eb: ExpressionBuilder<CompletionTables, 'completions'>) {
  return eb
    .selectFrom('completions as first')
    .select((inner) => inner.fn.min<number>('first.id').as('id'))
    .whereRef('first.parent_id', '=', 'completions.parent_id')
    .whereRef('first.activity_id', '=', 'completions.activity_id');
}

/** Folds the children of every later completion of an activity into its first one. */
async function mergeRepeatedCompletions(db: Kysely<CompletionTables>): Promise<void> {
  await db
    .insertInto('completion_children')
    .columns(['completion_id', 'child_id'])
    .expression(
      db
        .selectFrom('completion_children')
        .innerJoin('completions', 'completions.id', 'completion_children.completion_id')
        .select((eb) => [firstOfItsKind(eb).as('completion_id'), 'completion_children.child_id'])
        .where((eb) => eb('completions.id', '!=', firstOfItsKind(eb))),
    )
    .onConflict((oc) => oc.columns(['completion_id', 'child_id']).doNothing())
    .execute();
  await db
    .deleteFrom('completions')
    .where((eb) => eb('completions.id', '!=', firstOfItsKind(eb)))
    .execute();
}
