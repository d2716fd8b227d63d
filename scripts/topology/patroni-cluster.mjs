// The database cluster of deploy/cluster.mjs on this machine: three members, each in a network
// namespace of its own (network.mjs) with an etcd member and a PostgreSQL 15 node under Patroni.
// Patroni alone decides who is primary; this module only starts, kills, stops and partitions
// members, and reads what Patroni and the nodes say. PostgreSQL and Patroni run as the postgres
// user, in folders it owns. Each run makes its own CA and certificates for etcd (in `root`, gone
// with it) with the code an operator runs.
import { execFile, execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { makeCertificates } from '../../deploy/certificates.mjs';
import {
  environmentText,
  etcdEnvironment,
  makeSecrets,
  patroniConfig,
  PORTS,
  SCOPE,
  toYaml,
  WITHOUT_PYOPENSSL,
} from '../../deploy/cluster.mjs';
import { createNetwork } from './network.mjs';
import { own, pgCommand, quoteSetting } from '../postgres.mjs';
import { killTree, startProcess, waitFor } from './processes.mjs';

const run = promisify(execFile);
const POSTGRES_USER = ['setpriv', '--reuid=postgres', '--regid=postgres', '--init-groups', '--'];

async function psql(member, statement, { database = 'postgres', timeout = 5_000, input } = {}) {
  const [file, args] = pgCommand('psql', [
    '-h',
    member.dir,
    '-p',
    String(PORTS.postgres),
    '-U',
    'postgres',
    '-d',
    database,
    '-XtA',
    ...(statement ? ['-c', statement] : []),
  ]);
  const child = run(file, args, { timeout, encoding: 'utf8' });
  if (input !== undefined) child.child.stdin.end(input);
  try {
    return (await child).stdout.trim();
  } catch (error) {
    throw new Error(`${member.name}: ${error.stderr?.trim() || error.message}`);
  }
}

/** What Patroni's REST API on `member` answers for `path`: its status code, or 0 unreachable. */
async function restStatus(member, path) {
  try {
    const reply = await fetch(`http://${member.ip}:${PORTS.patroni}${path}`, {
      signal: AbortSignal.timeout(1_000),
    });
    await reply.arrayBuffer();
    return reply.status;
  } catch {
    return 0;
  }
}

/**
 * GET `url` on etcd: { status, body }, or { error } when no answer came. `tls` is the CA and the
 * client certificate to show ({ ca, cert, key }, PEM texts), or null for plain HTTP.
 */
function etcdGet(url, tls) {
  return new Promise((resolve) => {
    const request = (tls ? https : http).get(url, { ...tls, timeout: 1_000 }, (reply) => {
      let body = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk) => (body += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode, body }));
    });
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', (error) => resolve({ error: error.code ?? error.message }));
  });
}

/**
 * Throws unless etcd refuses a peer or client that shows no certificate of the cluster's CA, on
 * both its ports: without one anyone on the network could write the leader key.
 */
async function checkEtcdRefusesStrangers(member, tls) {
  const withoutCertificate = { ca: tls.ca };
  const attempts = [PORTS.etcdClient, PORTS.etcdPeer].flatMap((port) => [
    [`http://${member.ip}:${port}/version`, null],
    [`https://${member.ip}:${port}/version`, withoutCertificate],
  ]);
  for (const [url, options] of attempts) {
    const { status } = await etcdGet(url, options);
    if (status !== undefined) {
      throw new Error(`etcd answered ${status} to ${url} without a client certificate`);
    }
  }
}

async function restJson(member, path) {
  const reply = await fetch(`http://${member.ip}:${PORTS.patroni}${path}`, {
    signal: AbortSignal.timeout(1_000),
  });
  return reply.json();
}

/**
 * Starts the cluster in `root`; `id` (a port number) names its namespaces. Resolves once a leader
 * is up with two streaming replicas, one of them synchronous, and the service's role and database.
 */
