/*
 * Answers one page of the change log as JSON: the client sends the `next` of one answer back as
 * `before` to reach older entries, until `next` is null.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { Deps } from '../../deps.js';
import { auditPage } from '../../studio/audit.js';

const auditQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { before: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;
type AuditQuery = FromSchema<typeof auditQuery>;

/** The history of studio changes, newest first, a page at a time. */
export function auditRoutes(app: FastifyInstance, { db }: Deps): void {
  app.get<{ Querystring: AuditQuery }>(
    '/audit',
    { schema: { querystring: auditQuery } },
    async (request) => {
      // The pattern admits 1 to 12 digits, which Number turns into an exact integer.
      const { before } = request.query;
      return auditPage(db, before === undefined ? undefined : Number(before));
    },
  );
}
