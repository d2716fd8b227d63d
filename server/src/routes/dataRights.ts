/*
 * Gives the signed-in parent a zip of their data, and closes their account once the password is
 * confirmed. Both routes take the parent's id from the session and answer 404 when no record is
 * found for it. The export passes what it read from the database, with the photo store, to the
 * archive builder; the deletion runs its steps strictly in order, so nothing is closed before the
 * password check succeeds.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { MAX_PASSWORD } from '../auth/newPassword.js';
import { sessionOf } from '../auth/session.js';
import { closeAccount, passwordConfirmed } from '../dataRights/closeAccount.js';
import { EXPORT_FILE_NAME, exportArchive } from '../dataRights/exportArchive.js';
import { readParentData } from '../db/parentData.js';
import { findParent } from '../db/parents.js';
import type { Deps } from '../deps.js';
import { HttpError } from '../http/errors.js';

const deletionBody = {
  type: 'object',
  required: ['password'],
  additionalProperties: false,
  properties: { password: { type: 'string', minLength: 1, maxLength: MAX_PASSWORD } },
} as const;

type DeletionBody = FromSchema<typeof deletionBody>;

export const WRONG_PASSWORD = 'Senha incorreta';

/** The parent's own copy of their data, and the closing of their account. */
export function dataRightsRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, photos } = deps;

  app.get('/export', async (request, reply) => {
    const data = await readParentData(db, sessionOf(request).parentId);
    if (!data) throw new HttpError(404, 'Perfil não encontrado');
    const archive = await exportArchive(data, photos);
    // The buffer, offset and length together wrap exactly the archive's bytes without copying
    // them. With the buffer alone, the reply could include unrelated bytes, since a typed array
    // may be a view into a larger ArrayBuffer.
    return reply
      .type('application/zip')
      .header('content-disposition', `attachment; filename="${EXPORT_FILE_NAME}"`)
      .header('cache-control', 'no-store')
      .send(Buffer.from(archive.buffer, archive.byteOffset, archive.byteLength));
  });

  // 400, not 401, for a wrong password: the app reads 401 as an expired session.
  app.delete<{ Body: DeletionBody }>('/', { schema: { body: deletionBody } }, async (request) => {
    const { parentId } = sessionOf(request);
    const parent = await findParent(db, parentId);
    if (!parent) throw new HttpError(404, 'Perfil não encontrado');
    // The check gets the caller's address along with the password, and a false result stops here
    // with the account untouched.
    if (!(await passwordConfirmed(deps, parent, request.body.password, request.ip)))
      throw new HttpError(400, WRONG_PASSWORD);
    return { msg: await closeAccount(db, parent) };
  });
}
