/*
 * Reads out or erases one parent's account, each inside a single transaction. The read follows the
 * household for schedules and completions, so it includes what the other adults recorded, and the
 * parent's own id for devices, sessions and commands. The delete goes by the parent's own id
 * throughout, after `handOverHeldRows` has dealt with the rows they hold. Both find outbox
 * messages by e-mail, as those carry no parent id. A new table with data about a parent needs its
 * place in both functions.
 */
import { groupOf, listChildren } from './children.js';
import { handOverHeldRows, householdOf, otherMembers } from './households.js';
import { parentInterests, type PhotoNames } from './parents.js';
import { deletePhotos } from './photos.js';
import { childProgress, type ModuleProgressRow } from './progress.js';
import type { Db } from './schema.js';

/** Everything kept about one parent and their household's children, as it is stored (no secrets: no hashes, no links). */
export interface ParentData {
  /**
   * Leaves out `password_hash`, which the query below does not even select.
   */
  parent: {
    id: number;
    name: string;
    email: string;
    genre: string;
    cell_phone: string;
    created_at: number;
    photo: PhotoNames | null;
  };
  interests: { id: number; name: string }[];
  /** The other adults who share the children, schedules and completions below. */
  shared_with: { name: string }[];
  /**
   * `group` and `photo` are null when the child has none, and `progress` is a list that may be
   * empty.
   */
  children: {
    id: number;
    name: string;
    birth_date: string;
    genre: string;
    group: { id: number; name: string } | null;
    photo: PhotoNames | null;
    progress: ModuleProgressRow[];
  }[];
  schedules: {
    id: number;
    activity_id: number;
    activity_name: string;
    date: string;
    timezone: string;
    status: number;
    created_at: number;
    ended_at: number | null;
  }[];
  /**
   * `child_ids` lists the children linked to the completion, in ascending order, and is empty when
   * no child is linked.
   */
  completions: {
    id: number;
    activity_id: number;
    activity_name: string;
    created_at: number;
    child_ids: number[];
  }[];
  devices: { device_id: string; updated_at: number }[];
  sessions: { id: number; created_at: number; revoked_at: number | null }[];
  password_resets: { created_at: number; expires_at: number; used_at: number | null }[];
  messages: { subject: string; created_at: number }[];
  /** When the private calendar address in force was made (the address itself is kept only as a hash). */
  calendar_feed: { created_at: number } | null;
  /** The commands whose answers are kept for a repeat of the same key (the keys and answers are not given). */
  commands: { request: string; created_at: number }[];
}

/**
 * A photo counts only when both sizes are named; a row with just one of them gives null, the same
 * as no photo.
 */
function photoOf(row: { photo_small: string | null; photo_medium: string | null }) {
  return row.photo_small && row.photo_medium
    ? { small: row.photo_small, medium: row.photo_medium }
    : null;
}

