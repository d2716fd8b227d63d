import { canBatch } from './cache/batched.js';
import { compiled } from './cache/compiled.js';
import { contentCache } from './cache/contentCache.js';
import { isOnlyWriter } from './cache/writes.js';
import { completedPerModule } from './completions.js';
import type { Db } from './schema.js';
import { householdOf } from './households.js';

export interface ModuleRow {
  id: number;
  name: string;
  description: string;
  image: string | null;
  group_id: number | null;
  group_name: string | null;
  done: number;
  total: number;
}

type ModuleContent = Omit<ModuleRow, 'done'>;

/** The published modules in order, with their reading profile and their published activities counted. */
function contentQuery(db: Db) {
  return db
    .selectFrom('modules')
    .leftJoin('reading_groups', 'reading_groups.id', 'modules.group_id')
    .select((eb) => [
      'modules.id',
      'modules.name',
      'modules.description',
      'modules.image',
      'modules.group_id',
      'reading_groups.name as group_name',
      eb
        .selectFrom('activities')
        .select(eb.fn.countAll<number>().as('total'))
        .whereRef('activities.module_id', '=', 'modules.id')
        .where('activities.published', '=', 1)
        .as('total'),
    ])
    .where('modules.published', '=', 1)
    .orderBy('modules.position')
    .orderBy('modules.id');
}

/** Plain records of one shape: rows as the driver makes them are slow to copy. */
function contentOf(row: Omit<ModuleContent, 'total'> & { total: number | null }): ModuleContent {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    image: row.image,
    group_id: row.group_id,
    group_name: row.group_name,
    total: Number(row.total ?? 0),
  };
}

/** Read in one statement; what differs per parent, the completions, is read on every request. */
const moduleContent = contentCache(async (db: Db): Promise<ModuleContent[]> =>
  (await contentQuery(db).execute()).map(contentOf),
);

/** The same rows with the parent's counts, in one statement: for a transaction, where nothing is shared. */
const modulesWithDone = compiled((db: Db, args: { parentId: number }) =>
  contentQuery(db).select((eb) =>
    eb
      .selectFrom('completions')
      .innerJoin('activities', 'activities.id', 'completions.activity_id')
      .select((inner) => inner.fn.count<number>('completions.activity_id').distinct().as('done'))
      .whereRef('activities.module_id', '=', 'modules.id')
      .where('completions.household_id', '=', householdOf(db, args.parentId))
      .where('activities.published', '=', 1)
      .as('done'),
  ),
);

/** Modules with the counts of their activities: all of them, and those the parent's family completed. */
export async function listModules(db: Db, parentId: number): Promise<ModuleRow[]> {
  if (!isOnlyWriter(db) && !canBatch(db)) {
    const rows = await modulesWithDone(db, { parentId });
    return rows.map((row) => ({ ...contentOf(row), done: Number(row.done ?? 0) }));
  }
  const [content, done] = await Promise.all([moduleContent(db), completedPerModule(db, parentId)]);
  return content.map((module) => ({
    id: module.id,
    name: module.name,
    description: module.description,
    image: module.image,
    group_id: module.group_id,
    group_name: module.group_name,
    done: done.get(module.id) ?? 0,
    total: module.total,
  }));
}

export async function findModule(
  db: Db,
  parentId: number,
  moduleId: number,
): Promise<ModuleRow | undefined> {
  return (await listModules(db, parentId)).find((module) => module.id === moduleId);
}
