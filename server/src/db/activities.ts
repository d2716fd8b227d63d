import { sql } from 'kysely';
import type { ChildRow } from './children.js';
import { compiled } from './compiled.js';
import { perDatabase, readThrough } from './readCache.js';
import { SCHEDULE_STATUS } from './content-schema.js';
import type { Db } from './schema.js';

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

export interface ScheduleRow {
  id: number;
  activity_id: number;
  date: string;
  timezone: string;
  status: number;
}

export interface ActivityRow {
  id: number;
  module_id: number;
  name: string;
  description: string;
  text: string;
  link: string;
  image: string | null;
}

/** What one parent has done with an activity. */
export interface ActivityState {
  scheduled: ScheduleRow | null;
  completed: boolean;
  children: ChildRow[];
}

export interface AttachmentRow {
  id: number;
  name: string;
  file: string;
}

export interface ActivityDetails extends ActivityRow, ActivityState {
  module: { id: number; name: string; group_id: number | null; group_name: string | null };
  attachments: AttachmentRow[];
}

type ModuleContent = Omit<ModuleRow, 'done'>;

/** The modules in their order, with their reading profile and the count of their activities. */
function moduleContentQuery(db: Db) {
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
        .as('total'),
    ])
    .orderBy('modules.position')
    .orderBy('modules.id');
}

/**
 * Modules and activities change only when the content file is seeded (at start), so the module list's
 * content is read once per database, in one statement, and read again after each seeding. What
 * differs per parent, the completions, is read on every request.
 */
const moduleContents = new WeakMap<Db, Promise<ModuleContent[]>>();

function moduleContent(db: Db): Promise<ModuleContent[]> {
  let content = moduleContents.get(db);
  if (!content) {
    content = moduleContentQuery(db)
      .execute()
      .then((rows) =>
        // Plain records of one shape: rows as the driver makes them are slow to copy.
        rows.map((row): ModuleContent => ({
          id: row.id,
          name: row.name,
          description: row.description,
          image: row.image,
          group_id: row.group_id,
          group_name: row.group_name,
          total: Number(row.total ?? 0),
        })),
      );
    moduleContents.set(db, content);
    content.catch(() => moduleContents.delete(db));
  }
  return content;
}

/** Called by the content seeding once its transaction has ended. */
export function forgetModuleContent(db: Db): void {
  moduleContents.delete(db);
}

/** Per module, how many of its activities the parent's family completed (with any child). */
const doneCounts = compiled((db: Db, args: { parentId: number }) =>
  db
    .selectFrom('completions')
    .innerJoin('activities', 'activities.id', 'completions.activity_id')
    .select([
      'activities.module_id',
      (eb) => eb.fn.count<number>('completions.activity_id').distinct().as('done'),
    ])
    .where('completions.parent_id', '=', args.parentId)
    .groupBy('activities.module_id'),
);

/** The parents' counts read since the database last changed: only a write can change them. */
const doneCountCache = perDatabase<number, Map<number, number>>(10_000);