/** Read in one transaction, so the file is one consistent picture of the account. */
export async function readParentData(db: Db, parentId: number): Promise<ParentData | null> {
  return db.transaction().execute(async (trx) => {
    // Repeated `select` calls add up in Kysely, so this reads all eight columns in one statement.
    const parent = await trx
      .selectFrom('parents')
      .select(['id', 'name', 'email', 'genre', 'cell_phone', 'created_at'])
      .select(['photo_small', 'photo_medium'])
      .where('id', '=', parentId)
      .executeTakeFirst();
    // An unknown parent ends the read here with null, so the queries below can count on a parent
    // row.
    if (!parent) return null;
    const interests = await parentInterests(trx, parentId);
    const children = await listChildren(trx, parentId, null);
    // The filter is the household and not `parent_id`, so schedules made by another adult of the
    // household appear too. Each row is later spread whole into the result: a column added to this
    // select also lands in the exported file.
    const schedules = await trx
      .selectFrom('schedules')
      .innerJoin('activities', 'activities.id', 'schedules.activity_id')
      .select(['schedules.id', 'schedules.activity_id', 'activities.name as activity_name'])
      .select(['schedules.date', 'schedules.timezone', 'schedules.status'])
      .select(['schedules.created_at', 'schedules.ended_at'])
      .where('schedules.household_id', '=', householdOf(trx, parentId))
      .orderBy('schedules.id')
      .execute();
    const completions = await trx
      .selectFrom('completions')
      .innerJoin('activities', 'activities.id', 'completions.activity_id')
      .select(['completions.id', 'completions.activity_id', 'activities.name as activity_name'])
      .select('completions.created_at')
      .where('completions.household_id', '=', householdOf(trx, parentId))
      .orderBy('completions.id')
      .execute();
    // Fetches the child links of all the household's completions at once, to be matched in memory
    // below. Completion 7 done with children 3 and 5 arrives as two rows and becomes `child_ids:
    // [3, 5]`; the ordering here is what sorts that list.
    const completedWith = await trx
      .selectFrom('completion_children')
      .innerJoin('completions', 'completions.id', 'completion_children.completion_id')
      .select(['completion_children.completion_id', 'completion_children.child_id'])
      .where('completions.household_id', '=', householdOf(trx, parentId))
      .orderBy('completion_children.child_id')
      .execute();
    // `Promise.all` keeps the order of its input, so `progress[index]` below belongs to
    // `children[index]`. Sorting or filtering `children` in between would give a child another
    // one's progress.
    const progress = await Promise.all(
      children.map((child) => childProgress(trx, parentId, child.id)),
    );
    // The awaits inside this literal run one after another, still on `trx`, so they belong to the
    // same transaction as the reads above. Times passed through `Number` come out as numbers even
    // if the driver gives a `bigint` column as text.
    return {
      parent: {
        id: parent.id,
        name: parent.name,
        email: parent.email,
        genre: parent.genre,
        cell_phone: parent.cell_phone,
        created_at: Number(parent.created_at),
        photo: photoOf(parent),
      },
      interests,
      shared_with: (await otherMembers(trx, parentId)).map((member) => ({ name: member.name })),
      children: children.map((child, index) => ({
        id: child.id,
        name: child.name,
        birth_date: child.birth_date,
        genre: child.genre,
        group: groupOf(child),
        photo: photoOf(child),
        progress: progress[index] ?? [],
      })),
      schedules: schedules.map((row) => ({
        ...row,
        created_at: Number(row.created_at),
        ended_at: row.ended_at === null ? null : Number(row.ended_at),
      })),
      completions: completions.map((row) => ({
        ...row,
        created_at: Number(row.created_at),
        child_ids: completedWith
          .filter((link) => link.completion_id === row.id)
          .map((link) => link.child_id),
      })),
      devices: await trx
        .selectFrom('devices')
        .select(['device_id', 'updated_at'])
        .where('parent_id', '=', parentId)
        .orderBy('device_id')
        .execute(),
      sessions: await trx
        .selectFrom('token_families')
        .select(['id', 'created_at', 'revoked_at'])
        .where('parent_id', '=', parentId)
        .orderBy('id')
        .execute(),
      password_resets: await trx
        .selectFrom('password_resets')
        .select(['created_at', 'expires_at', 'used_at'])
        .where('parent_id', '=', parentId)
        .orderBy('created_at')
        .execute(),
      messages: await trx
        .selectFrom('outbox_messages')
        .select(['subject', 'created_at'])
        .where('recipient', '=', parent.email)
        .orderBy('id')
        .execute(),
      calendar_feed:
        (await trx
          .selectFrom('calendar_feeds')
          .select('created_at')
          .where('parent_id', '=', parentId)
          .executeTakeFirst()) ?? null,
      commands: await trx
        .selectFrom('idempotency_keys')
        .select(['request', 'created_at'])
        .where('parent_id', '=', parentId)
        .orderBy('created_at')
        .execute(),
    };
  });
}

/**
 * Deletes the parent and everything that belongs to them in one transaction, each link before the
 * row it points at: their photos and the attempt counts kept under `attemptKeys` too. Says whether
 * the parent was there.
 */
