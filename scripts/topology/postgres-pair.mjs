// A PostgreSQL primary with one synchronous streaming standby, on loopback, in folders of their own.
// A commit is acknowledged only once the standby has it (synchronous_commit = on, the standby named
// in synchronous_standby_names), so promoting the standby loses no acknowledged write. PostgreSQL
// refuses to run as root: as root its programs run as the postgres user, in folders it owns.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  appendFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { own, pg, pgCommand, quoteSetting, settingsText, startCluster } from '../postgres.mjs';

const run = promisify(execFile);

function ownedFolder(path) {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  own(path);
}

function ownedFile(path, text) {
  writeFileSync(path, text, { mode: 0o600 });
  own(path);
}

async function pgAsync(program, args, timeout = 60_000) {
  const [file, list] = pgCommand(program, args);
  return (await run(file, list, { timeout, encoding: 'utf8' })).stdout;
}

/** A node of the pair: its folder, port, name (its application_name) and a psql over its socket. */
function node({ dir, port, name }) {
  const data = join(dir, 'data');
  return {
    dir,
    data,
    port,
    name,
    /** One statement as the postgres user over the node's own socket (peer login: no password). */
    sql(statement, timeout = 5_000, database = 'postgres') {
      return pgAsync(
        'psql',
        ['-h', dir, '-p', String(port), '-U', 'postgres', '-d', database, '-XtAc', statement],
        timeout,
      ).then((out) => out.trim());
    },
    /** The postmaster's process id, from its pid file. */
    pid() {
      try {
        return Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
      } catch {
        return null;
      }
    },
  };
}

function localSettings(member) {
  return settingsText({
    listen_addresses: '127.0.0.1',
    port: member.port,
    unix_socket_directories: member.dir,
  });
}

/** Kills a process and the processes it started, by their ids. */
function killTree(pid) {
  const children = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent === pid) children.push(Number(entry));
    } catch {
      // gone already
    }
  }
  for (const id of [pid, ...children]) {
    try {
      process.kill(id, 'SIGKILL');
    } catch {
      // gone already
    }
  }
}

/**
 * Starts the pair in `root` on ports `ports[0]` (first primary) and `ports[1]` (first standby),
 * with an application role and database. `url(host, port)` is the address the service uses.
 */
export async function startPostgresPair({ root, ports, settings = {} }) {
  ownedFolder(root);
  const members = [
    node({ dir: join(root, 'a'), port: ports[0], name: 'node_a' }),
    node({ dir: join(root, 'b'), port: ports[1], name: 'node_b' }),
  ];
  const [first, second] = members;
  const cluster = await startCluster({
    port: first.port,
    dir: first.dir,
    localAuth: 'peer',
    settings: {
      wal_level: 'replica',
      max_wal_senders: 8,
      max_replication_slots: 8,
      hot_standby: 'on',
      synchronous_commit: 'on',
      max_connections: 300,
      ...settings,
    },
  });
  const appPassword = randomBytes(24).toString('base64url');
  const passfile = join(root, 'pgpass');
  ownedFile(passfile, `127.0.0.1:*:*:postgres:${cluster.password}\n`);

  async function startNode(member) {
    appendFileSync(join(member.data, 'postgresql.conf'), localSettings(member));
    await pgAsync('pg_ctl', [
      '-D',
      member.data,
      '-l',
      join(member.dir, 'postgres.log'),
      '-w',
      '-t',
      '60',
      'start',
    ]);
  }

  /** The primary waits for this standby's flush before it acknowledges a commit. */
  async function nameStandby(primary, standbyName) {
    await primary.sql(`alter system set synchronous_standby_names = '"${standbyName}"'`);
    await primary.sql('select pg_reload_conf()');
  }

  /** A fresh standby of `primary` in `member`'s folder (whatever was there is removed). */
  async function buildStandby(member, primary) {
    rmSync(member.dir, { recursive: true, force: true });
    ownedFolder(member.dir);
    const conninfo = `host=127.0.0.1 port=${primary.port} user=postgres application_name=${member.name} passfile=${passfile}`;
    await pgAsync(
      'pg_basebackup',
      ['-d', conninfo, '-D', member.data, '-R', '-X', 'stream', '-c', 'fast'],
      120_000,
    );
    await startNode(member);
  }

  try {
    // Through standard input, so the password is never on a command line.
    pg('psql', ['-h', first.dir, '-p', String(first.port), '-U', 'postgres', '-Xq'], {
      stdio: ['pipe', 'pipe', 'pipe'],
      input: `create role primeiros_passos login password ${quoteSetting(appPassword)};\ncreate database primeiros_passos owner primeiros_passos;\n`,
    });
    await buildStandby(second, first);
    await nameStandby(first, second.name);
  } catch (error) {
    for (const member of members) {
      const pid = member.pid();
      if (pid) killTree(pid);
    }
    rmSync(root, { recursive: true, force: true });
    throw error;
  }

  let primary = first;
  let standby = second;
  const pair = {
    members,
    get primary() {
      return primary;
    },
    get standby() {
      return standby;
    },
    /** The service's address for the database through `host:port` (a balancer in front). */
    url: (host, port) =>
      `postgres://primeiros_passos:${encodeURIComponent(appPassword)}@${host}:${port}/primeiros_passos`,
    /** SIGKILL to the primary's postmaster and its backends: a machine that is gone. */
    killPrimary() {
      const pid = primary.pid();
      if (pid) killTree(pid);
    },
    /** Promotes the standby; it then waits for the other node, once rebuilt, before it acknowledges. */
    async promote() {
      await pgAsync('pg_ctl', ['-D', standby.data, '-w', '-t', '60', 'promote']);
      [primary, standby] = [standby, primary];
      await nameStandby(primary, standby.name);
    },
    /** Rebuilds the lost node as a standby of the current primary. */
    async rebuildStandby() {
      const pid = standby.pid();
      if (pid) killTree(pid);
      await buildStandby(standby, primary);
    },
    /** Rows of a query on the service's database on the current primary, as column texts. */
    async query(statement) {
      const out = await primary.sql(statement, 30_000, 'primeiros_passos');
      return out === '' ? [] : out.split('\n').map((line) => line.split('|'));
    },
    async isPrimary(member) {
      try {
        return (await member.sql('select pg_is_in_recovery()', 1_000)) === 'f';
      } catch {
        return false;
      }
    },
    async stop() {
      for (const member of members) {
        const pid = member.pid();
        if (pid) {
          try {
            await pgAsync('pg_ctl', [
              '-D',
              member.data,
              '-m',
              'immediate',
              '-w',
              '-t',
              '30',
              'stop',
            ]);
          } catch {
            killTree(pid);
          }
        }
      }
      rmSync(root, { recursive: true, force: true });
    },
  };
  return pair;
}

/**
 * The answer a balancer's health check asks each node for: 200 on the node that takes writes, 503
 * on a standby or a node that does not answer (what Patroni's REST API gives in production).
 */
export async function startPrimaryChecks(pair, ports) {
  const servers = await Promise.all(
    pair.members.map(
      (member, index) =>
        new Promise((done) => {
          const server = createServer(async (_request, reply) => {
            const writable = await pair.isPrimary(member);
            reply.writeHead(writable ? 200 : 503).end(writable ? 'primary' : 'not primary');
          });
          server.listen(ports[index], '127.0.0.1', () => done(server));
        }),
    ),
  );
  return {
    nodes: pair.members.map((member, index) => ({
      name: member.name,
      port: member.port,
      checkPort: ports[index],
    })),
    stop: () => Promise.all(servers.map((server) => new Promise((done) => server.close(done)))),
  };
}
