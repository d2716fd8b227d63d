import type { FastifyRequest } from 'fastify';
import { sessionOf } from '../auth/session.js';
import { idParams, imageBody } from '../http/schemas.js';
import { parentKey, spend, type Limits } from '../limits/limits.js';
import { BODY_LIMITS } from '../limits/settings.js';

/**
 * What both photo routes share: the one large body limit of the service, and the parent's upload
 * count, spent before the body is read.
 */
export function photoUploadOptions(limits: Limits) {
  return {
    bodyLimit: BODY_LIMITS.photo,
    schema: { params: idParams, body: imageBody },
    preParsing: async <T>(request: FastifyRequest, _reply: unknown, payload: T): Promise<T> => {
      const key = parentKey(sessionOf(request).parentId);
      await spend([{ limit: limits.photoUploadsPerParent, key }]);
      return payload;
    },
  };
}
