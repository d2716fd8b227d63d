import type { FastifyInstance } from 'fastify';
import { requireOperator } from '../../auth/operatorSession.js';
import type { Deps } from '../../deps.js';
import { NOT_FOUND } from '../../http/errors.js';
import { auditRoutes } from './audit.js';
import { bundleRoutes } from './bundle.js';
import { contentRoutes } from './content.js';
import { insightsRoutes } from './insights.js';
import { mediaRoutes } from './media.js';
import { previewRoutes } from './preview.js';
import { sessionRoutes } from './session.js';

export const STUDIO_PREFIX = '/studio/api';

/**
 * Every group of studio routes: each is given the scope (behind the operator hook, under the
 * prefix) and the service's parts. A new group is one more entry here.
 */
const ROUTES: ((scope: FastifyInstance, deps: Deps) => void | Promise<void>)[] = [
  sessionRoutes,
  contentRoutes,
  previewRoutes,
  auditRoutes,
  mediaRoutes,
  bundleRoutes,
  insightsRoutes,
];

/** The studio's service: routes under `/studio/api`, all needing an operator session unless public. */
export function studioApi(deps: Deps) {
  return {
    plugin: async (scope: FastifyInstance) => {
      scope.decorateRequest('operator', null);
      scope.setNotFoundHandler((_request, reply) => reply.code(404).send({ msg: NOT_FOUND }));
      scope.addHook('onRequest', requireOperator(deps.db, deps.config));
      for (const routes of ROUTES) await routes(scope, deps);
    },
    options: { prefix: STUDIO_PREFIX },
  };
}
