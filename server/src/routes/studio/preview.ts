import type { FastifyInstance } from 'fastify';
import { findActivity } from '../../db/activities.js';
import { findPost } from '../../db/blog.js';
import type { Deps } from '../../deps.js';
import { HttpError } from '../../http/errors.js';
import { idParams, type IdParams } from '../../http/schemas.js';
import { RECORD_NOT_FOUND } from './content.js';

/** No parent has id 0: a preview shows no schedule and no child. */
const NO_PARENT = 0;

/** An activity or a post exactly as the app receives it, drafts too. */
export function previewRoutes(app: FastifyInstance, { db, records }: Deps): void {
  app.get<{ Params: IdParams }>(
    '/activities/:id/preview',
    { schema: { params: idParams } },
    async (request) => {
      const activity = await findActivity(db, NO_PARENT, Number(request.params.id), true);
      if (!activity) throw new HttpError(404, RECORD_NOT_FOUND);
      return { data: records.activity(activity) };
    },
  );

  app.get<{ Params: IdParams }>(
    '/blog-posts/:id/preview',
    { schema: { params: idParams } },
    async (request) => {
      const post = await findPost(db, Number(request.params.id), true);
      if (!post) throw new HttpError(404, RECORD_NOT_FOUND);
      return { data: records.post(post) };
    },
  );
}
