import { sql } from 'kysely';
import { activityExists } from './activities.js';
import { batched, canBatch } from './cache/batched.js';
import { compiled } from './cache/compiled.js';
import { perDatabase, readThrough } from './cache/readCache.js';
import { SCHEDULE_STATUS } from './content-schema.js';
import { endScheduleInForce } from './schedules.js';
import type { Db } from './schema.js';
import { householdOf } from './households.js';

export type CompletionResult = { ok: true } | { ok: false; reason: 'activity' | 'child' };

/** Records the completion for these children, all of the parent's household, and ends the schedule in force. */
export async function completeActivity(
  db: Db,
  parentId: number,
  activityId: number,
  childIds: number[],
  now = Date.now(),
): Promise<CompletionResult> {
  return db.transaction().execute(async (trx) => {
    if (!(await activityExists(trx, activityId))) return { ok: false, reason: 'activity' };
    const own = await trx
      .selectFrom('children')
      .select('id')
      .where('household_id', '=', householdOf(trx, parentId))
      .where('id', 'in', childIds)
      .execute();
    if (own.length !== childIds.length) return { ok: false, reason: 'child' };
    // One completion per household and activity: a command sent twice, even to two instances at
    // once, stores it once, and a later one (of either adult) only adds the children it names.
    await trx
      .insertInto('completions')
      .values({
        parent_id: parentId,
        household_id: householdOf(trx, parentId),
        activity_id: activityId,
        created_at: now,
      })
      .onConflict((oc) => oc.columns(['household_id', 'activity_id']).doNothing())
      .execute();
    const completion = await trx
      .selectFrom('completions')
      .select('id')
      .where('household_id', '=', householdOf(trx, parentId))
      .where('activity_id', '=', activityId)
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('completion_children')
      .values(
        childIds.map((childId) => ({
          completion_id: completion.id,
          child_id: childId,
          marked_by: parentId,
        })),
      )
      .onConflict((oc) => oc.columns(['completion_id', 'child_id']).doNothing())
      .execute();
    await endScheduleInForce(trx, parentId, activityId, SCHEDULE_STATUS.completed, now);
    return { ok: true };
  });
}

/** Per module, how many of its published activities the parent's family completed (with any child). */
const doneCounts = compiled((db: Db, args: { parentId: number }) =>
  db
    .selectFrom('completions')
    .innerJoin('activities', 'activities.id', 'completions.activity_id')
    .select([
      'activities.module_id',
      (eb) => eb.fn.count<number>('completions.activity_id').distinct().as('done'),
    ])
    .where('completions.household_id', '=', householdOf(db, args.parentId))
    .where('activities.published', '=', 1)
    .groupBy('activities.module_id'),
);

/** The parents' counts read since the database last changed: only a write can change them. */
const doneCountCache = perDatabase<number, Map<number, number>>(10_000);

/** The same counts for many parents at once (PostgreSQL), their households read in the same statement. */
const doneCountsOfParents = compiled((db: Db, args: { parentIds: number[] }) =>
  db
    .selectFrom('household_members')
    .innerJoin('completions', 'completions.household_id', 'household_members.household_id')
    .innerJoin('activities', 'activities.id', 'completions.activity_id')
    .select([
      'household_members.parent_id',
      'activities.module_id',
      (eb) => eb.fn.count<number>('completions.activity_id').distinct().as('done'),
    ])
    .where('household_members.parent_id', '=', sql<number>`any(${args.parentIds})`)
    .where('activities.published', '=', 1)
    .groupBy(['household_members.parent_id', 'activities.module_id']),
);

/** Where other instances write too: the parents of requests that come in together, read together. */
const doneCountsOnPostgres = batched(async (db, parentIds: number[]) => {
  const counts = new Map<number, Map<number, number>>();
  for (const row of await doneCountsOfParents(db, { parentIds })) {
    let done = counts.get(row.parent_id);
    if (!done) counts.set(row.parent_id, (done = new Map()));
    done.set(row.module_id, Number(row.done));
  }
  return counts;
});

/** Module id → how many of its activities the parent's family completed; modules without any are absent. */
export async function completedPerModule(db: Db, parentId: number): Promise<Map<number, number>> {
  const done = canBatch(db)
    ? await doneCountsOnPostgres(db, parentId)
    : await readThrough(db, doneCountCache(db), parentId, async () => {
        const rows = await doneCounts(db, { parentId });
        return new Map(rows.map((row) => [row.module_id, Number(row.done)]));
      });
  return done ?? new Map<number, number>();
}
