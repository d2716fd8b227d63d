import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Weak, because one tag stands for the reply in every encoding it is sent in. */
export function entityTag(body: string | Buffer): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** If-None-Match compares weakly: a tag matches with or without its W/ prefix, and "*" matches any. */
export function matchesTag(request: FastifyRequest, tag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  const opaque = tag.replace(/^W\//, '');
  return header
    .split(',')
    .map((item) => item.trim())
    .some((item) => item === '*' || item.replace(/^W\//, '') === opaque);
}

/**
 * Gives every cacheable reply built in memory (photos, the code images) a tag, and answers a request
 * that already holds it with 304 and no body. Replies marked no-store are left alone.
 */
export function validateReplies(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const cacheControl = String(reply.getHeader('cache-control') ?? 'no-store');
    if (
      (typeof payload !== 'string' && !Buffer.isBuffer(payload)) ||
      reply.statusCode !== 200 ||
      (request.method !== 'GET' && request.method !== 'HEAD') ||
      cacheControl.includes('no-store') ||
      reply.hasHeader('etag')
    )
      return done(null, payload);
    const tag = entityTag(payload);
    reply.header('etag', tag);
    if (!matchesTag(request, tag)) return done(null, payload);
    reply.code(304).removeHeader('content-length').removeHeader('content-type');
    done(null, '');
  });
}

/** No freshness and no validators anywhere: the service as a plain origin, to measure caching against. */
export function sendAllAsNoStore(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('cache-control', 'no-store').removeHeader('etag').removeHeader('last-modified');
    done(null, payload);
  });
}
