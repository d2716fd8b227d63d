/*
 * Reads, checks and writes the modules that group activities. Rows come from `query` with a count
 * of their activities and become records in `record`, while `columns` maps a body back for both
 * insert and update. What the API calls `readingProfileId` is stored as `group_id`, and the two
 * mapping functions are where the names change. Deletion is refused while a module still has
 * activities.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { Db } from '../../db/schema.js';
import { checkMarkdown, checkPicture, checkReference } from '../checks.js';
import {
  FAMILIES_DEPEND,
  familiesDependOn,
  keyedRecords,
  type ContentKind,
  type StudioRecord,
} from '../contentKind.js';
import { bodyOf, markdownField, nameField, pictureField, referenceField } from '../fields.js';

const fields = {
  name: nameField,
  description: markdownField,
  image: pictureField,
  readingProfileId: { anyOf: [{ type: 'null' }, referenceField] },
} as const;
type ModuleBody = FromSchema<ReturnType<typeof bodyOf<typeof fields>>>;

export interface ModuleRecord extends StudioRecord {
  key: string;
  description: string;
  image: string | null;
  readingProfileId: number | null;
  activityCount: number;
}

/**
 * The count is a subquery per module, so a module without activities stays in the result with 0.
 * It includes unpublished activities.
 */
function query(db: Db) {
  return db
    .selectFrom('modules')
    .select((eb) => [
      'id',
      'key',
      'name',
      'description',
      'image',
      'group_id',
      'position',
      'published',
      eb
        .selectFrom('activities')
        .select(eb.fn.countAll<number>().as('count'))
        .whereRef('activities.module_id', '=', 'modules.id')
        .as('activity_count'),
    ])
    .orderBy('position')
    .orderBy('id');
}

type ModuleRow = Awaited<ReturnType<ReturnType<typeof query>['executeTakeFirstOrThrow']>>;

/**
 * Converts the count with `Number` because a PostgreSQL driver may return it as a string.
 */
function record(row: ModuleRow): ModuleRecord {
  return {
    id: row.id,
    key: row.key,
    name: row.name,
    description: row.description,
    image: row.image,
    readingProfileId: row.group_id,
    position: row.position,
    published: row.published === 1,
    activityCount: Number(row.activity_count ?? 0),
  };
}

const columns = (body: ModuleBody) => ({
  name: body.name.trim(),
  description: body.description,
  image: body.image,
  group_id: body.readingProfileId,
});

export const modules: ContentKind<ModuleRecord, ModuleBody> = {
  path: 'modules',
  table: 'modules',
  bundle: {
    label: 'módulo',
    // Leaves the nested activities out of each module, as they are records of their own kind.
    records: (content) => keyedRecords(content.modules, ({ activities: _, ...module }) => module),
  },
  keyed: 'modules',
  fields,
  duplicate: 'Já existe um módulo com esta chave.',
  list: async (db) => (await query(db).execute()).map(record),
  find: async (db, id) => {
    const row = await query(db).where('id', '=', id).executeTakeFirst();
    return row && record(row);
  },
  check: async (db, body) => {
    await checkPicture(db, body.image);
    await checkMarkdown(db, body.description, 'description');
    // Null means the module has no reading profile, so there is no reference to look up.
    if (body.readingProfileId !== null)
      await checkReference(
        db,
        'reading_groups',
        body.readingProfileId,
        'Perfil leitor não encontrado.',
      );
  },
  insert: async (trx, body, key, position) =>
    (
      await trx
        .insertInto('modules')
        .values({ ...columns(body), key: key!, position, published: 0 })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id,
  // Takes no position, so an edit leaves the module's place in the order unchanged.
  update: async (trx, id, body) => {
    await trx.updateTable('modules').set(columns(body)).where('id', '=', id).execute();
  },
  // Reads all activity ids, not just one, because families may depend on any of them. That refusal
  // comes first: three activities with no dependent families give the message about moving them,
  // and an empty module gives null, which lets the deletion go on.
  deleteRefusal: async (db, id) => {
    const activities = await db
      .selectFrom('activities')
      .select('id')
      .where('module_id', '=', id)
      .execute();
    if (
      await familiesDependOn(
        db,
        activities.map((a) => a.id),
      )
    )
      return FAMILIES_DEPEND;
    return activities.length > 0 ? 'Exclua ou mova antes as atividades deste módulo.' : null;
  },
};
