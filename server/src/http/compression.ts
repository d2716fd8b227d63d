import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Below this a reply fits in a packet or two anyway, and compressing it costs more than it saves. */
export const COMPRESS_FROM_BYTES = 1024;

const COMPRESSIBLE_TYPE =
  /^(application\/(json|javascript|xml|manifest\+json)|text\/|image\/svg\+xml)/;

/**
 * The encoding a request accepts, by its q-values: br before gzip at equal weight, none when neither
 * is wanted. "*" stands for gzip, as the static files read it, so both kinds of reply agree.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name = '', ...parameters] = part.split(';').map((item) => item.trim());
    const q = parameters.find((item) => item.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name && Number.isFinite(weight)) weights.set(name, Math.min(Math.max(weight, 0), 1));
  }
  const wildcard = weights.get('*') ?? 0;
  const br = weights.get('br') ?? 0;
  const gzip = weights.get('gzip') ?? wildcard;
  if (br === 0 && gzip === 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

/** Adds Accept-Encoding to Vary, keeping what is there. */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = String(reply.getHeader('vary') ?? '');
  if (/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(current)) return;
  reply.header('vary', current ? `${current}, Accept-Encoding` : 'Accept-Encoding');
}

function encode(body: Buffer, encoding: Encoding): Buffer {
  // Replies are compressed as they go out: a middle Brotli level keeps that well under a millisecond.
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 6 });
}

/** Compresses the service's own text replies (JSON, the HTML pages, the code images in SVG). */
export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    const type = String(reply.getHeader('content-type') ?? '');
    // Refusals are few and small; only the 2xx replies carry the bytes worth saving.
    if (
      reply.statusCode < 200 ||
      reply.statusCode >= 300 ||
      reply.statusCode === 204 ||
      reply.hasHeader('content-encoding') ||
      !COMPRESSIBLE_TYPE.test(type)
    )
      return done(null, payload);
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < COMPRESS_FROM_BYTES) return done(null, payload);
    varyOnEncoding(reply);
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return done(null, payload);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    done(null, encode(body, encoding));
  });
}
