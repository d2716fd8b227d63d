/*
 * Reads, checks and writes studio activities together with their attachments, which live in a
 * table of their own. Reads build on `query` and pass through `records`, which adds the
 * attachments; writes map the body with `columns` and then call `replaceAttachments` on the same
 * `trx`. The insert and update steps repeat none of the tests in `check`, so a body has to pass it
 * first.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { ATTACHMENT_EXTENSIONS, CONTENT_LIMITS } from '../../content/rules.js';
import type { Db } from '../../db/schema.js';
import { HttpError } from '../../http/errors.js';
import {
  checkMarkdown,
  checkMediaFile,
  checkNarration,
  checkPicture,
  checkReference,
  checkVideoLink,
} from '../checks.js';
import {
  FAMILIES_DEPEND,
  familiesDependOn,
  keyedRecords,
  type ContentKind,
  type StudioRecord,
} from '../contentKind.js';
import {
  bodyOf,
  linkField,
  markdownField,
  nameField,
  narrationField,
  pictureField,
  referenceField,
} from '../fields.js';

/**
 * `bodyOf` makes all of these required, so a body without a picture sends `image: null` and one
 * without attachments sends an empty array.
 */
const fields = {
  moduleId: referenceField,
  name: nameField,
  description: markdownField,
  text: markdownField,
  link: linkField,
  image: pictureField,
  narration: narrationField,
  attachments: {
    type: 'array',
    maxItems: CONTENT_LIMITS.attachments,
    items: bodyOf({
      name: nameField,
      file: { type: 'string', minLength: 1, maxLength: CONTENT_LIMITS.file },
    }),
  },
} as const;
type ActivityBody = FromSchema<ReturnType<typeof bodyOf<typeof fields>>>;

export interface ActivityRecord extends StudioRecord {
  key: string;
  moduleId: number;
  description: string;
  text: string;
  link: string;
  image: string | null;
  narration: string | null;
  attachments: { name: string; file: string }[];
}

/**
 * Returns an unexecuted builder, so `list` and `find` can still add their own `where`. Activities
 * with equal positions fall back to id order, which keeps the listing stable.
 */
function query(db: Db) {
  return db
    .selectFrom('activities')
    .select([
      'id',
      'key',
      'module_id',
      'name',
      'description',
      'text',
      'link',
      'image',
      'narration',
      'position',
      'published',
    ])
    .orderBy('module_id')
    .orderBy('position')
    .orderBy('id');
}

type ActivityRow = Awaited<ReturnType<ReturnType<typeof query>['executeTakeFirstOrThrow']>>;

/**
 * Loads the attachments of all the given rows in one query instead of one query per activity.
 */
async function records(db: Db, rows: ActivityRow[]): Promise<ActivityRecord[]> {
  // An empty list would produce `in ()`, which PostgreSQL rejects.
  if (rows.length === 0) return [];
  const attachments = await db
    .selectFrom('activity_attachments')
    .select(['activity_id', 'name', 'file'])
    .where(
      'activity_id',
      'in',
      rows.map((row) => row.id),
    )
    .orderBy('position')
    .orderBy('id')
    .execute();
  // Filtering keeps the position order of the attachment query, and an activity without
  // attachments gets an empty array.
  return rows.map((row) => ({
    id: row.id,
    key: row.key,
    moduleId: row.module_id,
    name: row.name,
    description: row.description,
    text: row.text,
    link: row.link,
    image: row.image,
    narration: row.narration,
    position: row.position,
    published: row.published === 1,
    attachments: attachments
      .filter((attachment) => attachment.activity_id === row.id)
      .map(({ name, file }) => ({ name, file })),
  }));
}

/**
 * Leaves out key, position and published, so an update that spreads this cannot change them by
 * accident. The name schema demands a non-blank character, so trimming never leaves it empty.
 */
const columns = (body: ActivityBody) => ({
  module_id: body.moduleId,
  name: body.name.trim(),
  description: body.description,
  text: body.text,
  link: body.link.trim(),
  image: body.image,
  narration: body.narration,
});

/**
 * Rewrites the whole list: old rows go, and each new position is the index in the body. Needs a
 * transaction, since a failed insert after the delete would otherwise lose the old attachments.
 */
async function replaceAttachments(trx: Db, activityId: number, body: ActivityBody): Promise<void> {
  await trx.deleteFrom('activity_attachments').where('activity_id', '=', activityId).execute();
  // The delete has already emptied the list, and an insert needs at least one row.
  if (body.attachments.length === 0) return;
  await trx
    .insertInto('activity_attachments')
    .values(
      body.attachments.map((attachment, position) => ({
        activity_id: activityId,
        name: attachment.name.trim(),
        file: attachment.file,
        position,
      })),
    )
    .execute();
}

export const activities: ContentKind<ActivityRecord, ActivityBody> = {
  path: 'activities',
  table: 'activities',
  bundle: {
    label: 'atividade',
    records: (content) => keyedRecords(content.modules.flatMap((module) => module.activities)),
  },
  keyed: 'activities',
  scope: { query: 'moduleId', column: 'module_id', of: (body) => body.moduleId },
  fields,
  duplicate: 'Já existe uma atividade com esta chave.',
  // A null `moduleId` lists the activities of all modules, grouped by the ordering on `module_id`.
  list: async (db, moduleId) => {
    const rows = await (
      moduleId === null ? query(db) : query(db).where('module_id', '=', moduleId)
    ).execute();
    return records(db, rows);
  },
  // Stays undefined when no row has the id; otherwise a one-row list goes through `records` to get
  // the same shape as in `list`.
  find: async (db, id) => {
    const row = await query(db).where('id', '=', id).executeTakeFirst();
    return row && (await records(db, [row]))[0];
  },
  check: async (db, body) => {
    await checkReference(db, 'modules', body.moduleId, 'Módulo não encontrado.');
    // Tested trimmed because `columns` stores it trimmed.
    checkVideoLink(body.link.trim());
    await checkPicture(db, body.image);
    await checkNarration(db, body.narration);
    await checkMarkdown(db, body.description, 'description');
    await checkMarkdown(db, body.text, 'text');
    const files = body.attachments.map((attachment) => attachment.file);
    // Compares files, not display names: `a.pdf, b.pdf, a.pdf` gives a set of 2 against 3 entries
    // and is refused, while two different files may share a name.
    if (new Set(files).size !== files.length)
      throw new HttpError(400, 'O mesmo arquivo está anexado duas vezes.');
    for (const file of files) await checkMediaFile(db, file, ATTACHMENT_EXTENSIONS);
  },
  // The new id must come back from the insert before the attachments can refer to it. An activity
  // starts unpublished.
  insert: async (trx, body, key, position) => {
    const { id } = await trx
      .insertInto('activities')
      .values({ ...columns(body), key: key!, position, published: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await replaceAttachments(trx, id, body);
    return id;
  },
  // An undefined position leaves the stored one alone; 0 is a real position and is written.
  update: async (trx, id, body, position) => {
    await trx
      .updateTable('activities')
      .set({ ...columns(body), ...(position === undefined ? {} : { position }) })
      .where('id', '=', id)
      .execute();
    await replaceAttachments(trx, id, body);
  },
  deleteRefusal: async (db, id) => ((await familiesDependOn(db, [id])) ? FAMILIES_DEPEND : null),
};
