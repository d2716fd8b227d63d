// The whole topology on one machine: service instances behind HAProxy, on a three-member Patroni
// cluster (etcd and PostgreSQL 15 on each member, reached through HAProxy's database frontend, which
// follows the primary Patroni names), or on one shared SQLite file. Drills and benchmarks start it,
// act on it and stop it.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startHaproxy } from './haproxy.mjs';
import { serviceInstance } from './instances.mjs';
import { startPatroniCluster } from './patroni-cluster.mjs';
import { waitForStatus } from './processes.mjs';

const serverDir = fileURLToPath(new URL('../../server/', import.meta.url));

/** Ports from `base`: the balancer's frontends (HTTP, the primary, the replicas), the instances. */
export function topologyPorts(base) {
  return {
    http: base,
    database: base + 1,
    replicas: base + 2,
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
  basePort = 28440,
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
  // Whatever stops this process, the folder goes (its children and namespaces go with theirs).
  const removeRoot = () => rmSync(root, { recursive: true, force: true });
  process.once('exit', removeRoot);
  const stopAll = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    process.removeListener('exit', removeRoot);
    removeRoot();
  };
  try {
    let database = null;
    let cluster = null;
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
      cluster = await startPatroniCluster({ root: join(root, 'postgres'), id: basePort });
      stops.push(() => cluster.stop());
      database = { port: ports.database, replicaPort: ports.replicas, nodes: cluster.members };
      Object.assign(serviceEnv, {
        DATABASE_URL: cluster.url('127.0.0.1', ports.database),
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
    const balancer = {
      dir: root,
      port: ports.http,
      instances: members,
      database,
      threads: haproxyThreads,
    };
    let haproxy = startHaproxy(balancer);
    stops.push(() => haproxy.stop());
    if (engine === 'postgres') {
      await waitForPrimaryRoute(cluster, ports.database);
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
      get haproxyPid() {
        return haproxy.child.pid;
      },
      /** HAProxy stopped (SIGTERM: it drops every connection) and started again. */
      async restartHaproxy() {
        await haproxy.stop('SIGTERM');
        haproxy = startHaproxy(balancer);
      },
      postgres: cluster,
      env: serviceEnv,
      logTails: () => logTails(root) + (cluster ? `\n${cluster.logTails()}` : ''),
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
  const files = readdirSync(root).filter((name) => name.endsWith('.log'));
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
async function waitForPrimaryRoute(cluster, port, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await cluster.leader({ timeoutMs: 1_000 }).catch(() => null)) {
      // The check runs every 400 ms; a little more than one interval is enough.
      await new Promise((done) => setTimeout(done, 1_000));
      return port;
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('the primary did not come up');
}
