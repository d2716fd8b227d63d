import type { FastifyInstance } from 'fastify';
import type { Deps } from '../../deps.js';
import { writeCsv } from '../../studio/csv.js';
import { readInsights } from '../../studio/insights.js';
import { INSIGHTS_CSV_NAME, insightsTables } from '../../studio/insightsCsv.js';

/** The dashboard: aggregates of use, as JSON for the charts and as CSV to download. */
export function insightsRoutes(app: FastifyInstance, { db }: Deps): void {
  app.get('/insights', () => readInsights(db));

  app.get('/insights.csv', async (_request, reply) => {
    const csv = writeCsv(insightsTables(await readInsights(db)));
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${INSIGHTS_CSV_NAME}"`)
      .send(csv);
  });
}
