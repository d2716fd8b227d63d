// The service behind HAProxy: a read route and the parents' mix with 1 and 3 instances on
// PostgreSQL, and one instance on SQLite against one on PostgreSQL. Requests per second, p50, p99.
// Usage: node bench/topology.mjs [--seconds 10] [--rounds 3] [--connections 64,128,256,384,512,768]
//        [--workers 8] [--pool 10] [--haproxy-threads 4] [--capacity-parents 192] [--json FILE]
import { writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { createLoad } from '../scripts/topology/load.mjs';
import { startTopology } from '../scripts/topology/topology.mjs';
import { startCpuMeter, topologyProcesses } from './lib/process-cpu.mjs';

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    rounds: { type: 'string', default: '3' },
    // One topology saturates at a load another does not: each is swept and read at its peak. Three
    // instances on the shared reads still gained from 512 to 768 connections.
    connections: { type: 'string', default: '64,128,256,384,512,768' },
    json: { type: 'string' },
    // Below 32768: the kernel hands out ports from 32768 up for outgoing connections.
    'base-port': { type: 'string', default: '28470' },
    // Four load threads held three instances near 6,000 req/s where eight reach past 8,000.
    workers: { type: 'string', default: '8' },
    pool: { type: 'string', default: '10' },
    // HAProxy runs beside the instances and the load generator here: its default, a thread per
    // core, held three instances to about two thirds of what 4 threads let through (alternated).
    'haproxy-threads': { type: 'string', default: '4' },
    // 24 parents one request at a time leave every topology idle part of the time: the mix's
    // capacity is measured with enough parents to keep it busy.
    'capacity-parents': { type: 'string', default: '192' },
  },
});
const seconds = Number(args.seconds);
const rounds = Number(args.rounds);
const basePort = Number(args['base-port']);
const connectionCounts = args.connections.split(',').map(Number);
if (!connectionCounts.every((count) => Number.isInteger(count) && count > 0)) {
  throw new Error(
    `--connections takes positive whole numbers, such as 64,128: ${args.connections}`,
  );
}
const WARM_UP_SECONDS = 3;

const percentile = (sorted, share) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

/** A topology with the parents' accounts made and the demo parent signed in. */
async function setUp(engine, instances, ports) {
  const topology = await startTopology({
    engine,
    instances,
    basePort: ports,
    poolSize: Number(args.pool),
    // 0: HAProxy's own default.
    haproxyThreads: Number(args['haproxy-threads']) || undefined,
  });
  try {
    const load = createLoad({ baseUrl: topology.url, parents: 24, seed: 3 });
    await load.setUp();
    const capacity = createLoad({
      baseUrl: topology.url,
      parents: Number(args['capacity-parents']),
      seed: 5,
    });
    await capacity.setUp();
    return { topology, load, capacity, tokens: capacity.accessTokens() };
  } catch (error) {
    await topology.stop();
    throw error;
  }
}

async function readRoute({ topology, tokens }, connections, duration = seconds) {
  const stopMeter = startCpuMeter(() => topologyProcesses(topology));
  const read = await new Promise((done, fail) =>
    autocannon(
      {
        url: topology.url,
        // Many parents, as in real use: each connection goes through all of their sessions in turn.
        requests: tokens.map((token) => ({
          method: 'GET',
          path: '/v1/client/modules',
          headers: { authorization: `Bearer ${token}` },
        })),
        connections,
        workers: Number(args.workers),
        duration,
      },
      (error, result) => (error ? fail(error) : done(result)),
    ),
  );
  return {
    connections,
    rps: read.requests.average,
    p50: read.latency.p50,
    p99: read.latency.p99,
    errors: read.errors + read.non2xx,
    cpu: stopMeter(),
  };
}

async function mix(topology, load) {
  const stopMeter = startCpuMeter(() => topologyProcesses(topology));
  await load.run(seconds * 1000);
  const cpu = stopMeter();
  const sorted = [...load.latencies].sort((a, b) => a - b);
  return {
    rps: load.figures.requests / seconds,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    errors: load.figures.failures,
    cpu,
  };
}

/** The mix with 24 parents (its latency) and with many (its capacity). */
async function mixes(setup) {
  return {
    mix: await mix(setup.topology, setup.load),
    capacity: await mix(setup.topology, setup.capacity),
  };
}

/** The run of median req/s, its errors summed over all runs. */
function median(runs) {
  const sorted = [...runs].sort((a, b) => a.rps - b.rps);
  const errors = runs.reduce((sum, run) => sum + run.errors, 0);
  return { ...sorted[Math.floor(sorted.length / 2)], errors };
}

/**
 * Each round measures every connection count, the topologies taking turns at each count and
 * alternating who goes first from round to round, so that the machine's load from other work falls
 * on all alike. Gives each topology's median run per connection count.
 */
async function sweep(setups, roundCount) {
  const names = Object.keys(setups);
  const runs = Object.fromEntries(names.map((name) => [name, connectionCounts.map(() => [])]));
  for (const name of names) {
    await readRoute(setups[name], Math.max(...connectionCounts), WARM_UP_SECONDS);
  }
  for (let round = 0; round < roundCount; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const [level, connections] of connectionCounts.entries()) {
      for (const name of order) runs[name][level].push(await readRoute(setups[name], connections));
    }
  }
  return Object.fromEntries(names.map((name) => [name, runs[name].map(median)]));
}

