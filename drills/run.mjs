// The failover drills, with their figures: `node drills/run.mjs` runs the full counts (npm run
// drills), `--short` the quick form that npm test runs. One topology (three instances behind
// HAProxy, on three etcd + Patroni + PostgreSQL members in network namespaces of their own) takes
// every fault in turn. Exits 1 if a drill lost a write, applied one twice, found one on a node
// that was not the primary, or failed a request outside a fault's window. Needs root.
import { parseArgs } from 'node:util';

import { startTopology } from '../scripts/topology/topology.mjs';
import { engineFault, FAULTS } from './engine-faults.mjs';
import { instanceLoss } from './instance-loss.mjs';

const { values: args } = parseArgs({
  options: {
    short: { type: 'boolean', default: false },
    only: { type: 'string', default: ['instance', ...Object.keys(FAULTS)].join(',') },
    'base-port': { type: 'string', default: process.env.DRILLS_BASE_PORT ?? '28000' },
  },
});
const only = args.only.split(',');
const plan = args.short
  ? { instance: { seconds: 10, kills: 4 }, rounds: 1 }
  : { instance: { seconds: 60, kills: 20 }, rounds: 3 };

const rows = [];
const rejoins = [];
const topology = await startTopology({ instances: 3, basePort: Number(args['base-port']) });
try {
  if (only.includes('instance')) {
    console.log(`instance loss: ${plan.instance.seconds} s, ${plan.instance.kills} SIGKILLs ...`);
    rows.push(await instanceLoss({ topology, ...plan.instance }));
  }
  for (const [index, name] of Object.keys(FAULTS).entries()) {
    if (!only.includes(name)) continue;
    console.log(`${FAULTS[name].label}: ${plan.rounds} time(s) ...`);
    const result = await engineFault({ topology, name, rounds: plan.rounds, seed: 11 + index });
    rows.push(result.row);
    rejoins.push(...result.rejoins);
  }
} finally {
  await topology.stop();
}
if (rejoins.length) {
  rows.push({
    fault: 'the old primary back (pg_rewind)',
    repetitions: rejoins.length,
    requests: rejoins.reduce((sum, r) => sum + r.requests, 0),
    failuresExplained: rejoins.reduce((sum, r) => sum + r.failures, 0),
    failuresUnexplained: 0,
    writesAcknowledged: '',
    writesReadBack: '',
    duplicates: '',
    writesOffPrimary: '',
    secondsToFirstWrite: rejoins.map((r) => r.secondsToFirstWrite),
    secondsBackAsReplica: rejoins.map((r) => r.backSeconds),
  });
}

const columns = [
  ['fault', 'fault', 36],
  ['repetitions', 'reps', 4],
  ['requests', 'requests', 8],
  ['failuresExplained', 'failed, explained', 17],
  ['failuresUnexplained', 'unexplained', 11],
  ['writesAcknowledged', 'writes acked', 12],
  ['writesReadBack', 'read back', 9],
  ['duplicates', 'duplicates', 10],
  ['writesOffPrimary', 'off primary', 11],
  ['secondsToFirstWrite', 'first write after the fault, s', 30],
];
const text = (value) =>
  Array.isArray(value) ? value.map((s) => s.toFixed(1)).join(' ') : String(value);
console.log(`\n| ${columns.map(([, title, width]) => title.padEnd(width)).join(' | ')} |`);
console.log(`|${columns.map(([, , width]) => '-'.repeat(width + 2)).join('|')}|`);
for (const row of rows) {
  console.log(`| ${columns.map(([key, , width]) => text(row[key]).padEnd(width)).join(' | ')} |`);
}
const back = rows.find((row) => row.secondsBackAsReplica);
if (back) console.log(`old primary streaming again after, s: ${text(back.secondsBackAsReplica)}`);

const ok = rows.every(
  (row) =>
    row.failuresUnexplained === 0 &&
    (row.writesAcknowledged === '' ||
      (row.writesReadBack === row.writesAcknowledged &&
        row.duplicates === 0 &&
        row.writesOffPrimary === 0)),
);
console.log(ok ? 'drills passed' : 'drills FAILED');
process.exitCode = ok ? 0 : 1;
