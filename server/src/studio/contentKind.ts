import { sql } from 'kysely';
import type { KindPath } from '../../../shared/contentKinds.js';
import type { Content } from '../content/contentFile.js';
import type { Database, Db } from '../db/schema.js';
import '../db/content-schema.js';

type TablesWith<Columns> = {
  [Table in keyof Database]: Database[Table] extends Columns ? Table : never;
}[keyof Database];

/** The tables the studio orders and publishes: every one with a position and a published flag. */
export type PublishableTable = TablesWith<{ position: unknown; published: unknown }>;

/** The publishable tables whose records have a key. */
export type KeyedTable = TablesWith<{ position: unknown; published: unknown; key: string }>;

/** What every studio record shows. */
export interface StudioRecord {
  id: number;
  name: string;
  position: number;
  published: boolean;
}

/** Any kind's body, as the routes that serve every kind see it. */
export type AnyBody = { name: string } & Record<string, unknown>;

/** The list a record is ordered in: one module's activities, one category's posts. */
export interface ListScope<B> {
  query: 'moduleId' | 'categoryId';
  column: 'module_id' | 'category_id';
  of(body: B): number;
}

/** Where a kind's records stand in a bundle's content. */
export interface BundlePart {
  /** The kind's name in an import's history: "módulo <key>". */
  label: string;
  /** Each of the content's records of the kind, as JSON, under its key (or name, for the named kinds). */
  records(content: Content): Map<string, string>;
}

/** One kind of content the studio edits; `B` is the body of its editable fields but `published`. */
export interface ContentKind<R extends StudioRecord, B extends { name: string }> {
  /** The kind's path under the studio, also its name in the history. */
  path: KindPath;
  table: PublishableTable;
  bundle: BundlePart;
  /** A key made from the name, unless the creating body gives one. */
  keyed?: KeyedTable;
  scope?: ListScope<B>;
  /** JSON schemas of the editable fields but `published`, every one required. */
  fields: Record<string, object>;
  /** Answered with 409 when a write breaks a unique name or key. */
  duplicate: string;
  list(db: Db, scopeId: number | null): Promise<R[]>;
  find(db: Db, id: number): Promise<R | undefined>;
  /** Refuses (400) what the schema cannot see: missing files, records named that do not exist. */
  check(db: Db, body: B): Promise<void>;
  insert(trx: Db, body: B, key: string | null, position: number): Promise<number>;
  /** `position` is given when the record moves to another list. */
  update(trx: Db, id: number, body: B, position: number | undefined): Promise<void>;
  /** Why the record may not be deleted now, or null. */
  deleteRefusal(db: Db, id: number): Promise<string | null>;
}

export const FAMILIES_DEPEND =
  'Não é possível excluir: há famílias com atividades agendadas ou concluídas deste conteúdo. Despublique-o para retirá-lo do app.';

/** The position after the last one of the list (the whole table, or one scope of it). */
export async function nextPosition(
  trx: Db,
  table: PublishableTable,
  scope?: { column: string; id: number },
): Promise<number> {
  let query = trx.selectFrom(table).select((eb) => eb.fn.max('position').as('last'));
  if (scope) query = query.where(sql.ref(scope.column), '=', scope.id);
  const row = await query.executeTakeFirst();
  return row?.last === null || row?.last === undefined ? 0 : Number(row.last) + 1;
}

/** A key for a name: lower-case letters, digits and hyphens. */
export function slugOf(name: string, fallback: string): string {
  const slug = name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return slug || fallback;
}

/** The name's key, with "-2", "-3"… when another record holds it. */
export async function freeKey(trx: Db, table: KeyedTable, name: string): Promise<string> {
  const base = slugOf(name, 'item');
  const taken = new Set(
    (
      await trx
        .selectFrom(table)
        .select('key')
        .where((eb) => eb.or([eb('key', '=', base), eb('key', 'like', `${base}-%`)]))
        .execute()
    ).map((row) => row.key),
  );
  let key = base;
  for (let n = 2; taken.has(key); n++) key = `${base}-${n}`;
  return key;
}

export async function setPublished(
  trx: Db,
  table: PublishableTable,
  id: number,
  published: boolean,
): Promise<void> {
  await trx
    .updateTable(table)
    .set({ published: published ? 1 : 0 })
    .where('id', '=', id)
    .execute();
}

/** Whether any family scheduled or completed one of these activities (a record they point at). */
export async function familiesDependOn(db: Db, activityIds: number[]): Promise<boolean> {
  if (activityIds.length === 0) return false;
  const scheduled = await db
    .selectFrom('schedules')
    .select('id')
    .where('activity_id', 'in', activityIds)
    .limit(1)
    .executeTakeFirst();
  if (scheduled) return true;
  const completed = await db
    .selectFrom('completions')
    .select('id')
    .where('activity_id', 'in', activityIds)
    .limit(1)
    .executeTakeFirst();
  return completed !== undefined;
}

/** Records by their keys, as JSON, each without the lists it holds (`leave`). */
export function keyedRecords<T extends { key: string }>(
  items: T[],
  leave: (item: T) => object = (item) => item,
): Map<string, string> {
  return new Map(items.map((item) => [item.key, JSON.stringify(leave(item))]));
}
