/*
 * Reads activities from the database together with what the parent's household has done with them.
 * listModuleActivities and findActivity first fetch the activity rows, then pass their ids to
 * activityStates, which gathers schedules, completions and children in three queries however many
 * ids it gets, and the results are merged by id. State belongs to the household, so two parents of
 * one household get the same schedule and completions.
 */
import { childColumns, type ChildRow } from './children.js';
import { SCHEDULE_STATUS } from './content-schema.js';
import { scheduleColumns, type ScheduleAuthor, type ScheduleRow } from './schedules.js';
import type { Db } from './schema.js';
import { householdOf } from './households.js';

export interface ActivityRow {
  id: number;
  module_id: number;
  name: string;
  description: string;
  text: string;
  link: string;
  image: string | null;
  narration: string | null;
}

/** What one parent has done with an activity. */
export interface ActivityState {
  /**
   * Null when the household has no schedule in force for the activity.
   */
  scheduled: (ScheduleRow & ScheduleAuthor) | null;
  completed: boolean;
  children: ChildRow[];
}

export interface AttachmentRow {
  id: number;
  name: string;
  file: string;
}

export interface ActivityDetails extends ActivityRow, ActivityState {
  /**
   * The group fields are null together when the module has no reading group, since that table is
   * left-joined.
   */
  module: { id: number; name: string; group_id: number | null; group_name: string | null };
  attachments: AttachmentRow[];
}

/**
 * Qualified with the table because findActivity joins modules and reading_groups, where a bare
 * `id` or `name` would be ambiguous.
 */
const activityColumns = [
  'activities.id',
  'activities.module_id',
  'activities.name',
  'activities.description',
  'activities.text',
  'activities.link',
  'activities.image',
  'activities.narration',
] as const;

/** The household's schedule in force, completion and completing children for each of the given activities. */
export async function activityStates(
  db: Db,
  parentId: number,
  activityIds: number[],
): Promise<Map<number, ActivityState>> {
  // Each id starts with its own empty state, so an activity nobody touched still has an entry, and
  // the lookups below can assert one: their queries return only ids from this list.
  const states = new Map<number, ActivityState>(
    activityIds.map((id) => [id, { scheduled: null, completed: false, children: [] }]),
  );
  // Leaves before the queries, as an empty `in ()` list is a syntax error on PostgreSQL.
  if (activityIds.length === 0) return states;
  // The left join keeps a schedule whose author has no row; its scheduled_by_name is then null.
  const schedules = await db
    .selectFrom('schedules')
    .leftJoin('parents as author', 'author.id', 'schedules.scheduled_by')
    .select(scheduleColumns.map((column) => `schedules.${column}` as const))
    .select(['schedules.scheduled_by', 'author.name as scheduled_by_name'])
    .where('schedules.household_id', '=', householdOf(db, parentId))
    .where('schedules.status', '=', SCHEDULE_STATUS.inForce)
    .where('schedules.activity_id', 'in', activityIds)
    .execute();
  for (const schedule of schedules) states.get(schedule.activity_id)!.scheduled = schedule;
  // Completion is read apart from the children: one recorded with no child of the household still
  // gives completed true with an empty children list.
  const completed = await db
    .selectFrom('completions')
    .select('activity_id')
    .distinct()
    .where('household_id', '=', householdOf(db, parentId))
    .where('activity_id', 'in', activityIds)
    .execute();
  for (const row of completed) states.get(row.activity_id)!.completed = true;
  // Distinct lists a child once per activity: child 4 completing activity 7 twice gives one row.
  // Ordering by child id keeps each list stable between reads.
  const children = await db
    .selectFrom('completions')
    .innerJoin('completion_children', 'completion_children.completion_id', 'completions.id')
    .innerJoin('children', 'children.id', 'completion_children.child_id')
    .leftJoin('reading_groups', 'reading_groups.id', 'children.group_id')
    .select(['completions.activity_id', ...childColumns])
    .distinct()
    .where('completions.household_id', '=', householdOf(db, parentId))
    .where('children.household_id', '=', householdOf(db, parentId))
    .where('completions.activity_id', 'in', activityIds)
    .orderBy('children.id')
    .execute();
  // activity_id only picks the entry and is taken off, leaving the plain child row.
  for (const { activity_id, ...child } of children) states.get(activity_id)!.children.push(child);
  return states;
}

export async function listModuleActivities(
  db: Db,
  parentId: number,
  moduleId: number,
): Promise<(ActivityRow & ActivityState)[]> {
  // The id settles equal positions: activities 8 and 5, both at position 3, come as 5, 8.
  const activities = await db
    .selectFrom('activities')
    .select(activityColumns)
    .where('module_id', '=', moduleId)
    .where('published', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const states = await activityStates(
    db,
    parentId,
    activities.map((a) => a.id),
  );
  // Mapping over the rows, not the states, keeps the order of the query.
  return activities.map((activity) => ({ ...activity, ...states.get(activity.id)! }));
}

/** The activity as a parent sees it; `drafts` finds it unpublished too (the studio's preview). */
export async function findActivity(
  db: Db,
  parentId: number,
  activityId: number,
  drafts = false,
): Promise<ActivityDetails | undefined> {
  // Kysely builders are immutable, so the filters added below must be assigned back to `query`.
  let query = db
    .selectFrom('activities')
    .innerJoin('modules', 'modules.id', 'activities.module_id')
    .leftJoin('reading_groups', 'reading_groups.id', 'modules.group_id')
    .select([
      ...activityColumns,
      'modules.name as module_name',
      'modules.group_id',
      'reading_groups.name as group_name',
    ])
    .where('activities.id', '=', activityId);
  // Without drafts, a published activity in an unpublished module is not found either.
  if (!drafts)
    query = query.where('activities.published', '=', 1).where('modules.published', '=', 1);
  const activity = await query.executeTakeFirst();
  if (!activity) return undefined;
  const attachments = await db
    .selectFrom('activity_attachments')
    .select(['id', 'name', 'file'])
    .where('activity_id', '=', activityId)
    .orderBy('position')
    .orderBy('id')
    .execute();
  // The id was passed in, so its entry exists even when the household has done nothing.
  const state = (await activityStates(db, parentId, [activityId])).get(activityId)!;
  // Lifts the joined columns out of the flat row so that they appear only inside `module`;
  // module_id stays in both places.
  const { module_name, group_id, group_name, ...fields } = activity;
  return {
    ...fields,
    ...state,
    module: { id: activity.module_id, name: module_name, group_id, group_name },
    attachments,
  };
}

/** Whether parents see the activity: it and its module are published. */
export async function activityExists(db: Db, activityId: number): Promise<boolean> {
  // Selects just the id, as only the presence of a row matters.
  return (
    (await db
      .selectFrom('activities')
      .innerJoin('modules', 'modules.id', 'activities.module_id')
      .select('activities.id')
      .where('activities.id', '=', activityId)
      .where('activities.published', '=', 1)
      .where('modules.published', '=', 1)
      .executeTakeFirst()) !== undefined
  );
}
