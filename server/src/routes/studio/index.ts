import type { FastifyInstance } from 'fastify';
import { requireOperator } from '../../auth/operatorSession.js';
import type { Deps } from '../../deps.js';
import { sessionRoutes } from './session.js';

export const STUDIO_PREFIX = '/studio/api';

/** Every studio route: each is given the scope, behind the operator hook, and the service's parts. */
const ROUTES: ((scope: FastifyInstance, deps: Deps) => void)[] = [sessionRoutes];

/** The studio's service: routes under `/studio/api`, all needing an operator session unless public. */
export function studioApi(deps: Deps) {
  return {
    plugin: async (scope: FastifyInstance) => {
      scope.decorateRequest('operator', null);
      scope.addHook('onRequest', requireOperator(deps.db, deps.config));
      for (const routes of ROUTES) routes(scope, deps);
    },
    options: { prefix: STUDIO_PREFIX },
  };
}
