/*
 * Manages a signed-in parent's children: listing, creating, editing, deleting, changing the photo
 * and reading progress. The parent's id comes from the session and goes into the database calls,
 * so another family's child is answered as not found. Create and update share one step that checks
 * the body, and both read the child back afterwards to build the answer. Photos live outside the
 * database, so the photo and delete routes order their steps to keep files and rows in agreement.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { sessionOf } from '../auth/session.js';
import { groupExists } from '../db/catalog.js';
import {
  createChild,
  deleteChild,
  findChild,
  listChildren,
  replaceChildPhoto,
  updateChild,
  type ChildFields,
} from '../db/children.js';
import { childProgress } from '../db/progress.js';
import type { Db } from '../db/schema.js';
import type { Deps } from '../deps.js';
import { isValidBirthDate } from '../http/dates.js';
import { HttpError } from '../http/errors.js';
import {
  genre,
  groupField,
  idParams,
  isoDate,
  personName,
  recordId,
  type IdParams,
  type ImageBody,
} from '../http/schemas.js';
import { photoUploadOptions } from './photoUpload.js';
import { decodeImage, type PhotoStore } from '../photos.js';
import { childRecord, type ChildRecord } from '../records/family.js';

/**
 * Shared by the create and update schemas, so a field added here reaches both; `childFields` must
 * then pass it on.
 */
const childProperties = {
  name: personName,
  birth_date: isoDate,
  genre,
  group: groupField,
} as const;

const updateChildBody = {
  type: 'object',
  required: ['name', 'birth_date', 'genre'],
  additionalProperties: false,
  properties: childProperties,
} as const;

const newChildBody = {
  type: 'object',
  required: ['name', 'birth_date', 'genre', 'user'],
  additionalProperties: false,
  properties: {
    ...childProperties,
    user: {
      type: 'object',
      required: ['id'],
      additionalProperties: false,
      properties: { id: recordId },
    },
  },
} as const;

/**
 * The pattern also accepts an empty value, which the handler treats as no filter.
 */
const listQuery = {
  type: 'object',
  properties: { group_id: { type: 'string', pattern: '^[0-9]{0,12}$' } },
} as const;

type ChildBody = FromSchema<typeof updateChildBody>;
type NewChildBody = FromSchema<typeof newChildBody>;
type ListQuery = FromSchema<typeof listQuery>;

const CHILD_NOT_FOUND = 'Filho não encontrado';

/**
 * Turns a valid body into database fields, or throws a 400 for what the schema cannot judge:
 * whether the date is acceptable and whether the group exists. A missing or null group, or one
 * with a null id, becomes `groupId` null and skips the lookup.
 */
async function childFields(db: Db, body: ChildBody): Promise<ChildFields> {
  if (!isValidBirthDate(body.birth_date)) throw new HttpError(400, 'Data de nascimento inválida');
  const groupId = body.group?.id ?? null;
  if (groupId !== null && !(await groupExists(db, groupId)))
    throw new HttpError(400, 'Perfil leitor inválido');
  return { name: body.name.trim(), birthDate: body.birth_date, genre: body.genre, groupId };
}

/**
 * Used after a write, so the answer shows what is stored and not what was sent.
 */
async function loadChild(
  db: Db,
  photos: PhotoStore,
  parentId: number,
  childId: number,
): Promise<ChildRecord> {
  const child = await findChild(db, parentId, childId);
  if (!child) throw new HttpError(404, CHILD_NOT_FOUND);
  return childRecord(child, photos);
}

export function childrenRoutes(app: FastifyInstance, { db, photos, records, limits }: Deps): void {
  app.get<{ Querystring: ListQuery }>(
    '/children/user_children',
    { schema: { querystring: listQuery } },
    async (request) => {
      // "12" becomes 12, while an absent or empty value becomes null. Testing the text first
      // matters, as `Number('')` would give 0.
      const groupId = request.query.group_id ? Number(request.query.group_id) : null;
      const children = await listChildren(db, sessionOf(request).parentId, groupId);
      return { data: children.map((child) => childRecord(child, photos)), total: children.length };
    },
  );

  app.post<{ Body: NewChildBody }>(
    '/children',
    { schema: { body: newChildBody } },
    async (request, reply) => {
      const { parentId } = sessionOf(request);
      // The body must name the session's own parent; the child is then created under the session's
      // id.
      if (request.body.user.id !== parentId) throw new HttpError(403, 'Acesso negado');
      // `childFields` is awaited before `createChild` is called, so invalid data leaves no row
      // behind.
      const id = await createChild(db, parentId, await childFields(db, request.body));
      return reply.code(201).send({
        msg: 'Filho cadastrado com sucesso',
        data: await loadChild(db, photos, parentId, id),
      });
    },
  );

  app.put<{ Params: IdParams; Body: ChildBody }>(
    '/children/:id',
    { schema: { params: idParams, body: updateChildBody } },
    async (request) => {
      const { parentId } = sessionOf(request);
      const childId = Number(request.params.id);
      // The body is checked first, so invalid data answers 400 even when the child does not exist.
      if (!(await updateChild(db, parentId, childId, await childFields(db, request.body)))) {
        throw new HttpError(404, CHILD_NOT_FOUND);
      }
      return {
        msg: 'Filho atualizado com sucesso',
        data: await loadChild(db, photos, parentId, childId),
      };
    },
  );

  app.delete<{ Params: IdParams }>(
    '/children/:id',
    { schema: { params: idParams } },
    async (request) => {
      const change = await deleteChild(db, sessionOf(request).parentId, Number(request.params.id));
      if (!change.found) throw new HttpError(404, CHILD_NOT_FOUND);
      // The files go only after the row is deleted, so a failed deletion does not leave a child
      // pointing to missing photos.
      await photos.remove(change.old);
      return { msg: 'Filho deletado com sucesso' };
    },
  );

  app.put<{ Params: IdParams; Body: ImageBody }>(
    '/children/:id/images',
    photoUploadOptions(limits),
    async (request) => {
      const { parentId } = sessionOf(request);
      const childId = Number(request.params.id);
      // Checked before the costly resize; the write below checks again.
      if (!(await findChild(db, parentId, childId))) throw new HttpError(404, CHILD_NOT_FOUND);
      // The new files are written before the row changes, so the row never names files that are
      // not yet there. From here on, each way of failing must remove them again.
      const names = await photos.save(decodeImage(request.body.image));
      const change = await replaceChildPhoto(db, parentId, childId, names).catch(
        async (error: unknown) => {
          await photos.remove(names);
          throw error;
        },
      );
      // The child can vanish while the image is being processed. No row then refers to the new
      // files, so they are removed before the 404.
      if (!change.found) {
        await photos.remove(names);
        throw new HttpError(404, CHILD_NOT_FOUND);
      }
      // The old files are removed last, once the row names the new ones.
      await photos.remove(change.old);
      return { msg: 'Foto atualizada com sucesso', data: photos.urls(names) };
    },
  );

  app.get<{ Params: IdParams }>(
    '/children/:id/profile',
    { schema: { params: idParams } },
    async (request) => {
      const { parentId } = sessionOf(request);
      const childId = Number(request.params.id);
      // Separates an unknown child, a 404, from a known one whose progress list may be empty.
      if (!(await findChild(db, parentId, childId))) throw new HttpError(404, CHILD_NOT_FOUND);
      return {
        data: {
          modules: (await childProgress(db, parentId, childId)).map((row) => records.progress(row)),
        },
      };
    },
  );
}
