import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { MEDIA_DIR, MEDIA_FILE } from '../db/content.js';
import { pictureVariants } from '../media/pictureVariants.js';

/**
 * The content's pictures, audio and documents, public like the content itself: an <img> or an audio player
 * sends no bearer token. Served with ranges, so players can seek; the sources beside them are never served.
 * A picture asked with `?w=` comes resized to that width (see `pictureVariants`).
 */
export async function contentFileRoutes(app: FastifyInstance, mediaDir = MEDIA_DIR): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('preHandler', pictureVariants(mediaDir));
    await scope.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/files/content/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: '1d',
      allowedPath: (pathName) => MEDIA_FILE.test(pathName.replace(/^\//, '')),
    });
  });
}
