import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MEDIA_DIR } from '../content/contentFile.js';
import { MEDIA_FILE } from '../content/rules.js';
import type { Db } from '../db/schema.js';
import {
  pictureVariants,
  VARIANT_CACHE_CONTROL,
  type PictureSource,
} from '../media/pictureVariants.js';
import { byteRange } from '../http/ranges.js';
import { matchesTag } from '../http/validators.js';
import { mediaInfo, mediaStream, readMedia } from '../studio/media.js';

/** The seed's file of that name, else the studio's. */
function pictureSource(db: Db, mediaDir: string): PictureSource {
  return async (name) => {
    const file = path.join(mediaDir, name);
    const onDisk = await stat(file).catch(() => null);
    if (onDisk?.isFile()) return { version: String(onDisk.mtimeMs), read: () => readFile(file) };
    const info = await mediaInfo(db, name);
    if (info === undefined) return undefined;
    const read = async () => {
      const uploaded = await readMedia(db, name);
      if (!uploaded) throw new Error(`${name} is gone`);
      return uploaded.bytes;
    };
    return { version: info.sha256, read };
  };
}

/**
 * Serves a file sent in the studio as the static route serves the seed's: streamed from the
 * database a piece at a time, with one byte range when asked (206), and its hash as validator.
 */
function uploadedFiles(db: Db, mediaDir: string) {
  return async function sendUploaded(request: FastifyRequest, reply: FastifyReply) {
    const name = (request.params as { '*'?: string })['*'] ?? '';
    if (!MEDIA_FILE.test(name) || (await stat(path.join(mediaDir, name)).catch(() => null))) return;
    const info = await mediaInfo(db, name);
    if (!info) return;
    const tag = `"${info.sha256}"`;
    reply
      .header('etag', tag)
      .header('accept-ranges', 'bytes')
      .header('cache-control', VARIANT_CACHE_CONTROL);
    if (matchesTag(request, tag)) return reply.code(304).send();
    const ifRange = request.headers['if-range'];
    const range =
      ifRange === undefined || ifRange === tag ? byteRange(request.headers.range, info.size) : null;
    if (range === 'unsatisfiable')
      return reply.code(416).header('content-range', `bytes */${info.size}`).send();
    const { start, end } = range ?? { start: 0, end: info.size - 1 };
    if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${info.size}`);
    reply.type(info.type).header('content-length', end - start + 1);
    if (request.method === 'HEAD') return reply.send();
    return reply.send(mediaStream(db, name, start, end));
  };
}

/**
 * The content's pictures, audio and documents, public like the content itself: an <img> or an audio player
 * sends no bearer token. Served with ranges, so players can seek; the sources beside them are never served.
 * Files sent in the studio live in the database, so every instance serves them.
 * A picture asked with `?w=` comes resized to that width, kept in `variantsDir` (see `pictureVariants`).
 */
export async function contentFileRoutes(
  app: FastifyInstance,
  db: Db,
  variantsDir: string,
  mediaDir = MEDIA_DIR,
): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('preHandler', pictureVariants(pictureSource(db, mediaDir), variantsDir));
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
