import { SCHEDULE_STATUS } from './content-schema.js';
import { engineOf } from './engine.js';
import type { Db } from './schema.js';

/** At most this many adults share one household's children. */
export const MAX_HOUSEHOLD_MEMBERS = 5;

/**
 * The household of the parent, as a subquery: every read and write of children, schedules and
 * completions compares with it, so a removed adult is refused on the very next request.
 */
export function householdOf(db: Db, parentId: number) {
  return db
    .selectFrom('household_members')
    .select('household_members.household_id')
    .where('household_members.parent_id', '=', parentId);
}

/** A household of one for a new parent, or for one who leaves or is removed. */
export async function startHousehold(db: Db, parentId: number, now: number): Promise<number> {
  const household = await db
    .insertInto('households')
    .values({ created_by: parentId, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('household_members')
    .values({ parent_id: parentId, household_id: household.id, joined_at: now })
    .onConflict((oc) =>
      oc.column('parent_id').doUpdateSet({ household_id: household.id, joined_at: now }),
    )
    .execute();
  return household.id;
}

export interface Membership {
  householdId: number;
  createdBy: number | null;
}

/** The parent's household; on PostgreSQL its row stays locked until the transaction ends. */
export async function membershipOf(db: Db, parentId: number): Promise<Membership | undefined> {
  let query = db
    .selectFrom('household_members')
    .innerJoin('households', 'households.id', 'household_members.household_id')
    .select(['households.id', 'households.created_by'])
    .where('household_members.parent_id', '=', parentId);
  if (engineOf(db) === 'postgres') query = query.forUpdate();
  const row = await query.executeTakeFirst();
  return row && { householdId: row.id, createdBy: row.created_by };
}

export interface MemberRow {
  id: number;
  name: string;
  joined_at: number;
}

/** The household's adults, the longest member first. */
export async function householdMembers(db: Db, householdId: number): Promise<MemberRow[]> {
  const rows = await db
    .selectFrom('household_members')
    .innerJoin('parents', 'parents.id', 'household_members.parent_id')
    .select(['parents.id', 'parents.name', 'household_members.joined_at'])
    .where('household_members.household_id', '=', householdId)
    .orderBy('household_members.joined_at')
    .orderBy('parents.id')
    .execute();
  return rows.map((row) => ({ ...row, joined_at: Number(row.joined_at) }));
}

/**
 * Takes the parent out of their household into a new one of their own. What they held there stays
 * with the household; the right to remove others passes to the longest remaining member.
 */
async function moveOut(trx: Db, parentId: number, from: Membership, now: number): Promise<void> {
  await startHousehold(trx, parentId, now);
  await trx
    .deleteFrom('household_invitations')
    .where('household_id', '=', from.householdId)
    .where('invited_by', '=', parentId)
    .execute();
  if (from.createdBy === parentId) {
    const [heir] = await householdMembers(trx, from.householdId);
    await trx
      .updateTable('households')
      .set({ created_by: heir?.id ?? null })
      .where('id', '=', from.householdId)
      .execute();
  }
}

export type LeaveResult = 'left' | 'alone';

export async function leaveHousehold(
  db: Db,
  parentId: number,
  now = Date.now(),
): Promise<LeaveResult> {
  return db.transaction().execute(async (trx) => {
    const membership = await membershipOf(trx, parentId);
    if (!membership) return 'alone';
    const members = await householdMembers(trx, membership.householdId);
    if (members.length < 2) return 'alone';
    await moveOut(trx, parentId, membership, now);
    return 'left';
  });
}

export type RemoveResult = 'removed' | 'not-allowed' | 'not-member';

/** Only the adult who created the household (or took that right over) removes another. */
export async function removeMember(
  db: Db,
  parentId: number,
  memberId: number,
  now = Date.now(),
): Promise<RemoveResult> {
  return db.transaction().execute(async (trx) => {
    const membership = await membershipOf(trx, parentId);
    if (!membership || membership.createdBy !== parentId) return 'not-allowed';
    if (memberId === parentId) return 'not-member';
    const members = await householdMembers(trx, membership.householdId);
    if (!members.some((member) => member.id === memberId)) return 'not-member';
    await moveOut(trx, memberId, membership, now);
    return 'removed';
  });
}

/**
 * Before a parent's account is deleted: each household where they hold children, schedules or
 * completions and that keeps another adult gets those rows, held by its longest member; what is
 * left held by the parent belongs to no one else and is deleted with the account. Returns the
 * households left without an adult, to delete once their rows are.
 */
export async function handOverHeldRows(trx: Db, parentId: number): Promise<number[]> {
  const held = await trx
    .selectFrom('children')
    .select('household_id')
    .where('parent_id', '=', parentId)
    .union(trx.selectFrom('schedules').select('household_id').where('parent_id', '=', parentId))
    .union(trx.selectFrom('completions').select('household_id').where('parent_id', '=', parentId))
    .execute();
  const membership = await membershipOf(trx, parentId);
  await trx.deleteFrom('household_members').where('parent_id', '=', parentId).execute();
  const households = new Set(held.map((row) => row.household_id));
  if (membership) households.add(membership.householdId);
  const orphans: number[] = [];
  for (const householdId of households) {
    const [heir] = await householdMembers(trx, householdId);
    if (!heir) {
      orphans.push(householdId);
      continue;
    }
    for (const table of ['children', 'schedules', 'completions'] as const) {
      await trx
        .updateTable(table)
        .set({ parent_id: heir.id })
        .where('parent_id', '=', parentId)
        .where('household_id', '=', householdId)
        .execute();
    }
    await trx
      .updateTable('households')
      .set({ created_by: heir.id })
      .where('id', '=', householdId)
      .where('created_by', '=', parentId)
      .execute();
  }
  await trx
    .updateTable('schedules')
    .set({ scheduled_by: null })
    .where('scheduled_by', '=', parentId)
    .execute();
  await trx
    .updateTable('completion_children')
    .set({ marked_by: null })
    .where('marked_by', '=', parentId)
    .execute();
  return orphans;
}

/** How many other adults share the parent's children: the account deletion keeps them when any do. */
export async function otherMembers(db: Db, parentId: number): Promise<MemberRow[]> {
  const membership = await membershipOf(db, parentId);
  if (!membership) return [];
  return (await householdMembers(db, membership.householdId)).filter(
    (member) => member.id !== parentId,
  );
}

export type JoinResult = 'joined' | 'already' | 'full' | 'shared';

/**
 * The parent joins the household. A parent alone brings their own children, schedules and
 * completions along; where both planned or completed the same activity, the household's own
 * schedule stays in force and the completions become one. A parent who already shares a household
 * must leave it first.
 */
export async function joinHousehold(
  trx: Db,
  parentId: number,
  householdId: number,
  now: number,
): Promise<JoinResult> {
  const own = await membershipOf(trx, parentId);
  if (!own) return 'shared';
  if (own.householdId === householdId) return 'already';
  if (engineOf(trx) === 'postgres')
    await trx
      .selectFrom('households')
      .select('id')
      .where('id', '=', householdId)
      .forUpdate()
      .execute();
  if ((await householdMembers(trx, householdId)).length >= MAX_HOUSEHOLD_MEMBERS) return 'full';
  if ((await householdMembers(trx, own.householdId)).length > 1) return 'shared';
  const from = own.householdId;
  await trx
    .updateTable('children')
    .set({ household_id: householdId })
    .where('household_id', '=', from)
    .execute();
  await trx
    .updateTable('schedules')
    .set({ status: SCHEDULE_STATUS.replaced, ended_at: now })
    .where('household_id', '=', from)
    .where('status', '=', SCHEDULE_STATUS.inForce)
    .where('activity_id', 'in', (eb) =>
      eb
        .selectFrom('schedules as kept')
        .select('kept.activity_id')
        .where('kept.household_id', '=', householdId)
        .where('kept.status', '=', SCHEDULE_STATUS.inForce),
    )
    .execute();
  await trx
    .updateTable('schedules')
    .set({ household_id: householdId })
    .where('household_id', '=', from)
    .execute();
  await trx
    .insertInto('completion_children')
    .columns(['completion_id', 'child_id', 'marked_by'])
    .expression(
      trx
        .selectFrom('completion_children as cc')
        .innerJoin('completions as c', 'c.id', 'cc.completion_id')
        .innerJoin('completions as kept', (join) =>
          join
            .onRef('kept.activity_id', '=', 'c.activity_id')
            .on('kept.household_id', '=', householdId),
        )
        .select(['kept.id', 'cc.child_id', 'cc.marked_by'])
        .where('c.household_id', '=', from),
    )
    .onConflict((oc) => oc.columns(['completion_id', 'child_id']).doNothing())
    .execute();
  await trx
    .deleteFrom('completions')
    .where('household_id', '=', from)
    .where('activity_id', 'in', (eb) =>
      eb
        .selectFrom('completions as kept')
        .select('kept.activity_id')
        .where('kept.household_id', '=', householdId),
    )
    .execute();
  await trx
    .updateTable('completions')
    .set({ household_id: householdId })
    .where('household_id', '=', from)
    .execute();
  await trx
    .updateTable('household_members')
    .set({ household_id: householdId, joined_at: now })
    .where('parent_id', '=', parentId)
    .execute();
  await trx.deleteFrom('households').where('id', '=', from).execute();
  return 'joined';
}