/** The most req/s among the connection counts served without an error (if none was: among all). */
function peak(levels) {
  const clean = levels.filter((level) => level.errors === 0);
  return (clean.length ? clean : levels).reduce((best, level) =>
    level.rps > best.rps ? level : best,
  );
}

/** Both PostgreSQL topologies run side by side: the idle one costs next to nothing. */
async function postgresPair() {
  const one = await setUp('postgres', 1, basePort);
  try {
    const three = await setUp('postgres', 3, basePort + 30);
    try {
      const sweeps = await sweep({ postgres1: one, postgres3: three }, rounds);
      return {
        postgres1: { read: peak(sweeps.postgres1), sweep: sweeps.postgres1, ...(await mixes(one)) },
        postgres3: {
          read: peak(sweeps.postgres3),
          sweep: sweeps.postgres3,
          ...(await mixes(three)),
        },
      };
    } finally {
      await three.topology.stop();
    }
  } finally {
    await one.topology.stop();
  }
}

/** One sweep: SQLite is not compared turn by turn with anything. */
async function measureSqlite() {
  const setup = await setUp('sqlite', 1, basePort);
  try {
    const { sqlite1 } = await sweep({ sqlite1: setup }, 1);
    return { read: peak(sqlite1), sweep: sqlite1, ...(await mixes(setup)) };
  } finally {
    await setup.topology.stop();
  }
}

// Other work on the machine moves every figure: its load is shown beside them.
const loadBefore = loadavg()[0];
const results = { ...(await postgresPair()), sqlite1: await measureSqlite() };
const machine = { cores: availableParallelism(), loadBefore, loadAfter: loadavg()[0] };
console.log(
  `Machine: ${machine.cores} cores, load average ${loadBefore.toFixed(1)} before, ${machine.loadAfter.toFixed(1)} after\n`,
);
const topologies = {
  postgres1: 'PostgreSQL, 1 instance',
  postgres3: 'PostgreSQL, 3 instances',
  sqlite1: 'SQLite, 1 instance',
};
const cell = (value, width) => String(value).padStart(width);
const line = (name, { connections = '', rps, p50, p99, errors }) =>
  `| ${name.padEnd(34)} | ${cell(connections, 5)} | ${cell(rps.toFixed(0), 7)} | ${cell(p50, 5)} | ${cell(p99, 5)} | ${cell(errors, 6)} |`;
console.log('| figure                             | conn. |   req/s | p50ms | p99ms | errors |');
console.log('|------------------------------------|-------|---------|-------|-------|--------|');
const kinds = { read: 'read', mix: 'mix, 24', capacity: `mix, ${args['capacity-parents']}` };
for (const [kind, title] of Object.entries(kinds)) {
  for (const [key, name] of Object.entries(topologies)) {
    console.log(line(`${title}, ${name}`, results[key][kind]));
  }
}

console.log('\nRead route by connections: median req/s, p99 ms, errors');
console.log(
  `| topology                | ${connectionCounts.map((c) => cell(c, 19)).join(' | ')} |`,
);
for (const [key, name] of Object.entries(topologies)) {
  const levels = results[key].sweep.map(
    ({ rps, p99, errors }) => `${cell(rps.toFixed(0), 6)} ${cell(p99, 4)} ms ${cell(errors, 6)}`,
  );
  console.log(`| ${name.padEnd(23)} | ${levels.join(' | ')} |`);
}

const sum = (values) => values.reduce((total, value) => total + value, 0);
console.log('\nCPU at each peak, % of one core');
for (const [key, name] of Object.entries(topologies)) {
  const measured = [
    ['read', `${results[key].read.connections} conn.`],
    ['capacity', `the mix of ${args['capacity-parents']} parents`],
  ];
  for (const [kind, what] of measured) {
    const { cpu } = results[key][kind];
    console.log(
      `${name} at ${what}: instances ${cpu.instances.join(' + ')}, HAProxy ${sum(cpu.haproxy)}, ` +
        `PostgreSQL ${sum(cpu.postgres)}, load generator ${sum(cpu.load)}; machine ${cpu.machineCores} cores busy`,
    );
  }
}

const ratios = {
  readThreeToOne: results.postgres3.read.rps / results.postgres1.read.rps,
  mixThreeToOne: results.postgres3.mix.rps / results.postgres1.mix.rps,
  readSqliteToPostgres: results.sqlite1.read.rps / results.postgres1.read.rps,
  mixSqliteToPostgres: results.sqlite1.mix.rps / results.postgres1.mix.rps,
  capacityThreeToOne: results.postgres3.capacity.rps / results.postgres1.capacity.rps,
  postgresToSqliteRead: results.postgres1.read.rps / results.sqlite1.read.rps,
  postgresToSqliteCapacity: results.postgres1.capacity.rps / results.sqlite1.capacity.rps,
};
console.log('');
for (const [name, ratio] of Object.entries(ratios)) console.log(`${name}: ${ratio.toFixed(2)}×`);
const goalMet =
  ratios.readThreeToOne >= 2.5 &&
  results.postgres1.read.errors + results.postgres3.read.errors === 0;
console.log(
  `goal, read route at each peak, 3 instances >= 2.5× one, no errors: ${goalMet ? 'met' : 'not met'}`,
);
console.log(
  `goal, read route, one PostgreSQL instance >= 0.5× one SQLite instance: ${ratios.postgresToSqliteRead >= 0.5 ? 'met' : 'not met'}`,
);
if (args.json)
  writeFileSync(args.json, `${JSON.stringify({ machine, results, ratios }, null, 2)}\n`);
