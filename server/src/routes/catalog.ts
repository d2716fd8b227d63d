import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { listGroups, listInterests } from '../db/catalog.js';
import type { Deps } from '../deps.js';

const groupsQuery = {
  type: 'object',
  properties: { q: { type: 'string', maxLength: 120 } },
} as const;

export function catalogRoutes(app: FastifyInstance, { db }: Deps): void {
  app.get('/interests', async () => {
    const interests = await listInterests(db);
    return { data: interests, total: interests.length };
  });

  // Public: the app loads this option list with whatever Authorization value was set last, never refreshing
  // it, and the level names are no one's personal data.
  app.get<{ Querystring: FromSchema<typeof groupsQuery> }>(
    '/children/groups',
    { config: { public: true }, schema: { querystring: groupsQuery } },
    async (request) => {
      const groups = await listGroups(db, request.query.q ?? '');
      return { data: groups, total: groups.length };
    },
  );
}
