import { SCHEDULE_STATUS } from './content-schema.js';
import type { Db } from './schema.js';
import { householdOf } from './households.js';

/** When each activity done with the child was first marked in the parent's household. */
export async function childDoneTimes(db: Db, parentId: number, childId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('completion_children')
    .innerJoin('completions', 'completions.id', 'completion_children.completion_id')
    .select('completions.created_at')
    .where('completion_children.child_id', '=', childId)
    .where('completions.household_id', '=', householdOf(db, parentId))
    .execute();
  return rows.map((row) => Number(row.created_at));
}

/** When each of the household's completions since an instant was marked. */
export async function familyDoneTimes(db: Db, parentId: number, since: number): Promise<number[]> {
  const rows = await db
    .selectFrom('completions')
    .select('created_at')
    .where('household_id', '=', householdOf(db, parentId))
    .where('created_at', '>=', since)
    .execute();
  return rows.map((row) => Number(row.created_at));
}

/** The days from `first` to `last` (inclusive) that hold a schedule in force or one done. */
export async function scheduledDays(
  db: Db,
  parentId: number,
  first: string,
  last: string,
): Promise<string[]> {
  const rows = await db
    .selectFrom('schedules')
    .select('date')
    .where('household_id', '=', householdOf(db, parentId))
    .where('status', 'in', [SCHEDULE_STATUS.inForce, SCHEDULE_STATUS.completed])
    // Schedule dates are the chosen wall-clock time: their first ten characters are the day.
    .where('date', '>=', `${first}T00:00:00.000Z`)
    .where('date', '<=', `${last}T23:59:59.999Z`)
    .execute();
  return rows.map((row) => row.date.slice(0, 10));
}

/** For each module, its first published activity the child has not done yet, if any. */
export async function nextActivities(
  db: Db,
  parentId: number,
  childId: number,
  moduleIds: number[],
): Promise<Map<number, { id: number; name: string }>> {
  if (moduleIds.length === 0) return new Map();
  const [activities, done] = await Promise.all([
    db
      .selectFrom('activities')
      .select(['id', 'name', 'module_id'])
      .where('module_id', 'in', moduleIds)
      .where('published', '=', 1)
      .orderBy('module_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('completion_children')
      .innerJoin('completions', 'completions.id', 'completion_children.completion_id')
      .select('completions.activity_id')
      .where('completion_children.child_id', '=', childId)
      .where('completions.household_id', '=', householdOf(db, parentId))
      .execute(),
  ]);
  const doneIds = new Set(done.map((row) => row.activity_id));
  const next = new Map<number, { id: number; name: string }>();
  for (const activity of activities) {
    if (!next.has(activity.module_id) && !doneIds.has(activity.id)) {
      next.set(activity.module_id, { id: activity.id, name: activity.name });
    }
  }
  return next;
}
