import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MEDIA_DIR, MEDIA_FILE } from '../db/content.js';
import type { Db } from '../db/schema.js';
import {
  pictureVariants,
  VARIANT_CACHE_CONTROL,
  type PictureSource,
} from '../media/pictureVariants.js';
import { mediaVersion, readMedia } from '../studio/media.js';

/** The seed's file of that name, else the studio's. */
function pictureSource(db: Db, mediaDir: string): PictureSource {
  return async (name) => {
    const file = path.join(mediaDir, name);
    const onDisk = await stat(file).catch(() => null);
    if (onDisk?.isFile()) return { version: String(onDisk.mtimeMs), read: () => readFile(file) };
    const version = await mediaVersion(db, name);
    if (version === undefined) return undefined;
    const read = async () => {
      const uploaded = await readMedia(db, name);
      if (!uploaded) throw new Error(`${name} is gone`);
      return uploaded.bytes;
    };
    return { version, read };
  };
}

/** Serves a file sent in the studio; the seed's files are left to the static route. */
function uploadedFiles(db: Db, mediaDir: string) {
  return async function sendUploaded(request: FastifyRequest, reply: FastifyReply) {
    const name = (request.params as { '*'?: string })['*'] ?? '';
    if (!MEDIA_FILE.test(name) || (await stat(path.join(mediaDir, name)).catch(() => null))) return;
    const uploaded = await readMedia(db, name);
    if (!uploaded) return;
    return reply
      .type(uploaded.type)
      .header('cache-control', VARIANT_CACHE_CONTROL)
      .send(uploaded.bytes);
  };
}

/**
 * The content's pictures, audio and documents, public like the content itself: an <img> or an audio player
 * sends no bearer token. Served with ranges, so players can seek; the sources beside them are never served.
 * Files sent in the studio live in the database, so every instance serves them.
 * A picture asked with `?w=` comes resized to that width (see `pictureVariants`).
 */
export async function contentFileRoutes(
  app: FastifyInstance,
  db: Db,
  mediaDir = MEDIA_DIR,
): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('preHandler', pictureVariants(pictureSource(db, mediaDir)));
    scope.addHook('preHandler', uploadedFiles(db, mediaDir));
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
