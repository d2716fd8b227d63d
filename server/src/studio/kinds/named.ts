/*
 * Builds the studio's handling of two record types that are only a name in a list, both from one
 * factory. The factory supplies the listing, finding, inserting and renaming, while each call
 * passes in its table, its part of the bundle, its messages and its own rule for refusing a
 * deletion. Those rules only look: they return the message to show, or null when nothing stands in
 * the way.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { Db } from '../../db/schema.js';
import type { KindPath } from '../../../../shared/contentKinds.js';
import type { Content, NamedEntry } from '../../content/contentFile.js';
import type { ContentKind, StudioRecord } from '../contentKind.js';
import { bodyOf, nameField } from '../fields.js';

const fields = { name: nameField } as const;
type NamedBody = FromSchema<ReturnType<typeof bodyOf<typeof fields>>>;

/** A reading profile or an interest: a name in a list. */
function namedKind(
  path: KindPath,
  table: 'reading_groups' | 'interests',
  bundle: { label: string; of(content: Content): NamedEntry[] },
  duplicate: string,
  deleteRefusal: (db: Db, id: number) => Promise<string | null>,
): ContentKind<StudioRecord, NamedBody> {
  // The builder is returned unexecuted, so `list` can run it whole and `find` can add its id
  // condition. Equal positions fall back to id order, which keeps the list stable.
  const query = (db: Db) =>
    db
      .selectFrom(table)
      .select(['id', 'name', 'position', 'published'])
      .orderBy('position')
      .orderBy('id');
  const record = (row: { id: number; name: string; position: number; published: number }) => ({
    id: row.id,
    name: row.name,
    position: row.position,
    published: row.published === 1,
  });
  return {
    path,
    table,
    bundle: {
      label: bundle.label,
      // Keyed by name: were two entries to share one, the later would replace the earlier.
      records: (content) =>
        new Map(bundle.of(content).map((entry) => [entry.name, JSON.stringify(entry)])),
    },
    fields,
    duplicate,
    list: async (db) => (await query(db).execute()).map(record),
    find: async (db, id) => {
      const row = await query(db).where('id', '=', id).executeTakeFirst();
      return row && record(row);
    },
    check: async () => {},
    // The key is ignored and the record starts unpublished; spaces around the name are cut here
    // and in `update` alike.
    insert: async (trx, { name }, _key, position) =>
      (
        await trx
          .insertInto(table)
          .values({ name: name.trim(), position, published: 0 })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    update: async (trx, id, { name }) => {
      await trx.updateTable(table).set({ name: name.trim() }).where('id', '=', id).execute();
    },
    deleteRefusal,
  };
}

export const readingProfiles = namedKind(
  'reading-profiles',
  'reading_groups',
  { label: 'perfil', of: (content) => content.readingProfiles },
  'Já existe um perfil leitor com este nome.',
  async (db, id) => {
    // One row is enough to refuse, hence the limit. Children are looked for before modules, so a
    // profile with both gets the message about children.
    const child = await db
      .selectFrom('children')
      .select('id')
      .where('group_id', '=', id)
      .limit(1)
      .executeTakeFirst();
    if (child)
      return 'Não é possível excluir: há crianças com este perfil leitor. Despublique-o para retirá-lo do app.';
    const module = await db
      .selectFrom('modules')
      .select('id')
      .where('group_id', '=', id)
      .limit(1)
      .executeTakeFirst();
    return module ? 'Exclua ou mova antes os módulos deste perfil leitor.' : null;
  },
);

export const interests = namedKind(
  'interests',
  'interests',
  { label: 'interesse', of: (content) => content.interests },
  'Já existe um interesse com este nome.',
  async (db, id) => {
    const chosen = await db
      .selectFrom('parent_interests')
      .select('parent_id')
      .where('interest_id', '=', id)
      .limit(1)
      .executeTakeFirst();
    return chosen
      ? 'Não é possível excluir: há famílias que escolheram este interesse. Despublique-o para retirá-lo do app.'
      : null;
  },
);
