/*
 * Takes one uploaded file as the entire request body, checks it, and stores it together with its
 * audit entry in one transaction. The route lives in a registered scope of its own, because it
 * replaces the body parsers and the error handler, and those changes must not reach the other
 * studio routes.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { operatorOf } from '../../auth/operatorSession.js';
import type { Deps } from '../../deps.js';
import { errorHandler, HttpError } from '../../http/errors.js';
import { writeAudit } from '../../studio/audit.js';
import {
  checkMedia,
  FILE_REFUSED,
  FILE_TOO_LARGE,
  MEDIA_BOUNDS,
  storeMedia,
} from '../../studio/media.js';
import { studioWrite } from '../../studio/write.js';

const mediaQuery = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;
type MediaQuery = FromSchema<typeof mediaQuery>;

/** A file sent as the raw body, whatever type the browser names: its bytes tell what it is. */
export async function mediaRoutes(app: FastifyInstance, { db }: Deps): Promise<void> {
  await app.register(async (scope) => {
    // Fastify's built-in JSON and text parsers would take precedence over '*', and files of those
    // types would arrive parsed instead of as a Buffer.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    // A body over the route's limit fails while being read, before the handler runs, so its
    // message can only be set here. Other errors go on to the shared handler.
    scope.setErrorHandler((error: FastifyError | HttpError, request, reply) =>
      error.statusCode === 413
        ? reply.code(413).send({ msg: FILE_TOO_LARGE })
        : errorHandler(error, request, reply),
    );
    scope.post<{ Querystring: MediaQuery; Body: Buffer | undefined }>(
      '/media',
      { bodyLimit: MEDIA_BOUNDS.other, schema: { querystring: mediaQuery } },
      async (request, reply) => {
        const { operatorId } = operatorOf(request);
        const bytes = request.body;
        // A request without a body leaves this unset, so the Buffer test has to come before the
        // length.
        if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw new HttpError(400, FILE_REFUSED);
        // The name to use from here on is the one in `media`; the reply returns it so that the
        // client can refer to the stored file.
        const media = await checkMedia(request.query.name, bytes);
        await studioWrite(db, async (trx) => {
          await storeMedia(trx, media, bytes);
          await writeAudit(trx, {
            operatorId,
            action: 'enviou arquivo',
            kind: 'media',
            recordId: null,
            summary: { file: media.name, type: media.type, size: media.size },
          });
        });
        return reply.code(201).send({ file: media.name, type: media.type, size: media.size });
      },
    );
  });
}
