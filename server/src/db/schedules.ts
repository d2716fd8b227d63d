import { sql } from 'kysely';
import { SCHEDULE_STATUS } from './content-schema.js';
import { isUniqueViolation } from './errors.js';
import type { Db } from './schema.js';
import { householdOf } from './households.js';

export interface ScheduleRow {
  id: number;
  activity_id: number;
  date: string;
  timezone: string;
  status: number;
}

export const scheduleColumns = ['id', 'activity_id', 'date', 'timezone', 'status'] as const;

export interface NewSchedule {
  date: string;
  timezone: string;
}

/** Ends the household's schedule in force for the activity, if any, with the given ending. Returns whether one was. */
export async function endScheduleInForce(
  db: Db,
  parentId: number,
  activityId: number,
  ending: (typeof SCHEDULE_STATUS)['replaced' | 'completed'],
  now: number,
): Promise<boolean> {
  const ended = await db
    .updateTable('schedules')
    .set({ status: ending, ended_at: now })
    .where('household_id', '=', householdOf(db, parentId))
    .where('activity_id', '=', activityId)
    .where('status', '=', SCHEDULE_STATUS.inForce)
    .executeTakeFirst();
  return ended.numUpdatedRows > 0n;
}

/** Tries at scheduling one activity when as many instances schedule it at the same moment. */
const MAX_ATTEMPTS = 10;

/**
 * Puts a new schedule in force for the activity; one already in force is replaced. Returns whether one
 * was. Two instances scheduling the same activity at once cannot both put one in force (a unique
 * index holds one per household and activity): each one refused tries again and replaces the other's.
 */
export async function scheduleActivity(
  db: Db,
  parentId: number,
  activityId: number,
  schedule: NewSchedule,
  now = Date.now(),
): Promise<{ replaced: boolean }> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await putInForce(db, parentId, activityId, schedule, now);
    } catch (error) {
      // Each refusal means another one was put in force meanwhile, so the next try replaces it.
      if (!isUniqueViolation(error) || attempt === MAX_ATTEMPTS) throw error;
    }
  }
}

function putInForce(
  db: Db,
  parentId: number,
  activityId: number,
  schedule: NewSchedule,
  now: number,
): Promise<{ replaced: boolean }> {
  return db.transaction().execute(async (trx) => {
    const replaced = await endScheduleInForce(
      trx,
      parentId,
      activityId,
      SCHEDULE_STATUS.replaced,
      now,
    );
    await trx
      .insertInto('schedules')
      .values({
        parent_id: parentId,
        household_id: householdOf(trx, parentId),
        scheduled_by: parentId,
        activity_id: activityId,
        date: schedule.date,
        timezone: schedule.timezone,
        status: SCHEDULE_STATUS.inForce,
        created_at: now,
        ended_at: null,
      })
      .execute();
    return { replaced };
  });
}

/** Ends the household's schedule in force with this id; undefined when there is none (another household's, or already ended). */
export async function cancelSchedule(
  db: Db,
  parentId: number,
  scheduleId: number,
  now = Date.now(),
): Promise<ScheduleRow | undefined> {
  return db
    .updateTable('schedules')
    .set({ status: SCHEDULE_STATUS.cancelled, ended_at: now })
    .where('id', '=', scheduleId)
    .where('household_id', '=', householdOf(db, parentId))
    .where('status', '=', SCHEDULE_STATUS.inForce)
    .returning(scheduleColumns)
    .executeTakeFirst();
}

/** The adult of the household who made the schedule (or moved it last); null once they left. */
export interface ScheduleAuthor {
  scheduled_by: number | null;
  scheduled_by_name: string | null;
}

export interface ScheduleEntryRow extends ScheduleRow, ScheduleAuthor {
  name: string;
  image: string | null;
  module_id: number;
  module_name: string;
}

export type ScheduleOrderColumn =
  'schedules.date' | 'activities.name' | 'schedules.created_at' | 'activities.id';

/** The columns a schedule list may be ordered by, under the names the client uses. */
export const SCHEDULE_ORDER_COLUMNS: ReadonlyMap<string, ScheduleOrderColumn> = new Map([
  ['date', 'schedules.date'],
  ['name', 'activities.name'],
  ['created_at', 'schedules.created_at'],
  ['id', 'activities.id'],
]);

export interface ScheduleQuery {
  /** Calendar days ("YYYY-MM-DD") per time zone: only schedules on the day of their own zone. */
  days?: Map<string, string>;
  orderBy: ScheduleOrderColumn;
  direction: 'asc' | 'desc';
  limit?: number;
  offset: number;
  /** Only the schedules the parent made (their reminders), not the rest of the household's. */
  ownOnly?: boolean;
}

export async function scheduleZones(db: Db, parentId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('schedules')
    .select('timezone')
    .distinct()
    .where('household_id', '=', householdOf(db, parentId))
    .where('status', '=', SCHEDULE_STATUS.inForce)
    .execute();
  return rows.map((row) => row.timezone);
}

/** The household's schedules in force, with the page asked for and the count of all that match. */
export async function listSchedules(
  db: Db,
  parentId: number,
  query: ScheduleQuery,
): Promise<{ rows: ScheduleEntryRow[]; total: number }> {
  let base = db
    .selectFrom('schedules')
    .innerJoin('activities', 'activities.id', 'schedules.activity_id')
    .innerJoin('modules', 'modules.id', 'activities.module_id')
    .leftJoin('parents as author', 'author.id', 'schedules.scheduled_by')
    .where('schedules.household_id', '=', householdOf(db, parentId))
    .where('schedules.status', '=', SCHEDULE_STATUS.inForce)
    .where('activities.published', '=', 1)
    .where('modules.published', '=', 1);
  if (query.ownOnly) base = base.where('schedules.scheduled_by', '=', parentId);
  if (query.days) {
    const days = [...query.days];
    if (days.length === 0) return { rows: [], total: 0 };
    base = base.where((eb) =>
      eb.or(
        days.map(([zone, day]) =>
          eb.and([
            eb('schedules.timezone', '=', zone),
            eb(sql<string>`substr(schedules.date, 1, 10)`, '=', day),
          ]),
        ),
      ),
    );
  }
  const { total } = await base
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  let page = base
    .select([
      'schedules.id',
      'schedules.activity_id',
      'schedules.date',
      'schedules.timezone',
      'schedules.status',
      'activities.name',
      'activities.image',
      'modules.id as module_id',
      'modules.name as module_name',
      'schedules.scheduled_by',
      'author.name as scheduled_by_name',
    ])
    .orderBy(query.orderBy, query.direction)
    .orderBy('schedules.id', query.direction);
  if (query.limit !== undefined) page = page.limit(query.limit).offset(query.offset);
  return { rows: await page.execute(), total: Number(total) };
}
