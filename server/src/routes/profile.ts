/*
 * Reads and updates the signed-in parent's profile, and replaces their photo. An update first
 * settles everything that can be refused, the password change and the chosen interests, and then
 * hands all the fields to a single updateParent call. Photos take a separate route with its own
 * body limit and upload count. Both reading and updating answer through loadProfile, so the app
 * gets the same shape from each.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { MAX_PASSWORD, newPasswordProblem } from '../auth/newPassword.js';
import { hashPassword, verifyPassword } from '../auth/password.js';
import { sessionOf } from '../auth/session.js';
import { existingInterestIds } from '../db/catalog.js';
import { findParent, parentInterests, replaceParentPhoto, updateParent } from '../db/parents.js';
import type { Db } from '../db/schema.js';
import type { Deps } from '../deps.js';
import { HttpError } from '../http/errors.js';
import { passwordFailures, throttledCheck } from '../limits/limits.js';
import {
  MAX_IMAGE_TEXT,
  personName,
  recordId,
  type IdParams,
  type ImageBody,
} from '../http/schemas.js';
import { photoUploadOptions } from './photoUpload.js';
import { decodeImage, type PhotoStore } from '../photos.js';
import { profileRecord, type ProfileRecord } from '../records/family.js';

const password = { type: 'string', maxLength: MAX_PASSWORD } as const;

const profileBody = {
  type: 'object',
  required: ['name', 'cellphone'],
  additionalProperties: false,
  properties: {
    name: personName,
    // The masked phone: "(11) 9 8765-4321" (mobile) or "(11) 3456-7890" (landline).
    cellphone: { type: 'string', pattern: '^\\([0-9]{2}\\) (?:9 )?[0-9]{4}-[0-9]{4}$' },
    oldPassword: password,
    password,
    confirmPassword: password,
    // The old photo address or new photo data: photos arrive through the images route, so it is not used here.
    image: { anyOf: [{ type: 'string', maxLength: MAX_IMAGE_TEXT }, { type: 'null' }] },
    interest: {
      anyOf: [
        { type: 'null' },
        {
          type: 'array',
          maxItems: 100,
          items: {
            type: 'object',
            required: ['id'],
            additionalProperties: false,
            properties: { id: recordId, name: { type: 'string', maxLength: 120 } },
          },
        },
      ],
    },
  },
} as const;

type ProfileBody = FromSchema<typeof profileBody>;

/**
 * Throws 404 when the parent is missing, so callers can use the result without checking it. The
 * photo store is needed to build the record.
 */
export async function loadProfile(
  db: Db,
  photos: PhotoStore,
  parentId: number,
): Promise<ProfileRecord> {
  const parent = await findParent(db, parentId);
  if (!parent) throw new HttpError(404, 'Perfil não encontrado');
  return profileRecord(parent, await parentInterests(db, parentId), photos);
}

/**
 * Returns undefined when no new password was sent, which the caller reads as "leave it alone"; an
 * empty string counts as not sent. The rules and the confirmation are checked first because they
 * cost little and shouldn't use up an attempt at the old password.
 */
async function newPasswordHash(
  { db, limits }: Deps,
  parentId: number,
  address: string,
  body: ProfileBody,
): Promise<string | undefined> {
  if (!body.password) return undefined;
  const problem = newPasswordProblem(body.password);
  if (problem) throw new HttpError(400, problem);
  if (body.password !== body.confirmPassword)
    throw new HttpError(400, 'A confirmação não confere com a nova senha');
  const parent = await findParent(db, parentId);
  // An omitted old password is tried as an empty string and goes through the same limits as a
  // wrong one. A missing parent makes the result falsy, so it ends in the same 400.
  const valid =
    parent &&
    (await throttledCheck(passwordFailures(limits, parent.email, address), () =>
      verifyPassword(body.oldPassword ?? '', parent.password_hash, address),
    ));
  if (!valid) throw new HttpError(400, 'Senha antiga incorreta');
  return hashPassword(body.password, address);
}

/**
 * Repeated ids are reduced to one, so [3, 3, 7] becomes [3, 7], and both null and a missing list
 * become an empty one. One unknown id rejects the whole request instead of being dropped silently.
 */
async function chosenInterests(db: Db, interest: ProfileBody['interest']): Promise<number[]> {
  const ids = [...new Set((interest ?? []).map((item) => item.id))];
  const known = await existingInterestIds(db, ids);
  if (ids.some((id) => !known.has(id))) throw new HttpError(400, 'Interesse inválido');
  return ids;
}

export function profileRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, photos } = deps;
  app.get('/', async (request) => ({
    data: await loadProfile(db, photos, sessionOf(request).parentId),
  }));

  app.put<{ Body: ProfileBody }>('/', { schema: { body: profileBody } }, async (request) => {
    const { parentId, familyId } = sessionOf(request);
    const body = request.body;
    // Both of these can throw, so they come before updateParent; a wrong old password or an
    // invalid interest leaves the name and phone unchanged too.
    const passwordHash = await newPasswordHash(deps, parentId, request.ip, body);
    const interestIds = await chosenInterests(db, body.interest);
    // When there is a new hash, the current session's family id goes with it as the one to keep,
    // so that the parent isn't signed out of the device they are using. Without a hash, password
    // is undefined.
    await updateParent(db, parentId, {
      name: body.name.trim(),
      cellPhone: body.cellphone,
      interestIds,
      password: passwordHash ? { hash: passwordHash, keepFamilyId: familyId } : undefined,
    });
    return { msg: 'Perfil atualizado com sucesso', data: await loadProfile(db, photos, parentId) };
  });

  app.put<{ Params: IdParams; Body: ImageBody }>(
    '/:id/images',
    photoUploadOptions(deps.limits),
    async (request) => {
      const { parentId } = sessionOf(request);
      // The path's id is text and must match the session's parent, so a parent can't replace
      // someone else's photo. The upload has already been counted by this point, even when it is
      // refused here.
      if (Number(request.params.id) !== parentId) throw new HttpError(403, 'Acesso negado');
      // The order protects the stored photo: new files are saved first, then the parent's record
      // is switched to them, and the old files go last. If the switch fails, the new files are
      // removed and the error is rethrown, leaving the old photo in place. Removing the old files
      // earlier could leave the record naming files that no longer exist.
      const names = await photos.save(decodeImage(request.body.image));
      const old = await replaceParentPhoto(db, parentId, names).catch(async (error: unknown) => {
        await photos.remove(names);
        throw error;
      });
      await photos.remove(old);
      return { msg: 'Foto atualizada com sucesso', data: photos.urls(names) };
    },
  );
}
