// The whole topology on one machine: service instances behind HAProxy, on a PostgreSQL primary with
// a synchronous standby (reached through HAProxy's database frontend, which follows the primary),
// or on one shared SQLite file. Drills and benchmarks start it, act on it and stop it.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startHaproxy } from './haproxy.mjs';
import { serviceInstance } from './instances.mjs';
import { startPostgresPair, startPrimaryChecks } from './postgres-pair.mjs';
import { waitForStatus } from './processes.mjs';

const serverDir = fileURLToPath(new URL('../../server/', import.meta.url));

/** Ports from `base`: the balancer's two frontends, the database nodes, their checks, the instances. */
export function topologyPorts(base) {
  return {
    http: base,
    database: base + 1,
    nodes: [base + 2, base + 3],
    checks: [base + 4, base + 5],
    instances: (index) => base + 10 + index,
  };
}

function hasMigrateScript() {
  const { scripts } = JSON.parse(readFileSync(join(serverDir, 'package.json'), 'utf8'));
  return Boolean(scripts?.migrate);
}

export async function startTopology({
  instances: count = 3,
  engine = 'postgres',
  basePort = 55440,
  poolSize = 10,
  haproxyThreads,
  env = {},
}) {
  execFileSync('npm', ['--prefix', serverDir, 'run', '--silent', 'build'], { stdio: 'inherit' });
  const root = mkdtempSync(join(tmpdir(), 'pp-topology-'));
  // The postgres user must reach its own folders inside; it may not list this one.
  chmodSync(root, 0o711);
  const ports = topologyPorts(basePort);
  const stops = [];
  const stopAll = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(root, { recursive: true, force: true });
  };
  try {
    let database = null;
    let pair = null;
    const serviceEnv = {
      DATA_DIR: join(root, 'data'),
      WEB_DIR: join(root, 'no-web-app'),
      DEMO_ACCOUNT: '1',
      LOG_LEVEL: 'warn',
      // HAProxy names the client in X-Forwarded-For; the per-address limits count it.
      TRUST_PROXY: '127.0.0.1',
      // Shared by the instances, so any of them can send a parent's newest recovery link again.
      RECOVERY_LINK_KEY: randomBytes(32).toString('base64url'),
      // The load signs many parents in from one address.
      TOKEN_RATE_LIMIT_PER_MINUTE: '1000000',
      PASSWORD_FAILURES_PER_ADDRESS: '1000000',
      PHOTO_UPLOADS_PER_MINUTE: '1000000',
      PASSWORD_WORK_CONCURRENCY: '4',
      ...env,
    };
    if (engine === 'postgres') {
      pair = await startPostgresPair({ root: join(root, 'postgres'), ports: ports.nodes });
      stops.push(() => pair.stop());
      const checks = await startPrimaryChecks(pair, ports.checks);
      stops.push(() => checks.stop());
      database = { port: ports.database, nodes: checks.nodes };
      Object.assign(serviceEnv, {
        DATABASE_URL: pair.url('127.0.0.1', ports.database),
        DATABASE_POOL_SIZE: String(poolSize),
        // `npm run migrate` below is the deployment's step: the instances only check the schema.
        MIGRATE_AT_START: '0',
      });
    }
    const members = Array.from({ length: count }, (_, index) =>
      serviceInstance({
        name: `instance_${index + 1}`,
        port: ports.instances(index),
        env: serviceEnv,
        logDir: root,
      }),
    );
    const haproxy = startHaproxy({
      dir: root,
      port: ports.http,
      instances: members,
      database,
      threads: haproxyThreads,
    });
    stops.push(() => haproxy.stop());
    if (engine === 'postgres') {
      await waitForPrimaryRoute(pair, ports.database);
      if (hasMigrateScript()) {
        execFileSync('npm', ['--prefix', serverDir, 'run', '--silent', 'migrate'], {
          env: { ...process.env, ...serviceEnv },
          stdio: 'inherit',
        });
      }
    }
    stops.push(() => Promise.all(members.map((member) => member.stop())));
    // The first instance seeds the database; the others start on it together.
    await members[0].start();
    await Promise.all(members.slice(1).map((member) => member.start()));
    const url = `http://127.0.0.1:${ports.http}`;
    await waitForStatus(`${url}/readyz`);
    return {
      url,
      root,
      instances: members,
      haproxyPid: haproxy.child.pid,
      postgres: pair,
      env: serviceEnv,
      logTails: () => logTails(root),
      stop: stopAll,
    };
  } catch (error) {
    if (process.env.TOPOLOGY_KEEP) console.error(readFileSync(join(root, 'haproxy.log'), 'utf8'));
    await stopAll();
    throw error;
  }
}

/** The last lines of every log of the topology, to show why a drill stopped. */
function logTails(root, lines = 12) {
  const files = [
    ...readdirSync(root).filter((name) => name.endsWith('.log')),
    ...['a', 'b'].map((node) => join('postgres', node, 'postgres.log')),
  ];
  return files
    .map((file) => {
      try {
        const tail = readFileSync(join(root, file), 'utf8').trimEnd().split('\n').slice(-lines);
        return `--- ${file}\n${tail.join('\n')}`;
      } catch {
        return `--- ${file}: none`;
      }
    })
    .join('\n');
}

/** Waits until the balancer's database frontend has marked the primary up. */
async function waitForPrimaryRoute(pair, port, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await pair.isPrimary(pair.primary)) {
      // The check runs every 400 ms; a little more than one interval is enough.
      await new Promise((done) => setTimeout(done, 1_000));
      return port;
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('the primary did not come up');
}
