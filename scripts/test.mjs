// The whole test suite, in the order a failure is cheapest to see.
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensure-installed.mjs';
import { e2eApiUrl, e2eWebDir } from './e2e-settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

const steps = [
  ['lint', 'npx eslint . && npx prettier --check .', process.env],
  [
    'typecheck',
    'npx tsc --noEmit && npx tsc -p server --noEmit && npx tsc -p studio --noEmit',
    process.env,
  ],
  ['circular imports', 'npx madge --circular --extensions ts,tsx src', process.env],
  ['unit and component tests', 'npx jest --ci', process.env],
  ['service tests', 'npm test --prefix server', process.env],
  // The same tests on a throwaway PostgreSQL cluster, each service on a database of its own.
  [
    'service tests on PostgreSQL',
    'node scripts/postgres.mjs run -- npm test --prefix server',
    process.env,
  ],
  ['failover drills (short)', 'node drills/run.mjs --short', process.env],
  [
    'web build',
    `npx expo export -p web --clear --output-dir ${e2eWebDir} && node scripts/finish-web-build.mjs ${e2eWebDir} && node scripts/build-studio.mjs ${e2eWebDir}`,
    { ...exportEnv, EXPO_PUBLIC_API_URL: e2eApiUrl },
  ],
  ['first-load budget', `node scripts/check-bundle-budget.mjs ${e2eWebDir}`, process.env],
  ['static checks', `node scripts/check-static.mjs ${e2eWebDir}`, process.env],
  ['native projects', 'node scripts/check-native.mjs', process.env],
  ['android bundle', 'npx expo export -p android --clear --output-dir dist-android', exportEnv],
  ['browser tests', 'npx playwright test', { ...process.env, CI: '1' }],
];

ensureInstalled();
const only = process.argv.slice(2);
for (const [name, command, env] of steps) {
  if (only.length && !only.some((word) => name.includes(word))) continue;
  console.log(`\n=== ${name} ===`);
  try {
    execSync(command, { cwd: root, stdio: 'inherit', env });
  } catch {
    console.error(`\nFalhou: ${name}`);
    process.exit(1);
  }
}
console.log('\nTodos os testes passaram.');
