import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { Config } from '../config.js';

const REQUEST_ID = /^[\w.:-]{1,128}$/;

/** The proxy's request id (X-Request-Id) when it is a plain one, else a new one: on every line. */
export function requestId(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
}

/** Paths without their query, and photo and calendar-feed names hidden: each name is its access key. */
function safeUrl(url: string): string {
  return (url.split('?')[0] ?? '')
    .replace(/^\/files\/photos\/.+$/, '/files/photos/[oculto]')
    .replace(/^\/agenda\/.+$/, '/agenda/[oculto]');
}

/** JSON lines at LOG_LEVEL (`info`; `silent` turns it off); no token, password, body or photo address is written. */
export function loggerOptions(config: Config): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent') return false;
  return {
    level: config.logLevel,
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'body'],
      censor: '[oculto]',
    },
    serializers: {
      req: (req: { method: string; url: string }) => ({
        method: req.method,
        url: safeUrl(req.url),
      }),
    },
  };
}

/**
 * One line per request, written when its answer has gone: the route is the registered pattern (no
 * ids, no query), so nothing a caller put in the address reaches the log.
 */
export function logEachRequest(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id);
    done();
  });
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? null,
        url: safeUrl(request.url),
        status: reply.statusCode,
        durationMs: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
}
