import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { hashToken, sameText } from '../auth/tokens.js';
import { clientCredential } from '../config.js';
import { revokeFamilyOfToken } from '../db/tokens.js';
import type { Deps } from '../deps.js';
import { HttpError } from '../http/errors.js';
import { acceptFormBodies } from '../http/formBody.js';

const revokeBody = {
  type: 'object',
  required: ['token'],
  additionalProperties: false,
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 200 },
    token_type_hint: { type: 'string', maxLength: 40 },
  },
} as const;

type RevokeBody = FromSchema<typeof revokeBody>;

/**
 * Sign-out: the token's whole family ends, access and refresh tokens alike. As token revocation
 * usually does, a well-formed request is answered 200 whether or not the token was known, so the
 * answer tells nothing about a token.
 */
export function revokeRoute({ db, config }: Deps): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    acceptFormBodies(app, 4 * 1024);
    const credential = clientCredential(config);

    app.post<{ Body: RevokeBody }>(
      '/oauth/revoke',
      {
        bodyLimit: 4 * 1024,
        config: { rateLimit: { max: config.tokenRateLimitPerMinute, timeWindow: 60_000 } },
        schema: { body: revokeBody },
        preValidation: async (request) => {
          if (!sameText(request.headers.authorization ?? '', credential)) {
            throw new HttpError(401, 'Credencial do aplicativo inválida');
          }
        },
      },
      async (request, reply) => {
        await revokeFamilyOfToken(db, hashToken(request.body.token), Date.now());
        return reply.header('cache-control', 'no-store').code(200).send({});
      },
    );
  };
}
