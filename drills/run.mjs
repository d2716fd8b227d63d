// The failover drills, with their figures: `node drills/run.mjs` runs the full counts (npm run
// drills), `--short` the quick form that npm test runs. Exits 1 if a drill lost a write or failed
// a request it should not have.
import { parseArgs } from 'node:util';

import { instanceLoss } from './instance-loss.mjs';
import { primaryLoss } from './primary-loss.mjs';

const { values: args } = parseArgs({
  options: {
    short: { type: 'boolean', default: false },
    only: { type: 'string', default: 'instance,primary' },
    'base-port': { type: 'string', default: process.env.DRILLS_BASE_PORT ?? '55440' },
  },
});
const basePort = Number(args['base-port']);
const only = new Set(args.only.split(','));
const plan = args.short
  ? { instance: { seconds: 15, kills: 5 }, primary: { seconds: 20, promotions: 1 } }
  : { instance: { seconds: 70, kills: 24 }, primary: { seconds: 60, promotions: 3 } };

let ok = true;
if (only.has('instance')) {
  console.log(`instance loss: ${plan.instance.seconds} s, ${plan.instance.kills} SIGKILLs ...`);
  const result = await instanceLoss({ ...plan.instance, basePort });
  console.log(JSON.stringify(result, null, 2));
  ok &&= result.ok;
}
if (only.has('primary')) {
  console.log(`primary loss: ${plan.primary.seconds} s, ${plan.primary.promotions} promotions ...`);
  const result = await primaryLoss({ ...plan.primary, basePort });
  console.log(JSON.stringify(result, null, 2));
  ok &&= result.ok;
}
console.log(ok ? 'drills passed' : 'drills FAILED');
process.exitCode = ok ? 0 : 1;
