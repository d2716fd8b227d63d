/*
 * Builds the same set of endpoints for each entry of CONTENT_KINDS, taking the path, body schema,
 * table and checks from the kind object, so nothing here depends on one particular kind. A write
 * first reads the operator from the request and does its lookups and checks on `db`. It then
 * changes the rows and writes the audit entry through the same `trx` inside studioWrite, so the
 * history and the data stay in step. Later code in such a callback must keep using `trx`, not
 * `db`.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { operatorOf } from '../../auth/operatorSession.js';
import { isUniqueViolation } from '../../db/errors.js';
import type { Db } from '../../db/schema.js';
import type { Deps } from '../../deps.js';
import { HttpError } from '../../http/errors.js';
import { idParams, recordId, type IdParams } from '../../http/schemas.js';
import { writeAudit, type AuditAction } from '../../studio/audit.js';
import {
  freeKey,
  nextPosition,
  setPublished,
  type AnyBody,
  type ContentKind,
  type StudioRecord,
} from '../../studio/contentKind.js';
import { keyField } from '../../studio/fields.js';
import { CONTENT_KINDS } from '../../studio/kinds/index.js';
import { studioWrite } from '../../studio/write.js';

export const RECORD_NOT_FOUND = 'Registro não encontrado.';
export const ORDER_REFUSED =
  'A nova ordem deve trazer cada item da lista uma vez, e somente os itens de uma lista.';

/**
 * Bounds the list's length but lets repeated ids through; the order route refuses those itself.
 */
const orderBody = {
  type: 'object',
  required: ['ids'],
  additionalProperties: false,
  properties: { ids: { type: 'array', minItems: 1, maxItems: 1000, items: recordId } },
} as const;
type OrderBody = FromSchema<typeof orderBody>;

/** The list, record, create, edit, order and delete routes of every kind. */
export function contentRoutes(app: FastifyInstance, { db }: Deps): void {
  for (const kind of CONTENT_KINDS) kindRoutes(app, db, kind);
}

/** Runs a write, answering 409 when it breaks a unique name or key. */
async function unique<T>(kind: ContentKind<StudioRecord, AnyBody>, write: Promise<T>): Promise<T> {
  // The `await` matters: returning the bare promise would let its rejection pass by this catch,
  // and a duplicate would not become a 409.
  try {
    return await write;
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, kind.duplicate);
    throw error;
  }
}

/** The fields whose value differs between the two versions of a record. */
function changedFields(before: StudioRecord, after: StudioRecord): string[] {
  const a = before as unknown as Record<string, unknown>;
  const b = after as unknown as Record<string, unknown>;
  // Comparing as JSON lets arrays and nested objects match by content rather than by reference:
  // [1,2] against [1,2] is unchanged, [2,1] is a change. Only the fields of the later version are
  // looked at.
  return Object.keys(b).filter((field) => JSON.stringify(a[field]) !== JSON.stringify(b[field]));
}

