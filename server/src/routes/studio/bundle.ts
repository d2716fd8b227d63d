import type { FastifyInstance } from 'fastify';
import { operatorOf } from '../../auth/operatorSession.js';
import { ContentError } from '../../content/contentFile.js';
import type { Deps } from '../../deps.js';
import { HttpError } from '../../http/errors.js';
import {
  BUNDLE_FILE_NAME,
  BUNDLE_LIMITS,
  exportBundle,
  importBundle,
} from '../../studio/bundle.js';

/** The whole catalogue as one ZIP (`content.json` and its media), out and back in. */
export async function bundleRoutes(app: FastifyInstance, { db }: Deps): Promise<void> {
  app.get('/bundle', async (_request, reply) => {
    const zip = await exportBundle(db);
    return reply
      .type('application/zip')
      .header('content-disposition', `attachment; filename="${BUNDLE_FILE_NAME}"`)
      .send(Buffer.from(zip.buffer, zip.byteOffset, zip.byteLength));
  });

  // In a scope of its own: the ZIP parser and its larger body limit serve this route only.
  await app.register(async (scope) => {
    // Windows browsers name a ZIP file by its older type.
    scope.addContentTypeParser(
      ['application/zip', 'application/x-zip-compressed'],
      { parseAs: 'buffer', bodyLimit: BUNDLE_LIMITS.body },
      (_request, body, done) => done(null, body),
    );
    scope.post('/bundle', { bodyLimit: BUNDLE_LIMITS.body }, async (request) => {
      if (!Buffer.isBuffer(request.body)) throw new HttpError(400, 'Envie o pacote em ZIP.');
      try {
        return await importBundle(db, request.body, operatorOf(request).operatorId);
      } catch (error) {
        if (error instanceof ContentError) throw new HttpError(400, error.message);
        throw error;
      }
    });
  });
}
