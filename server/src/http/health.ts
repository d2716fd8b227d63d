import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/schema.js';

/** Long enough for a busy database, short enough that a balancer's check sees a dead one in time. */
const READY_TIMEOUT_MS = 1_000;

function answersInTime(db: Db): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), READY_TIMEOUT_MS);
  });
  const query = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  );
  return Promise.race([query, late]).finally(() => clearTimeout(timer));
}

/** Set when the instance is stopping: the balancer is told first, while requests still get answers. */
export interface Readiness {
  draining: boolean;
}

/**
 * `/healthz`: the process answers. `/readyz`: it can serve, its database answering a trivial query,
 * and it is not stopping.
 */
export function healthRoutes(app: FastifyInstance, db: Db, readiness: Readiness): void {
  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    if (!readiness.draining && (await answersInTime(db))) return { status: 'ok' };
    return reply.code(503).send({ status: 'unavailable' });
  });
}
