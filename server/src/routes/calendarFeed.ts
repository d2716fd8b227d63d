import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../auth/session.js';
import { hashToken, newToken } from '../auth/tokens.js';
import { scheduleFeed } from '../calendar/feed.js';
import {
  calendarFeedCreatedAt,
  calendarFeedParent,
  removeCalendarFeed,
  replaceCalendarFeed,
} from '../db/calendarFeeds.js';
import { listSchedules } from '../db/schedules.js';
import type { Deps } from '../deps.js';
import { HttpError, NOT_FOUND } from '../http/errors.js';

export const FEED_PATH = '/agenda';
const FEED_RATE_LIMIT = { max: 30, timeWindow: 60_000 };

const feedParams = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', maxLength: 100 } },
} as const;

/**
 * Must stay in step with the route and the file-name pattern in `calendarFeedFile`, which take
 * this address apart again.
 */
function feedAddress(publicUrl: string, token: string): string {
  return `${publicUrl}${FEED_PATH}/${token}.ics`;
}

/**
 * The parent's subscription address, under the bearer session. Only its token's hash is kept, so
 * the address is shown once, when it is made; after that the parent can only replace or end it.
 */
export function calendarFeedRoutes(app: FastifyInstance, { db, config }: Deps): void {
  app.get('/calendar-feed', async (request) => {
    const createdAt = await calendarFeedCreatedAt(db, sessionOf(request).parentId);
    return {
      data: {
        active: createdAt !== undefined,
        created_at: createdAt === undefined ? null : new Date(createdAt).toISOString(),
      },
    };
  });

  app.post('/calendar-feed', async (request, reply) => {
    const token = newToken();
    const now = Date.now();
    // The plain token exists only during this request. The same `now` is stored and returned, so a
    // later GET reports the same creation time.
    await replaceCalendarFeed(db, sessionOf(request).parentId, hashToken(token), now);
    return reply.code(201).send({
      msg: 'Novo endereço da agenda gerado',
      data: {
        active: true,
        created_at: new Date(now).toISOString(),
        url: feedAddress(config.publicUrl, token),
      },
    });
  });

  app.delete('/calendar-feed', async (request) => {
    await removeCalendarFeed(db, sessionOf(request).parentId);
    return { msg: 'Endereço da agenda desativado', data: { active: false, created_at: null } };
  });
}

/** The feed itself, outside the bearer session: the address's token is its only key. */
export function calendarFeedFile(app: FastifyInstance, { db, config }: Deps): void {
  const host = new URL(config.publicUrl).hostname;
  app.get<{ Params: { file: string } }>(
    `${FEED_PATH}/:file`,
    { schema: { params: feedParams }, config: { rateLimit: FEED_RATE_LIMIT } },
    async (request, reply) => {
      const token = /^([A-Za-z0-9_-]{43})\.ics$/.exec(request.params.file)?.[1];
      const parentId = token ? await calendarFeedParent(db, hashToken(token)) : undefined;
      if (parentId === undefined) throw new HttpError(404, NOT_FOUND);
      const { rows } = await listSchedules(db, parentId, {
        orderBy: 'schedules.date',
        direction: 'asc',
        offset: 0,
        // Each adult's calendar reminds them of what they scheduled, not the whole household's.
        ownOnly: true,
      });
      return reply
        .header('content-type', 'text/calendar; charset=utf-8')
        .header('cache-control', 'private, no-cache')
        .send(scheduleFeed(rows, { publicUrl: config.publicUrl, host }));
    },
  );
}
