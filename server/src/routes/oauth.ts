/*
 * Issues session tokens, either for an e-mail and password or in exchange for a refresh token.
 * Sign-in first checks the app's own credential, then the password, and starts a new token family.
 * Refreshing swaps the presented token for a new pair within its family. The database receives
 * hashes, while the readable pair goes out in the reply through sendTokens, which forbids caching.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { clientCredential } from '../config.js';
import { verifyAgainstNothing, verifyPassword } from '../auth/password.js';
import { newTokenPair, SESSION_EXPIRED, type TokenRecord } from '../auth/session.js';
import { openSuccessor, sealSuccessor } from '../auth/successor.js';
import { bearerToken, hashToken, sameText } from '../auth/tokens.js';
import { findParentByEmail } from '../db/parents.js';
import { createFamily, deleteExpiredTokens, rotateRefreshToken } from '../db/tokens.js';
import type { Deps } from '../deps.js';
import { HttpError } from '../http/errors.js';
import { passwordFailures, throttledCheck } from '../limits/limits.js';

const tokenBody = {
  type: 'object',
  required: ['grant_type', 'username', 'password'],
  additionalProperties: false,
  properties: {
    grant_type: { type: 'string', enum: ['password'] },
    username: { type: 'string', minLength: 1, maxLength: 254 },
    password: { type: 'string', minLength: 1, maxLength: 128 },
  },
} as const;

type TokenBody = FromSchema<typeof tokenBody>;

const DAY_MS = 24 * 60 * 60 * 1000;

function sendTokens(reply: FastifyReply, record: TokenRecord): FastifyReply {
  return reply
    .header('cache-control', 'no-store')
    .header('pragma', 'no-cache')
    .code(200)
    .send(record);
}

export function oauthRoutes(app: FastifyInstance, { db, config, limits }: Deps): void {
  const credential = clientCredential(config);
  const rateLimit = { max: config.tokenRateLimitPerMinute, timeWindow: 60_000 };

  app.post<{ Body: TokenBody }>(
    '/oauth/token',
    {
      config: { rateLimit },
      schema: { body: tokenBody },
      // Running before body validation means a caller without the app credential gets 401, not
      // details about the body's schema. A missing header is compared as an empty string.
      preValidation: async (request) => {
        if (!sameText(request.headers.authorization ?? '', credential)) {
          throw new HttpError(401, 'Credencial do aplicativo inválida');
        }
      },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const parent = await findParentByEmail(db, username);
      // An unknown e-mail still goes through a password check, so the reply doesn't reveal by its
      // speed that no such account exists. Both branches pass through the same limits, keyed by
      // the username as typed and the address.
      const valid = await throttledCheck(passwordFailures(limits, username, request.ip), () =>
        parent
          ? verifyPassword(password, parent.password_hash, request.ip)
          : verifyAgainstNothing(password, request.ip),
      );
      if (!parent || !valid) throw new HttpError(401, 'E-mail ou senha inválidos');

      const now = Date.now();
      await deleteExpiredTokens(db, now);
      const { record, hashes } = newTokenPair(config, now);
      await createFamily(db, parent.id, hashes, now);
      return sendTokens(reply, record);
    },
  );

  app.post('/oauth/refresh', { config: { rateLimit } }, async (request, reply) => {
    const refresh = bearerToken(request.headers.authorization);
    if (!refresh) throw new HttpError(401, SESSION_EXPIRED);
    const now = Date.now();
    const { record, hashes } = newTokenPair(config, now);
    // The new pair is made before the outcome is known, because its hashes and a copy sealed with
    // the old token must be handed over with the rotation. Both durations are converted to
    // milliseconds: a grace of 30 seconds becomes 30000, and a maximum age of 2 days becomes
    // 172800000.
    const result = await rotateRefreshToken(
      db,
      hashToken(refresh),
      hashes,
      sealSuccessor(refresh, record),
      {
        now,
        graceMs: config.refreshReuseGraceSeconds * 1000,
        maxAgeMs: config.sessionMaxAgeDays * DAY_MS,
      },
    );
    if (result.kind === 'rotated') return sendTokens(reply, record);
    // Several tabs or requests sent the same token at once: each gets the one new pair.
    const successor = result.kind === 'repeated' ? openSuccessor(refresh, result.successor) : null;
    // Any outcome other than 'rotated' or 'repeated' leaves successor null, as does a sealed pair
    // that can't be opened. All of these look to the app like an expired session, and the pair
    // made above is discarded.
    if (!successor) throw new HttpError(401, SESSION_EXPIRED);
    return sendTokens(reply, successor);
  });
}
