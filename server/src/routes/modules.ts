/*
 * Serves the module list, one module, and the activities of one module. Every query is given the
 * parent id from the session, and the rows go through the records mappers before they are sent.
 * The lists are not paged, so total is simply the length of the data beside it.
 */
import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../auth/session.js';
import { listModuleActivities } from '../db/activities.js';
import { findModule, listModules } from '../db/modules.js';
import type { Deps } from '../deps.js';
import { HttpError } from '../http/errors.js';
import { idParams, type IdParams } from '../http/schemas.js';

export const MODULE_NOT_FOUND = 'Módulo não encontrado';

export function moduleRoutes(app: FastifyInstance, { db, records }: Deps): void {
  app.get('/modules', async (request) => {
    const modules = await listModules(db, sessionOf(request).parentId);
    return { data: modules.map((module) => records.module(module)), total: modules.length };
  });

  app.get<{ Params: IdParams }>(
    '/modules/:id',
    { schema: { params: idParams } },
    async (request) => {
      const module = await findModule(db, sessionOf(request).parentId, Number(request.params.id));
      if (!module) throw new HttpError(404, MODULE_NOT_FOUND);
      return { data: records.module(module) };
    },
  );

  app.get<{ Params: IdParams }>(
    '/modules/:id/activities',
    { schema: { params: idParams } },
    async (request) => {
      const { parentId } = sessionOf(request);
      const moduleId = Number(request.params.id);
      // The module is looked up before its activities so that an unknown id gives 404, while a
      // known module without activities gives an empty list with total 0.
      if (!(await findModule(db, parentId, moduleId))) throw new HttpError(404, MODULE_NOT_FOUND);
      const activities = await listModuleActivities(db, parentId, moduleId);
      return {
        data: activities.map((activity) => records.activityItem(activity)),
        total: activities.length,
      };
    },
  );
}