export async function startPatroniCluster({ root, id, parameters = {} }) {
  if (process.getuid?.() !== 0) throw new Error('the database cluster needs root (namespaces)');
  mkdirSync(root, { recursive: true });
  // The postgres user must reach its members' folders inside; it may not list this one.
  chmodSync(root, 0o711);
  const network = createNetwork({ id });
  const secrets = makeSecrets();
  const processes = new Map();
  const appPassword = randomBytes(24).toString('base64url');

  const tlsRoot = join(root, 'tls');
  const certificates = makeCertificates({ dir: tlsRoot, members: network.members, scope: SCOPE });
  chmodSync(tlsRoot, 0o711);
  for (const { folder, files } of certificates) {
    for (const file of [folder, files.ca, files.patroni.cert, files.patroni.key]) own(file);
  }
  const tlsOf = (member) => certificates.find((entry) => entry.member.name === member.name).files;
  // What this process shows etcd: the first machine's Patroni certificate.
  const clientFiles = certificates[0].files;
  const clientTls = {
    ca: readFileSync(clientFiles.ca),
    cert: readFileSync(clientFiles.patroni.cert),
    key: readFileSync(clientFiles.patroni.key),
  };
  const etcdctlTls = [
    `--cacert=${clientFiles.ca}`,
    `--cert=${clientFiles.patroni.cert}`,
    `--key=${clientFiles.patroni.key}`,
  ];

  const pythonPath = join(root, 'python');
  mkdirSync(pythonPath, { mode: 0o755 });
  writeFileSync(join(pythonPath, WITHOUT_PYOPENSSL.file), WITHOUT_PYOPENSSL.text, { mode: 0o644 });

  const members = network.members.map((spec) => {
    const dir = join(root, spec.name);
    mkdirSync(dir, { mode: 0o700 });
    own(dir);
    const data = join(dir, 'data');
    return {
      ...spec,
      dir,
      data,
      /** The postmaster's process id, from its pid file. */
      pid() {
        try {
          return Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
        } catch {
          return null;
        }
      },
      sql: (statement, options) =>
        psql(
          members.find((m) => m.name === spec.name),
          statement,
          options,
        ),
    };
  });

  function write(file, text) {
    writeFileSync(file, text, { mode: 0o644 });
    own(file);
  }

  for (const member of members) {
    const config = patroniConfig({
      member,
      members,
      network: network.cidr,
      tls: tlsOf(member),
      dataDir: member.data,
      socketDir: member.dir,
      pgpass: join(member.dir, 'pgpass'),
      extraParameters: parameters,
    });
    write(join(member.dir, 'patroni.yml'), toYaml(config));
    const etcd = etcdEnvironment({
      member,
      members,
      tls: tlsOf(member),
      dataDir: join(root, `${member.name}-etcd`),
    });
    writeFileSync(join(root, `${member.name}-etcd.env`), environmentText(etcd));
    member.etcdEnv = etcd;
  }

  function start(key, member, command, env) {
    const [file, args] = network.exec(member, command);
    const started = startProcess(file, args, {
      env: { PATH: process.env.PATH, LANG: 'C.UTF-8', ...env },
      cwd: member.dir,
      logFile: join(root, `${member.name}-${key}.log`),
    });
    processes.set(`${key}:${member.name}`, started);
    return started;
  }

  const cluster = {
    members,
    network,
    root,
    startEtcd: (member) => start('etcd', member, ['etcd'], member.etcdEnv),
    /** Whether `member`'s etcd answers its health check as healthy. */
    async etcdHealthy(member) {
      const url = `https://${member.ip}:${PORTS.etcdClient}/health`;
      const { status, body } = await etcdGet(url, clientTls);
      return status === 200 && JSON.parse(body).health === 'true';
    },
    /** etcdctl (v3) with `args` on all three members, with this run's client certificate. */
    etcdctl: (args) =>
      execFileSync(
        'etcdctl',
        [
          `--endpoints=${members.map((m) => `https://${m.ip}:${PORTS.etcdClient}`)}`,
          ...etcdctlTls,
          ...args,
        ],
        { env: { ...process.env, ETCDCTL_API: '3' }, encoding: 'utf8', timeout: 5_000 },
      ),
    /** SIGKILL to a member's etcd. */
    async killEtcd(member) {
      await processes.get(`etcd:${member.name}`)?.stop('SIGKILL');
    },
    startPatroni: (member) =>
      start('patroni', member, [...POSTGRES_USER, 'patroni', join(member.dir, 'patroni.yml')], {
        ...secrets,
        HOME: member.dir,
        PYTHONPATH: pythonPath,
      }),
    /** SIGKILL to Patroni and PostgreSQL on `member`: the machine's database is gone at once. */
    async killNode(member) {
      const patroni = processes.get(`patroni:${member.name}`);
      const postmaster = member.pid();
      if (patroni?.child.pid) killTree(patroni.child.pid);
      if (postmaster) killTree(postmaster);
      await patroni?.exited;
      if (postmaster) await waitFor('postmaster gone', async () => !isAlive(postmaster));
    },
    /** SIGTERM to Patroni: it stops PostgreSQL and hands the leader key over. */
    async stopNode(member) {
      await processes.get(`patroni:${member.name}`)?.stop('SIGTERM');
    },
    partition: (member) => network.partition(member),
    heal: (member) => network.heal(member),
    /** The member whose Patroni answers 200 on /primary, once exactly one does. */
    async leader({ except, timeoutMs = 60_000 } = {}) {
      return waitFor(
        'a primary',
        async () => {
          const codes = await Promise.all(members.map((m) => restStatus(m, '/primary')));
          const leaders = members.filter((m, index) => codes[index] === 200);
          return leaders.length === 1 && leaders[0] !== except ? leaders[0] : undefined;
        },
        { timeoutMs },
      );
    },
    /**
     * Waits until every member but the leader streams from it, on its timeline, and one of them is
     * synchronous. An old primary is briefly up as a replica on its old timeline before Patroni
     * rewinds it: it has not come back yet.
     */
    async healthy(timeoutMs = 90_000) {
      const leader = await cluster.leader({ timeoutMs });
      await waitFor(
        'two streaming replicas, one synchronous',
        async () => {
          const { members: list } = await restJson(leader, '/cluster');
          const { timeline } = list.find((m) => m.role === 'leader') ?? {};
          const replicas = list.filter((m) => m.role !== 'leader');
          const streaming = replicas.filter(
            (m) =>
              ['running', 'streaming'].includes(m.state) &&
              m.lag !== 'unknown' &&
              m.timeline === timeline,
          );
          const codes = await Promise.all(
            members.filter((m) => m !== leader).map((m) => restStatus(m, '/replica')),
          );
          return (
            streaming.length === members.length - 1 &&
            replicas.some((m) => m.role === 'sync_standby') &&
            codes.every((code) => code === 200)
          );
        },
        { timeoutMs, everyMs: 250 },
      );
      return leader;
    },
    /** The service's address for the database through `host:port` (a balancer in front). */
    url: (host, port) =>
      `postgres://primeiros_passos:${encodeURIComponent(appPassword)}@${host}:${port}/primeiros_passos`,
    /** Rows of a query on the service's database on `member` (the leader by default). */
    async query(statement, member) {
      const target = member ?? (await cluster.leader());
      const out = await psql(target, statement, { database: 'primeiros_passos', timeout: 30_000 });
      return out === '' ? [] : out.split('\n').map((line) => line.split('|'));
    },
    logTails(lines = 12) {
      return [...processes.keys()]
        .map((key) => {
          const [kind, name] = key.split(':');
          const file = join(root, `${name}-${kind}.log`);
          try {
            const tail = readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines);
            return `--- ${name}-${kind}.log\n${tail.join('\n')}`;
          } catch {
            return `--- ${file}: none`;
          }
        })
        .join('\n');
    },
    async stop() {
      for (const [, started] of processes) {
        if (started.child.pid) killTree(started.child.pid);
      }
      for (const member of members) {
        const pid = member.pid();
        if (pid) killTree(pid);
      }
      await Promise.all([...processes.values()].map((started) => started.exited));
      network.remove();
    },
  };

  try {
    for (const member of members) cluster.startEtcd(member);
    await waitFor('etcd', () => cluster.etcdHealthy(members[0]), { timeoutMs: 30_000 });
    await checkEtcdRefusesStrangers(members[0], clientTls);
    // The first member initialises the cluster; the others are cloned from it.
    cluster.startPatroni(members[0]);
    await cluster.leader({ timeoutMs: 60_000 });
    for (const member of members.slice(1)) cluster.startPatroni(member);
    // In strict synchronous mode a commit waits for a replica: the role only once they stream.
    const leader = await cluster.healthy();
    await psql(leader, null, {
      input: `create role primeiros_passos login password ${quoteSetting(appPassword)};\ncreate database primeiros_passos owner primeiros_passos;\n`,
    });
  } catch (error) {
    const tails = cluster.logTails();
    await cluster.stop();
    throw new Error(`${error.message}\n${tails}`);
  }
  return cluster;
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
