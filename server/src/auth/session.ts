/*
 * Issues the parents' token pairs and checks the access token on incoming requests. A pair is made
 * in two forms, raw for the client and hashed for the database; later the hook hashes the bearer
 * token it receives to find the session. It then puts that session on the request, where sessionOf
 * reads it.
 */
import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { findSession, type Session, type TokenHashes } from '../db/tokens.js';
import type { Db } from '../db/schema.js';
import { HttpError } from '../http/errors.js';
import { bearerToken, hashToken, newToken } from './tokens.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route under /v1/client that answers without a signed-in parent. */
    public?: boolean;
  }
  interface FastifyRequest {
    session: Session | null;
  }
}

export const SESSION_EXPIRED = 'Sessão expirada. Entre novamente';

export interface TokenRecord {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

/**
 * Stores nothing itself: the caller must save `hashes` and send `record`. `expires_in` is in
 * seconds but the expiry instants are in milliseconds, so a 3600-second lifetime ends at now +
 * 3,600,000.
 */
export function newTokenPair(
  config: Config,
  now: number,
): { record: TokenRecord; hashes: TokenHashes } {
  const access = newToken();
  const refresh = newToken();
  return {
    record: {
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: config.accessTokenTtlSeconds,
    },
    hashes: {
      accessHash: hashToken(access),
      refreshHash: hashToken(refresh),
      accessExpiresAt: now + config.accessTokenTtlSeconds * 1000,
      refreshExpiresAt: now + config.refreshTokenTtlSeconds * 1000,
    },
  };
}

/** onRequest hook: a valid, unexpired access token, unless the route declares itself public. */
export function requireAccessToken(db: Db) {
  return async (request: FastifyRequest): Promise<void> => {
    if (request.routeOptions.config.public) return;
    const token = bearerToken(request.headers.authorization);
    // A missing or malformed header skips the query and ends in the same 401 as an unknown token.
    const session = token ? await findSession(db, hashToken(token), Date.now()) : null;
    if (!session) throw new HttpError(401, SESSION_EXPIRED);
    request.session = session;
  };
}

/**
 * Gives handlers a non-null session; on a `public` route the hook sets none, so this throws 401.
 */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new HttpError(401, SESSION_EXPIRED);
  return request.session;
}
