// The service behind HAProxy: a read route and the parents' mix with 1 and 3 instances on
// PostgreSQL, and one instance on SQLite against one on PostgreSQL. Requests per second, p50, p99.
// Usage: node bench/topology.mjs [--seconds 10] [--rounds 3] [--workers 8] [--pool 10] [--json FILE]
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { createLoad } from '../scripts/topology/load.mjs';
import { startTopology } from '../scripts/topology/topology.mjs';

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    rounds: { type: 'string', default: '3' },
    json: { type: 'string' },
    'base-port': { type: 'string', default: '55470' },
    // Four load threads held three instances near 6,000 req/s where eight reach past 8,000.
    workers: { type: 'string', default: '8' },
    pool: { type: 'string', default: '10' },
  },
});
const seconds = Number(args.seconds);
const rounds = Number(args.rounds);
const basePort = Number(args['base-port']);

const percentile = (sorted, share) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

/** A topology with the parents' accounts made and the demo parent signed in. */
async function setUp(engine, instances, ports) {
  const topology = await startTopology({
    engine,
    instances,
    basePort: ports,
    poolSize: Number(args.pool),
  });
  try {
    const load = createLoad({ baseUrl: topology.url, parents: 24, seed: 3 });
    await load.setUp();
    return { topology, load, token: await signInDemo(topology.url) };
  } catch (error) {
    await topology.stop();
    throw error;
  }
}

async function readRoute({ topology, token }) {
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
  return {
    rps: read.requests.average,
    p50: read.latency.p50,
    p99: read.latency.p99,
    errors: read.errors + read.non2xx,
  };
}

async function mix({ load }) {
  await load.run(seconds * 1000);
  const sorted = [...load.latencies].sort((a, b) => a - b);
  return {
    rps: load.figures.requests / seconds,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    errors: load.figures.failures,
  };
}

/** The run of median req/s, its errors summed over all runs. */
function median(runs) {
  const sorted = [...runs].sort((a, b) => a.rps - b.rps);
  const errors = runs.reduce((sum, run) => sum + run.errors, 0);
  return { ...sorted[Math.floor(sorted.length / 2)], errors };
}

/**
 * Both PostgreSQL topologies run side by side (the idle one costs next to nothing) and take turns
 * on the read route, so that the machine's load from other work falls on both alike.
 */
async function postgresPair() {
  const one = await setUp('postgres', 1, basePort);
  try {
    const three = await setUp('postgres', 3, basePort + 30);
    try {
      const reads = { one: [], three: [] };
      for (let round = 0; round < rounds; round++) {
        const order = round % 2 === 0 ? ['one', 'three'] : ['three', 'one'];
        for (const name of order) reads[name].push(await readRoute(name === 'one' ? one : three));
      }
      return {
        postgres1: { read: median(reads.one), mix: await mix(one) },
        postgres3: { read: median(reads.three), mix: await mix(three) },
      };
    } finally {
      await three.topology.stop();
    }
  } finally {
    await one.topology.stop();
  }
}

async function measureSqlite() {
  const setup = await setUp('sqlite', 1, basePort);
  try {
    return { read: await readRoute(setup), mix: await mix(setup) };
  } finally {
    await setup.topology.stop();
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

const results = { ...(await postgresPair()), sqlite1: await measureSqlite() };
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
