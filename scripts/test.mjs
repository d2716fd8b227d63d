// The whole test suite. Stages that need nothing of each other run side by side, each writing to a
// log of its own; the first failure stops the others and prints its log. `node scripts/test.mjs
// <words>` runs only the stages whose names contain one of the words (and what they need).
import { spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensure-installed.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cores = availableParallelism();
const base = process.env.E2E_WEB_DIR ?? 'dist-e2e';
// A Chromium and a service per worker; past half the cores they only wait on each other.
const workers = String(process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, Math.floor(cores / 2))));
const logs = mkdtempSync(join(tmpdir(), 'pp-test-'));
// The PostgreSQL and PgBouncer users must reach the clusters made under the stages' folders.
chmodSync(logs, 0o755);

// `needs`: the stage reads what those made. `after`: only an order, which keeps the stages running
// at once to three lanes, so that the browser tests, the longest, get the cores they need. The two
// service suites share a lane: each already runs its files side by side.
const stages = [
  // The checks that read the code, then the unit tests and the drills.
  { name: 'lint', command: 'npx eslint . && npx prettier --check .' },
  {
    name: 'typecheck',
    command: 'npx tsc --noEmit && npx tsc -p server --noEmit && npx tsc -p studio --noEmit',
    after: ['lint'],
  },
  {
    name: 'circular imports',
    command: 'npx madge --circular --extensions ts,tsx src',
    after: ['typecheck'],
  },
  {
    name: 'native projects',
    command: 'node scripts/check-native.mjs',
    after: ['circular imports'],
  },
  {
    name: 'android bundle',
    command: 'npx expo export -p android --clear --output-dir dist-android',
    env: { EXPO_OFFLINE: '1', CI: '1' },
    after: ['native projects'],
  },
  {
    name: 'unit and component tests',
    // The transform cache outlives the stage's own TMPDIR.
    command: `npx jest --ci --cacheDirectory=${join(tmpdir(), 'jest-cache')}`,
    after: ['android bundle'],
  },
  {
    name: 'failover drills (short)',
    command: 'node drills/run.mjs --short',
    after: ['unit and component tests'],
  },
  // The service tests.
  { name: 'service tests', command: 'npm test --prefix server' },
  // The same tests on a throwaway PostgreSQL cluster, each service on a database of its own.
  {
    name: 'service tests on PostgreSQL',
    command: 'node scripts/postgres.mjs run -- npm test --prefix server',
    after: ['service tests'],
  },
  // The web build and what runs on it.
  {
    name: 'web build',
    command: 'node scripts/build-web-lanes.mjs',
    env: { E2E_WORKERS: workers },
  },
  {
    name: 'first-load budget',
    command: `node scripts/check-bundle-budget.mjs ${base}`,
    needs: ['web build'],
  },
  { name: 'static checks', command: `node scripts/check-static.mjs ${base}`, needs: ['web build'] },
  {
    name: 'browser tests',
    command: 'npx playwright test',
    env: { CI: '1', E2E_WORKERS: workers },
    needs: ['web build'],
  },
];

/** The stages whose names contain one of `only`'s words, and the stages they need. */
function selected(only) {
  if (!only.length) return stages;
  const wanted = new Set();
  const add = (stage) => {
    if (wanted.has(stage)) return;
    wanted.add(stage);
    for (const name of stage.needs ?? []) add(stages.find((other) => other.name === name));
  };
  for (const stage of stages) if (only.some((word) => stage.name.includes(word))) add(stage);
  return stages.filter((stage) => wanted.has(stage));
}

