/*
 * Reports a child's progress per module as completed activities out of published ones. One query
 * finds the modules with completions by the child in the parent's household, a second counts the
 * published activities of just those modules, and the two are joined in memory by module id.
 * Unpublished activities and modules count on neither side.
 */
import type { Db } from './schema.js';
import { householdOf } from './households.js';

export interface ModuleProgressRow {
  id: number;
  name: string;
  image: string | null;
  /** Activities of the module completed with the child. */
  done: number;
  total: number;
}

/** One entry per module the child has worked on, in the modules' order. */
export async function childProgress(
  db: Db,
  parentId: number,
  childId: number,
): Promise<ModuleProgressRow[]> {
  // Distinct activity ids are counted, so completions of activities 7, 7 and 9 give 2, not 3.
  const done = await db
    .selectFrom('completion_children')
    .innerJoin('completions', 'completions.id', 'completion_children.completion_id')
    .innerJoin('activities', 'activities.id', 'completions.activity_id')
    .innerJoin('modules', 'modules.id', 'activities.module_id')
    .select([
      'modules.id',
      'modules.name',
      'modules.image',
      'modules.position',
      (eb) => eb.fn.count<number>('completions.activity_id').distinct().as('done'),
    ])
    .where('completion_children.child_id', '=', childId)
    .where('completions.household_id', '=', householdOf(db, parentId))
    .where('activities.published', '=', 1)
    .where('modules.published', '=', 1)
    .groupBy('modules.id')
    .orderBy('modules.position')
    .orderBy('modules.id')
    .execute();
  // Without this return the next query would filter on an empty `in` list, which PostgreSQL
  // rejects.
  if (done.length === 0) return [];
  const totals = await db
    .selectFrom('activities')
    .select(['module_id', (eb) => eb.fn.countAll<number>().as('total')])
    .where(
      'module_id',
      'in',
      done.map((module) => module.id),
    )
    .where('published', '=', 1)
    .groupBy('module_id')
    .execute();
  const total = new Map(totals.map((row) => [row.module_id, Number(row.total)]));
  // Mapping over the first result keeps its position order; the second query has none.
  return done.map((module) => ({
    id: module.id,
    name: module.name,
    image: module.image,
    done: Number(module.done),
    total: total.get(module.id) ?? 0,
  }));
}
