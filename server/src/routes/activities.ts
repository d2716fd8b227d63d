/*
 * Lets the signed-in parent read one activity and record it as done with chosen children. Both
 * routes build the activity through loadActivity, using the parent id from the session rather than
 * from the request. The completion route reads the activity and the children again after
 * recording, so its answer comes from the stored state.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { sessionOf } from '../auth/session.js';
import { findActivity } from '../db/activities.js';
import { completeActivity } from '../db/completions.js';
import { listChildren } from '../db/children.js';
import type { Db } from '../db/schema.js';
import type { Deps } from '../deps.js';
import type { ContentRecords } from '../records/content.js';
import { HttpError } from '../http/errors.js';
import { answeredOnce } from '../http/idempotency.js';
import { idParams, recordId, type IdParams } from '../http/schemas.js';
import { childRecord } from '../records/family.js';

export const ACTIVITY_NOT_FOUND = 'Atividade não encontrada';

/**
 * An empty list passes this schema and is refused in the handler with its own message. A child's
 * name is accepted, but only the id is used.
 */
const doneBody = {
  type: 'object',
  required: ['children'],
  additionalProperties: false,
  properties: {
    children: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        required: ['id'],
        additionalProperties: false,
        properties: { id: recordId, name: { type: 'string', maxLength: 120 } },
      },
    },
  },
} as const;

type DoneBody = FromSchema<typeof doneBody>;

/**
 * Throws the 404 itself, so callers receive a finished record and need no null check.
 */
export async function loadActivity(
  db: Db,
  records: ContentRecords,
  parentId: number,
  activityId: number,
): Promise<ReturnType<ContentRecords['activity']>> {
  const activity = await findActivity(db, parentId, activityId);
  if (!activity) throw new HttpError(404, ACTIVITY_NOT_FOUND);
  return records.activity(activity);
}

export function activityRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, photos, records } = deps;
  app.get<{ Params: IdParams }>(
    '/activities/:id',
    { schema: { params: idParams } },
    async (request) => ({
      data: await loadActivity(db, records, sessionOf(request).parentId, Number(request.params.id)),
    }),
  );

  // The handler returns a status and body instead of writing to the reply, because answeredOnce
  // wraps it.
  app.post<{ Params: IdParams; Body: DoneBody }>(
    '/activities/:id/done',
    { schema: { params: idParams, body: doneBody } },
    answeredOnce<{ Params: IdParams; Body: DoneBody }>(deps, async (request) => {
      const { parentId } = sessionOf(request);
      const activityId = Number(request.params.id);
      // Repeated ids collapse before anything is recorded: 3, 3, 5 becomes 3, 5.
      const childIds = [...new Set(request.body.children.map((child) => child.id))];
      if (childIds.length === 0) throw new HttpError(400, 'Selecione os filhos que participaram');
      const result = await completeActivity(db, parentId, activityId, childIds);
      // Either failure is a 404; the reason only selects which message is shown.
      if (!result.ok) {
        throw new HttpError(
          404,
          result.reason === 'activity' ? ACTIVITY_NOT_FOUND : 'Filho não encontrado',
        );
      }
      const chosen = new Set(childIds);
      // Children come back in the order listChildren gives, not the order of the request.
      const children = (await listChildren(db, parentId, null)).filter((child) =>
        chosen.has(child.id),
      );
      return {
        status: 201,
        body: {
          msg: 'Atividade concluída com sucesso',
          data: {
            activity: await loadActivity(db, records, parentId, activityId),
            children: children.map((child) => childRecord(child, photos)),
          },
        },
      };
    }),
  );
}
