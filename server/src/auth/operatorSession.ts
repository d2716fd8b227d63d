/*
 * Keeps studio operators signed in through a cookie and guards the studio's routes. The cookie
 * holds the raw token, while the lookup uses its hash together with the current time and the
 * configured lifetime. The hook stores the session it finds on the request, where operatorOf reads
 * it for the handlers. Writes must also repeat the session's CSRF token in a header, which a
 * foreign page cannot read from the cookie.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import {
  findOperatorSession,
  type OperatorSession,
  type SessionLifetime,
} from '../db/operators.js';
import type { Db } from '../db/schema.js';
import { HttpError } from '../http/errors.js';
import { isHttps } from '../http/https.js';
import { hashToken, sameText } from './tokens.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A studio route that answers without a signed-in operator (signing in, setting a password). */
    studioPublic?: boolean;
  }
  interface FastifyRequest {
    operator: OperatorSession | null;
  }
}

export const COOKIE = 'studio_session';
/**
 * Browsers send the cookie only for addresses under this path, so studio routes have to stay below
 * it.
 */
export const COOKIE_PATH = '/studio';
export const STUDIO_SESSION_ENDED = 'Sua sessão no estúdio terminou. Entre novamente.';
export const CSRF_REFUSED = 'Pedido recusado. Recarregue a página e entre novamente.';
/**
 * The form newToken gives: 32 random bytes make 43 base64url characters without padding.
 */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const WRITES = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

/**
 * Converts to milliseconds to match Date.now(): an idle limit of 3600 seconds becomes 3,600,000.
 */
export function sessionLifetime(config: Config): SessionLifetime {
  return {
    maxMs: config.studio.sessionMaxSeconds * 1000,
    idleMs: config.studio.sessionIdleSeconds * 1000,
  };
}

/** The session cookie's token, when the request carries one of the right form. */
export function sessionCookie(request: FastifyRequest): string | null {
  // The first cookie with this name decides: if its value is malformed the result is null, even
  // when a later one would fit.
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.split('=');
    if (name?.trim() !== COOKIE) continue;
    const token = value.join('=').trim();
    return TOKEN.test(token) ? token : null;
  }
  return null;
}

function cookieFlags(request: FastifyRequest, config: Config): string {
  // Over plain http the flag is left out, because browsers would generally refuse to store a
  // Secure cookie there.
  const secure = config.publicUrl.startsWith('https:') || isHttps(request);
  return `HttpOnly; SameSite=Strict; Path=${COOKIE_PATH}${secure ? '; Secure' : ''}`;
}

export function setSessionCookie(
  reply: FastifyReply,
  config: Config,
  token: string,
  maxAgeSeconds: number,
): void {
  reply.header(
    'set-cookie',
    `${COOKIE}=${token}; Max-Age=${maxAgeSeconds}; ${cookieFlags(reply.request, config)}`,
  );
}

export function clearSessionCookie(reply: FastifyReply, config: Config): void {
  // Name and path must equal those used when setting it, or the browser would keep the old cookie.
  reply.header('set-cookie', `${COOKIE}=; Max-Age=0; ${cookieFlags(reply.request, config)}`);
}

/**
 * onRequest hook of the studio: a live operator session from the cookie, and for every write the
 * session's CSRF token in `x-csrf-token`, unless the route declares itself public.
 */
export function requireOperator(db: Db, config: Config) {
  const lifetime = sessionLifetime(config);
  return async (request: FastifyRequest): Promise<void> => {
    if (request.routeOptions.config.studioPublic) return;
    const token = sessionCookie(request);
    const session = token
      ? await findOperatorSession(db, hashToken(token), Date.now(), lifetime)
      : undefined;
    // Checked before the CSRF token, which can only be compared once the session is known.
    if (!session) throw new HttpError(401, STUDIO_SESSION_ENDED);
    if (WRITES.has(request.method)) {
      const sent = request.headers['x-csrf-token'];
      if (typeof sent !== 'string' || !sameText(sent, session.csrfToken))
        throw new HttpError(403, CSRF_REFUSED);
    }
    request.operator = session;
  };
}

/**
 * For handlers behind requireOperator; on a `studioPublic` route the hook sets no operator, so
 * this throws 401.
 */
export function operatorOf(request: FastifyRequest): OperatorSession {
  if (!request.operator) throw new HttpError(401, STUDIO_SESSION_ENDED);
  return request.operator;
}
