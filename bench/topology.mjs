// The service behind HAProxy: a read route and the parents' mix with 1 and 3 instances on
// PostgreSQL, and one instance on SQLite against one on PostgreSQL. Requests per second, p50, p99.
// Usage: node bench/topology.mjs [--seconds 10] [--workers 8] [--pool 10] [--json FILE]
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { createLoad } from '../scripts/topology/load.mjs';
import { startTopology } from '../scripts/topology/topology.mjs';

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    json: { type: 'string' },
    'base-port': { type: 'string', default: '55470' },
    // Four load threads held three instances near 6,000 req/s where eight reach past 8,000.
    workers: { type: 'string', default: '8' },
    pool: { type: 'string', default: '10' },
  },
});
const seconds = Number(args.seconds);
const basePort = Number(args['base-port']);

const percentile = (sorted, share) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

async function measure(engine, instances) {
  const topology = await startTopology({
    engine,
    instances,
    basePort,
    poolSize: Number(args.pool),
  });
  try {
    const load = createLoad({ baseUrl: topology.url, parents: 24, seed: 3 });
    await load.setUp();
    const token = await signInDemo(topology.url);
    const read = await new Promise((done, fail) =>
      autocannon(
        {
          url: `${topology.url}/v1/client/modules`,
          headers: { authorization: `Bearer ${token}` },
          connections: 64,
          workers: Number(args.workers),
          duration: seconds,
        },
        (error, result) => (error ? fail(error) : done(result)),
      ),
    );
    await load.run(seconds * 1000);
    const sorted = [...load.latencies].sort((a, b) => a - b);
    return {
      read: {
        rps: read.requests.average,
        p50: read.latency.p50,
        p99: read.latency.p99,
        errors: read.errors + read.non2xx,
      },
      mix: {
        rps: load.figures.requests / seconds,
        p50: percentile(sorted, 0.5),
        p99: percentile(sorted, 0.99),
        errors: load.figures.failures,
      },
    };
  } finally {
    await topology.stop();
  }
}

async function signInDemo(url) {
  const reply = await fetch(`${url}/oauth/token`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: Buffer.from('primeiros-passos-app:local-dev-secret-2026').toString('base64'),
    },
    body: JSON.stringify({
      grant_type: 'password',
      username: 'demo@primeirospassos.app',
      password: 'leitura123',
    }),
  });
  return (await reply.json()).access_token;
}

const results = {
  postgres1: await measure('postgres', 1),
  postgres3: await measure('postgres', 3),
  sqlite1: await measure('sqlite', 1),
};
const line = (name, { rps, p50, p99, errors }) =>
  `| ${name.padEnd(34)} | ${rps.toFixed(0).padStart(7)} | ${String(p50).padStart(5)} | ${String(p99).padStart(5)} | ${String(errors).padStart(6)} |`;
console.log('| figure                             |   req/s | p50ms | p99ms | errors |');
console.log('|------------------------------------|---------|-------|-------|--------|');
for (const kind of ['read', 'mix']) {
  console.log(line(`${kind}, PostgreSQL, 1 instance`, results.postgres1[kind]));
  console.log(line(`${kind}, PostgreSQL, 3 instances`, results.postgres3[kind]));
  console.log(line(`${kind}, SQLite, 1 instance`, results.sqlite1[kind]));
}
const ratios = {
  readThreeToOne: results.postgres3.read.rps / results.postgres1.read.rps,
  mixThreeToOne: results.postgres3.mix.rps / results.postgres1.mix.rps,
  readSqliteToPostgres: results.sqlite1.read.rps / results.postgres1.read.rps,
  mixSqliteToPostgres: results.sqlite1.mix.rps / results.postgres1.mix.rps,
};
for (const [name, ratio] of Object.entries(ratios)) console.log(`${name}: ${ratio.toFixed(2)}×`);
console.log(
  `goal, read route 3 instances >= 2.5× one: ${ratios.readThreeToOne >= 2.5 ? 'met' : 'not met'}`,
);
if (args.json) writeFileSync(args.json, `${JSON.stringify({ results, ratios }, null, 2)}\n`);
