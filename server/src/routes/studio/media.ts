/*
 * Lists, deletes and receives the studio's media files. Descriptions are kept in media_files and
 * deletion also clears media_chunks, both by file name. Uploads and deletions go through
 * studioWrite, which hands them one trx for the change and its audit entry. Whether a file is in
 * use is worked out from the catalogue at the time of the request, not stored with the file.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { operatorOf } from '../../auth/operatorSession.js';
import type { Deps } from '../../deps.js';
import { errorHandler, HttpError } from '../../http/errors.js';
import { writeAudit } from '../../studio/audit.js';
import { forgetVariants, variantsFolder } from '../../media/pictureVariants.js';
import { readCatalogue } from '../../studio/catalogueFile.js';
import {
  checkMedia,
  FILE_REFUSED,
  FILE_TOO_LARGE,
  MEDIA_BOUNDS,
  MEDIA_IN_USE,
  MEDIA_NOT_FOUND,
  mediaInfo,
  storeMedia,
} from '../../studio/media.js';
import { namedMedia } from '../../studio/mediaUse.js';
import { studioWrite } from '../../studio/write.js';

/** A file's name: in the query of an upload, in the path of a deletion. */
const fileName = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;
type FileName = FromSchema<typeof fileName>;

/**
 * The files sent in the studio: listed with whether the content names them, sent as the raw body
 * (whatever type the browser names: its bytes tell what it is), and deleted while no record names them.
 */
export async function mediaRoutes(app: FastifyInstance, { db, config }: Deps): Promise<void> {
  app.get('/media', async () => {
    // The catalogue is read once for the whole list, and each row is then a lookup in the
    // resulting set.
    const used = namedMedia(await readCatalogue(db));
    const rows = await db
      .selectFrom('media_files')
      .select(['name', 'content_type', 'size', 'created_at'])
      .orderBy('name')
      .execute();
    // Number() brings size and created_at to plain numbers whatever form the driver returns;
    // created_at counts milliseconds, as Date expects.
    return {
      items: rows.map((row) => ({
        file: row.name,
        type: row.content_type,
        size: Number(row.size),
        createdAt: new Date(Number(row.created_at)).toISOString(),
        used: used.has(row.name),
      })),
    };
  });

  app.delete<{ Params: FileName }>(
    '/media/:name',
    { schema: { params: fileName } },
    async (request, reply) => {
      const { operatorId } = operatorOf(request);
      const { name } = request.params;
      // The lookup and the use check come before the deletes, so a 404 or 409 leaves both tables
      // untouched. The check reads the catalogue through trx, the same handle that deletes.
      await studioWrite(db, async (trx) => {
        const info = await mediaInfo(trx, name);
        if (!info) throw new HttpError(404, MEDIA_NOT_FOUND);
        if (namedMedia(await readCatalogue(trx)).has(name)) throw new HttpError(409, MEDIA_IN_USE);
        // Chunks go first, so none is left without its media_files row between the two statements.
        await trx.deleteFrom('media_chunks').where('name', '=', name).execute();
        await trx.deleteFrom('media_files').where('name', '=', name).execute();
        // The file's row is gone by now; its type and size come from the info read beforehand.
        await writeAudit(trx, {
          operatorId,
          action: 'excluiu',
          kind: 'media',
          recordId: null,
          summary: { file: name, type: info.type, size: info.size },
        });
      });
      // Runs once the write has finished, because files removed from disk would not come back with
      // a rollback. A refused deletion never gets here and keeps its variants.
      await forgetVariants(variantsFolder(config.dataDir), name);
      return reply.code(204).send();
    },
  );

  // Fastify confines parsers and error handlers to the scope that sets them, so the raw body
  // handling below does not reach the other studio routes.
  await app.register(async (scope) => {
    // The catch-all parser serves only types that have no parser of their own. Without this
    // removal, a file sent as JSON or plain text would go to a built-in parser and not arrive as a
    // Buffer.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    // An oversized body is refused while it is being read, before the handler runs, so its message
    // has to be set here.
    scope.setErrorHandler((error: FastifyError | HttpError, request, reply) =>
      error.statusCode === 413
        ? reply.code(413).send({ msg: FILE_TOO_LARGE })
        : errorHandler(error, request, reply),
    );
    scope.post<{ Querystring: FileName; Body: Buffer | undefined }>(
      '/media',
      { bodyLimit: MEDIA_BOUNDS.other, schema: { querystring: fileName } },
      async (request, reply) => {
        const { operatorId } = operatorOf(request);
        const bytes = request.body;
        // A request without a body leaves no Buffer, and an empty file gives one of length 0; both
        // are answered 400.
        if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw new HttpError(400, FILE_REFUSED);
        // Checked before the write begins, so a refused file opens none. From here on the name,
        // type and size come from the check's result, not from the request.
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