export async function deleteParentData(
  db: Db,
  parentId: number,
  attemptKeys: string[],
): Promise<boolean> {
  // An error in any step undoes them all, so an account is never left partly deleted.
  return db.transaction().execute(async (trx) => {
    // The e-mail and photo names are read now because they are needed after the row that holds
    // them is gone or about to go.
    const parent = await trx
      .selectFrom('parents')
      .select(['email', 'photo_small', 'photo_medium'])
      .where('id', '=', parentId)
      .executeTakeFirst();
    // For an unknown parent nothing is deleted, not even the counts under `attemptKeys`.
    if (!parent) return false;
    // Comes before the reads and deletes below, so that they see only what it left under this
    // `parent_id`. The household ids it returns are kept for the end, when the rows of this parent
    // are gone.
    const orphans = await handOverHeldRows(trx, parentId);
    // Collects the photo names of the children before their rows are deleted further down.
    const children = await trx
      .selectFrom('children')
      .select(['photo_small', 'photo_medium'])
      .where('parent_id', '=', parentId)
      .execute();
    // This and the next two are not run here: each is a subquery placed inside the deletes that
    // use it and evaluated at that moment. The rows they select must therefore still exist then,
    // which fixes the order below.
    const ownChildren = trx.selectFrom('children').select('id').where('parent_id', '=', parentId);
    const ownCompletions = trx
      .selectFrom('completions')
      .select('id')
      .where('parent_id', '=', parentId);
    const ownFamilies = trx
      .selectFrom('token_families')
      .select('id')
      .where('parent_id', '=', parentId);
    // A link may join this parent's child to another adult's completion, or the other way round,
    // so either side is enough. If child 3 is this parent's and completion 7 is not, the link goes
    // by its `child_id` while completion 7 stays.
    await trx
      .deleteFrom('completion_children')
      .where((eb) =>
        eb.or([eb('completion_id', 'in', ownCompletions), eb('child_id', 'in', ownChildren)]),
      )
      .execute();
    await trx.deleteFrom('completions').where('parent_id', '=', parentId).execute();
    await trx.deleteFrom('schedules').where('parent_id', '=', parentId).execute();
    // Both token tables go before `token_families`: once the families were deleted, `ownFamilies`
    // would select nothing.
    await trx.deleteFrom('access_tokens').where('family_id', 'in', ownFamilies).execute();
    await trx.deleteFrom('refresh_tokens').where('family_id', 'in', ownFamilies).execute();
    await trx.deleteFrom('token_families').where('parent_id', '=', parentId).execute();
    await trx.deleteFrom('devices').where('parent_id', '=', parentId).execute();
    await trx.deleteFrom('calendar_feeds').where('parent_id', '=', parentId).execute();
    await trx.deleteFrom('idempotency_keys').where('parent_id', '=', parentId).execute();
    await trx.deleteFrom('password_resets').where('parent_id', '=', parentId).execute();
    // Uses the e-mail read at the start, since the outbox knows its recipient only by address.
    await trx.deleteFrom('outbox_messages').where('recipient', '=', parent.email).execute();
    await trx.deleteFrom('parent_interests').where('parent_id', '=', parentId).execute();
    await trx.deleteFrom('children').where('parent_id', '=', parentId).execute();
    // Last of the tables tied to `parent_id`, so no row still points at the parent when it goes.
    await trx.deleteFrom('parents').where('id', '=', parentId).execute();
    // The length check matters here and below: an empty list would become `in ()`, which
    // PostgreSQL rejects as a syntax error, undoing the whole deletion.
    if (orphans.length > 0) await trx.deleteFrom('households').where('id', 'in', orphans).execute();
    // Rows without a full photo become an empty list and vanish in `flatMap`. A parent with a
    // photo and two children of whom one has a photo give two pairs, so four names are passed on.
    const photos = [parent, ...children].flatMap((row) => photoOf(row) ?? []);
    if (photos.length > 0)
      await deletePhotos(
        trx,
        photos.flatMap((names) => [names.small, names.medium]),
      );
    // These counts are tied to no parent column, so the caller has to say which keys belong to the
    // account.
    if (attemptKeys.length > 0)
      await trx.deleteFrom('attempt_counts').where('key', 'in', attemptKeys).execute();
    return true;
  });
}