// Enough for a runner's failures and summary; the whole output stays in the stage's log.
const LAST_LINES = 300;
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;
const fileName = (name) => name.replace(/[^a-z0-9]+/gi, '-');
// The lines where each runner says how many tests ran: node's test runner, Jest, Playwright.
const SUMMARY =
  /^(# (tests|pass|fail|skipped|todo) \d+|Tests: .*|\s*\d+ (passed|failed|flaky|skipped)\b.*)$/;

function start(stage) {
  stage.log = join(logs, `${fileName(stage.name)}.log`);
  // A TMPDIR of its own: Metro's cache lives there and `--clear` empties it, and whatever a stopped
  // stage left running is found by it (sweep).
  stage.tmp = join(logs, fileName(stage.name));
  mkdirSync(stage.tmp, { mode: 0o1777 });
  chmodSync(stage.tmp, 0o1777);
  const out = openSync(stage.log, 'w');
  stage.began = Date.now();
  console.log(`▶ ${stage.name}`);
  // A group of its own, so that stopping the stage stops everything it started.
  stage.child = spawn(stage.command, {
    cwd: root,
    shell: true,
    detached: true,
    stdio: ['ignore', out, out],
    env: { ...process.env, ...stage.env, TMPDIR: stage.tmp },
  });
  return new Promise((resolve) => {
    stage.child.once('exit', (code, signal) => {
      stage.took = Date.now() - stage.began;
      stage.child = null;
      resolve(code === 0 ? null : `${signal ?? `código ${code}`}`);
    });
  });
}

function stopGroup(stage, signal) {
  try {
    process.kill(-stage.child.pid, signal);
  } catch {
    // The group has already gone.
  }
}

/**
 * The processes still running from a stage's TMPDIR (the daemons a stage starts, like PostgreSQL
 * under pg_ctl, leave its process group): named by their command line.
 */
function leftBehind(stages) {
  const marks = stages.map((stage) => `${stage.tmp}/`);
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry) && Number(entry) !== process.pid)
    .filter((pid) => {
      try {
        const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        return marks.some((mark) => command.includes(mark));
      } catch {
        return false;
      }
    })
    .map(Number);
}

async function sweep(stages) {
  if (!existsSync('/proc')) return;
  for (const signal of ['SIGTERM', 'SIGKILL']) {
    const pids = leftBehind(stages);
    if (!pids.length) return;
    for (const pid of pids) {
      try {
        process.kill(pid, signal);
      } catch {
        // Gone meanwhile.
      }
    }
    for (let waited = 0; waited < 10_000 && leftBehind(stages).length; waited += 250) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

async function stopAll(running) {
  const exited = running.map(
    (stage) =>
      new Promise((resolve) => (stage.child ? stage.child.once('exit', resolve) : resolve())),
  );
  for (const stage of running) if (stage.child) stopGroup(stage, 'SIGTERM');
  const late = setTimeout(() => {
    for (const stage of running) if (stage.child) stopGroup(stage, 'SIGKILL');
  }, 10_000);
  await Promise.all(exited);
  clearTimeout(late);
}

function printTable(list) {
  console.log('\nEtapa                            Tempo');
  for (const stage of list) {
    const took = stage.took === undefined ? '—' : seconds(stage.took);
    console.log(`${stage.name.padEnd(32)} ${took.padStart(6)}`);
  }
}

async function main() {
  ensureInstalled();
  const list = selected(process.argv.slice(2));
  const names = new Set(list.map((stage) => stage.name));
  const done = new Set();
  const running = new Set();
  const began = Date.now();
  console.log(`${list.length} etapas, ${workers} workers nos testes de navegador; logs em ${logs}`);

  return new Promise((resolve) => {
    let failed = false;
    const launch = () => {
      for (const stage of list) {
        if (stage.log || failed) continue;
        const before = [...(stage.needs ?? []), ...(stage.after ?? [])];
        if (!before.every((name) => done.has(name) || !names.has(name))) continue;
        running.add(stage);
        start(stage).then(async (failure) => {
          running.delete(stage);
          if (failed) return;
          if (failure) {
            failed = true;
            await stopAll([...running]);
            await sweep(list.filter((other) => other.tmp));
            const output = readFileSync(stage.log, 'utf8').split('\n');
            const shown = output.slice(-LAST_LINES).join('\n');
            const cut = output.length > LAST_LINES ? ` (as últimas ${LAST_LINES} linhas)` : '';
            console.log(`\n=== ${stage.name}: saída${cut} ===\n${shown}`);
            printTable(list);
            console.log(`\nFalhou: ${stage.name} (${failure}); log em ${stage.log}`);
            return resolve(1);
          }
          done.add(stage.name);
          const summary = readFileSync(stage.log, 'utf8')
            .split('\n')
            .filter((line) => SUMMARY.test(line))
            .map((line) => `    ${line.trim()}`);
          console.log([`✔ ${stage.name} (${seconds(stage.took)})`, ...summary].join('\n'));
          if (done.size === list.length) {
            printTable(list);
            console.log(`Total: ${seconds(Date.now() - began)}`);
            console.log('\nTodos os testes passaram.');
            return resolve(0);
          }
          launch();
        });
      }
    };
    for (const signal of ['SIGINT', 'SIGTERM']) {
      process.once(signal, async () => {
        failed = true;
        await stopAll([...running]);
        await sweep(list.filter((other) => other.tmp));
        resolve(130);
      });
    }
    launch();
  });
}

process.exitCode = await main();