/** Modules with the counts of their activities: all of them, and those the parent's family completed. */
export async function listModules(db: Db, parentId: number): Promise<ModuleRow[]> {
  const content = await moduleContent(db);
  if (content.length === 0) return [];
  const done =
    (await readThrough(db, doneCountCache(db), parentId, async () => {
      const rows = await doneCounts(db, { parentId });
      return new Map(rows.map((row) => [row.module_id, Number(row.done)]));
    })) ?? new Map<number, number>();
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

const activityColumns = [
  'activities.id',
  'activities.module_id',
  'activities.name',
  'activities.description',
  'activities.text',
  'activities.link',
  'activities.image',
] as const;

/** The parent's schedule in force, completion and completing children for each of the given activities. */
export async function activityStates(
  db: Db,
  parentId: number,
  activityIds: number[],
): Promise<Map<number, ActivityState>> {
  const states = new Map<number, ActivityState>(
    activityIds.map((id) => [id, { scheduled: null, completed: false, children: [] }]),
  );
  if (activityIds.length === 0) return states;
  const schedules = await db
    .selectFrom('schedules')
    .select(['id', 'activity_id', 'date', 'timezone', 'status'])
    .where('parent_id', '=', parentId)
    .where('status', '=', SCHEDULE_STATUS.inForce)
    .where('activity_id', 'in', activityIds)
    .execute();
  for (const schedule of schedules) states.get(schedule.activity_id)!.scheduled = schedule;
  const completed = await db
    .selectFrom('completions')
    .select('activity_id')
    .distinct()
    .where('parent_id', '=', parentId)
    .where('activity_id', 'in', activityIds)
    .execute();
  for (const row of completed) states.get(row.activity_id)!.completed = true;
  const children = await db
    .selectFrom('completions')
    .innerJoin('completion_children', 'completion_children.completion_id', 'completions.id')
    .innerJoin('children', 'children.id', 'completion_children.child_id')
    .leftJoin('reading_groups', 'reading_groups.id', 'children.group_id')
    .select([
      'completions.activity_id',
      'children.id',
      'children.name',
      'children.birth_date',
      'children.genre',
      'children.group_id',
      'reading_groups.name as group_name',
      'children.photo_small',
      'children.photo_medium',
    ])
    .distinct()
    .where('completions.parent_id', '=', parentId)
    .where('children.parent_id', '=', parentId)
    .where('completions.activity_id', 'in', activityIds)
    .orderBy('children.id')
    .execute();
  for (const { activity_id, ...child } of children) states.get(activity_id)!.children.push(child);
  return states;
}

export async function listModuleActivities(
  db: Db,
  parentId: number,
  moduleId: number,
): Promise<(ActivityRow & ActivityState)[]> {
  const activities = await db
    .selectFrom('activities')
    .select(activityColumns)
    .where('module_id', '=', moduleId)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const states = await activityStates(
    db,
    parentId,
    activities.map((a) => a.id),
  );
  return activities.map((activity) => ({ ...activity, ...states.get(activity.id)! }));
}

export async function findActivity(
  db: Db,
  parentId: number,
  activityId: number,
): Promise<ActivityDetails | undefined> {
  const activity = await db
    .selectFrom('activities')
    .innerJoin('modules', 'modules.id', 'activities.module_id')
    .leftJoin('reading_groups', 'reading_groups.id', 'modules.group_id')
    .select([
      ...activityColumns,
      'modules.name as module_name',
      'modules.group_id',
      'reading_groups.name as group_name',
    ])
    .where('activities.id', '=', activityId)
    .executeTakeFirst();
  if (!activity) return undefined;
  const attachments = await db
    .selectFrom('activity_attachments')
    .select(['id', 'name', 'file'])
    .where('activity_id', '=', activityId)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const state = (await activityStates(db, parentId, [activityId])).get(activityId)!;
  const { module_name, group_id, group_name, ...fields } = activity;
  return {
    ...fields,
    ...state,
    module: { id: activity.module_id, name: module_name, group_id, group_name },
    attachments,
  };
}

export async function activityExists(db: Db, activityId: number): Promise<boolean> {
  return (
    (await db
      .selectFrom('activities')
      .select('id')
      .where('id', '=', activityId)
      .executeTakeFirst()) !== undefined
  );
}

export interface NewSchedule {
  date: string;
  timezone: string;
}

/** Puts a new schedule in force for the activity; one already in force is replaced. Returns whether one was. */
export async function scheduleActivity(
  db: Db,
  parentId: number,
  activityId: number,
  schedule: NewSchedule,
  now = Date.now(),
): Promise<{ replaced: boolean }> {
  return db.transaction().execute(async (trx) => {
    const ended = await trx
      .updateTable('schedules')
      .set({ status: SCHEDULE_STATUS.replaced, ended_at: now })
      .where('parent_id', '=', parentId)
      .where('activity_id', '=', activityId)
      .where('status', '=', SCHEDULE_STATUS.inForce)
      .executeTakeFirst();
    await trx
      .insertInto('schedules')
      .values({
        parent_id: parentId,
        activity_id: activityId,
        date: schedule.date,
        timezone: schedule.timezone,
        status: SCHEDULE_STATUS.inForce,
        created_at: now,
        ended_at: null,
      })
      .execute();
    return { replaced: ended.numUpdatedRows > 0n };
  });
}

/** Ends the parent's schedule in force with this id; undefined when there is none (another's, or already ended). */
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
    .where('parent_id', '=', parentId)
    .where('status', '=', SCHEDULE_STATUS.inForce)
    .returning(['id', 'activity_id', 'date', 'timezone', 'status'])
    .executeTakeFirst();
}

export type CompletionResult = { ok: true } | { ok: false; reason: 'activity' | 'child' };

/** Records the completion for exactly these children, all the parent's, and ends the schedule in force. */
export async function completeActivity(
  db: Db,
  parentId: number,
  activityId: number,
  childIds: number[],
  now = Date.now(),
): Promise<CompletionResult> {
  return db.transaction().execute(async (trx) => {
    const activity = await trx
      .selectFrom('activities')
      .select('id')
      .where('id', '=', activityId)
      .executeTakeFirst();
    if (!activity) return { ok: false, reason: 'activity' };
    const own = await trx
      .selectFrom('children')
      .select('id')
      .where('parent_id', '=', parentId)
      .where('id', 'in', childIds)
      .execute();
    if (own.length !== childIds.length) return { ok: false, reason: 'child' };
    const completion = await trx
      .insertInto('completions')
      .values({ parent_id: parentId, activity_id: activityId, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('completion_children')
      .values(childIds.map((childId) => ({ completion_id: completion.id, child_id: childId })))
      .execute();
    await trx
      .updateTable('schedules')
      .set({ status: SCHEDULE_STATUS.completed, ended_at: now })
      .where('parent_id', '=', parentId)
      .where('activity_id', '=', activityId)
      .where('status', '=', SCHEDULE_STATUS.inForce)
      .execute();
    return { ok: true };
  });
}

export interface ScheduleEntryRow {
  id: number;
  activity_id: number;
  date: string;
  timezone: string;
  status: number;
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
}

export async function scheduleZones(db: Db, parentId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('schedules')
    .select('timezone')
    .distinct()
    .where('parent_id', '=', parentId)
    .where('status', '=', SCHEDULE_STATUS.inForce)
    .execute();
  return rows.map((row) => row.timezone);
}

/** The parent's schedules in force, with the page asked for and the count of all that match. */
export async function listSchedules(
  db: Db,
  parentId: number,
  query: ScheduleQuery,
): Promise<{ rows: ScheduleEntryRow[]; total: number }> {
  let base = db
    .selectFrom('schedules')
    .innerJoin('activities', 'activities.id', 'schedules.activity_id')
    .innerJoin('modules', 'modules.id', 'activities.module_id')
    .where('schedules.parent_id', '=', parentId)
    .where('schedules.status', '=', SCHEDULE_STATUS.inForce);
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
    ])
    .orderBy(query.orderBy, query.direction)
    .orderBy('schedules.id', query.direction);
  if (query.limit !== undefined) page = page.limit(query.limit).offset(query.offset);
  return { rows: await page.execute(), total: Number(total) };
}