function kindRoutes(app: FastifyInstance, db: Db, kind: ContentKind<StudioRecord, AnyBody>): void {
  const base = `/${kind.path}`;
  // Every field of the kind must be sent, on create and on edit alike, so an edit replaces the
  // record's fields as a whole and is not a patch.
  const required = Object.keys(kind.fields);
  const createBody = {
    type: 'object',
    required,
    additionalProperties: false,
    properties: kind.keyed ? { ...kind.fields, key: keyField } : kind.fields,
  };
  // There is no `key` here, even for keyed kinds: one sent with an edit never reaches the handler,
  // so this route does not change keys.
  const editBody = {
    type: 'object',
    required: [...required, 'published'],
    additionalProperties: false,
    properties: { ...kind.fields, published: { type: 'boolean' } },
  };
  // The id of the parent whose list holds the record, or null for a kind without parents. All
  // records of such a kind therefore share the scope null and count as one list when ordered.
  const scopeOf = (record: StudioRecord) =>
    kind.scope ? ((record as unknown as Record<string, number>)[kind.scope.query] ?? null) : null;
  const found = async (id: number) => {
    const record = await kind.find(db, id);
    if (!record) throw new HttpError(404, RECORD_NOT_FOUND);
    return record;
  };
  const audit = (
    trx: Db,
    operatorId: number,
    action: AuditAction,
    record: { id: number | null; name?: string },
    extra = {},
  ) =>
    writeAudit(trx, {
      operatorId,
      action,
      kind: kind.path,
      recordId: record.id,
      summary: { ...(record.name === undefined ? {} : { name: record.name }), ...extra },
    });

  const listQuery = {
    type: 'object',
    additionalProperties: false,
    properties: kind.scope ? { [kind.scope.query]: idParams.properties.id } : {},
  };
  app.get<{ Querystring: Record<string, string | undefined> }>(
    base,
    { schema: { querystring: listQuery } },
    async (request) => {
      const scoped = kind.scope ? request.query[kind.scope.query] : undefined;
      return { items: await kind.list(db, scoped === undefined ? null : Number(scoped)) };
    },
  );

  app.get<{ Params: IdParams }>(`${base}/:id`, { schema: { params: idParams } }, (request) =>
    found(Number(request.params.id)),
  );

  app.post<{ Body: AnyBody & { key?: string } }>(
    base,
    { schema: { body: createBody } },
    async (request, reply) => {
      const { operatorId } = operatorOf(request);
      // The key is split off so that check and insert receive only the kind's own fields; the key
      // goes to insert as a separate argument.
      const { key, ...body } = request.body;
      await kind.check(db, body);
      const id = await unique(
        kind,
        studioWrite(db, async (trx) => {
          // The position is worked out in the same transaction as the insert, among the rows of
          // the same parent when the kind has one.
          const position = await nextPosition(
            trx,
            kind.table,
            kind.scope && { column: kind.scope.column, id: kind.scope.of(body) },
          );
          // A key sent by the client wins, and one that is taken ends as a 409 through `unique`.
          // Without one, a free key is made from the name; kinds without keys pass null.
          const recordKey = kind.keyed
            ? (key ?? (await freeKey(trx, kind.keyed, body.name)))
            : null;
          const id = await kind.insert(trx, body, recordKey, position);
          await audit(trx, operatorId, 'criou', { id, name: body.name.trim() });
          return id;
        }),
      );
      return reply.code(201).send(await found(id));
    },
  );

  app.put<{ Body: OrderBody }>(
    `${base}/order`,
    { schema: { body: orderBody } },
    async (request, reply) => {
      const { operatorId } = operatorOf(request);
      const { ids } = request.body;
      const records = new Map((await kind.list(db, null)).map((record) => [record.id, record]));
      // An unknown id counts as scope -1, so it cannot pass: mixed with known ids it makes a
      // second scope, and alone it selects an empty list whose length differs from that of `ids`.
      const scopes = new Set(ids.map((id) => (records.has(id) ? scopeOf(records.get(id)!) : -1)));
      const [scope = -1] = scopes;
      const list = [...records.values()].filter((record) => scopeOf(record) === scope);
      // With 4, 5 and 6 under parent 2 and 7 under parent 3, [6,4,5] passes. [4,7] spans two
      // scopes, [4,4,5] repeats an id and [4,5] leaves one out, so these are refused. One scope,
      // no repeats and equal length together prove that `ids` is the whole list.
      if (scopes.size !== 1 || new Set(ids).size !== ids.length || ids.length !== list.length)
        throw new HttpError(400, ORDER_REFUSED);
      await studioWrite(db, async (trx) => {
        // Positions restart at 0 in the order sent: [6,4,5] gives 6 position 0, 4 position 1 and 5
        // position 2.
        for (const [position, id] of ids.entries())
          await trx.updateTable(kind.table).set({ position }).where('id', '=', id).execute();
        const list = kind.scope ? { [kind.scope.query]: scope } : {};
        await audit(trx, operatorId, 'reordenou', { id: null }, { ...list, ids });
      });
      return reply.code(204).send();
    },
  );

  app.put<{ Params: IdParams; Body: AnyBody & { published: boolean } }>(
    `${base}/:id`,
    { schema: { params: idParams, body: editBody } },
    async (request) => {
      const { operatorId } = operatorOf(request);
      const id = Number(request.params.id);
      const { published, ...body } = request.body;
      const before = await found(id);
      await kind.check(db, body);
      const movedTo = kind.scope?.of(body);
      return unique(
        kind,
        studioWrite(db, async (trx) => {
          // A record that changes parent takes the next position in the new parent's list, since
          // its old number only had meaning among its former siblings. Otherwise the position is
          // passed as undefined.
          const position =
            kind.scope && movedTo !== scopeOf(before)
              ? await nextPosition(trx, kind.table, { column: kind.scope.column, id: movedTo! })
              : undefined;
          await kind.update(trx, id, body, position);
          await setPublished(trx, kind.table, id, published);
          // Read back through `trx` to see the update before it commits; the comparison is then
          // between two stored versions, not with the body as sent.
          const after = (await kind.find(trx, id))!;
          const fields = changedFields(before, after);
          // A change of publication names the action even when other fields changed too:
          // publishing and renaming in one save is logged as 'publicou', with both fields listed.
          const action: AuditAction =
            published === before.published ? 'alterou' : published ? 'publicou' : 'despublicou';
          // Saving a record without changing anything leaves no entry in the history.
          if (fields.length > 0) await audit(trx, operatorId, action, after, { fields });
          return after;
        }),
      );
    },
  );

  app.delete<{ Params: IdParams }>(
    `${base}/:id`,
    { schema: { params: idParams } },
    async (request, reply) => {
      const { operatorId } = operatorOf(request);
      const record = await found(Number(request.params.id));
      await studioWrite(db, async (trx) => {
        // Asked inside the transaction, right before the delete; a refusal throws, so neither the
        // delete nor its audit entry runs.
        const refusal = await kind.deleteRefusal(trx, record.id);
        if (refusal) throw new HttpError(409, refusal);
        await trx.deleteFrom(kind.table).where('id', '=', record.id).execute();
        await audit(trx, operatorId, 'excluiu', record);
      });
      return reply.code(204).send();
    },
  );
}
