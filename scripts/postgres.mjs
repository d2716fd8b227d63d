// Throwaway PostgreSQL clusters for tests and drills: one data folder under /tmp, 127.0.0.1 only,
// a scram password made for this run. PostgreSQL refuses to run as root, so as root every
// PostgreSQL program runs as the postgres user, in a folder it owns.
//
//   node scripts/postgres.mjs start [--port N] [--dir D]   the full DATABASE_URL goes to D/database-url
//   node scripts/postgres.mjs stop  [--port N] [--dir D]
//   node scripts/postgres.mjs run   [--port N] -- command…  a cluster only for that command, in TEST_DATABASE_URL
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  appendFileSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BIN = process.env.POSTGRES_BIN ?? '/usr/lib/postgresql/15/bin';
const asRoot = process.getuid?.() === 0;

function postgresUser() {
  const [uid, gid] = ['-u', '-g'].map((flag) =>
    Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim()),
  );
  return { uid, gid };
}

/** Hands `path` to the postgres user when this runs as root. */
export function own(path) {
  if (!asRoot) return;
  const { uid, gid } = postgresUser();
  chownSync(path, uid, gid);
}

/** The command line that runs a PostgreSQL program, as the postgres user when this runs as root. */
export function pgCommand(program, args) {
  return asRoot
    ? ['runuser', ['-u', 'postgres', '--', join(BIN, program), ...args]]
    : [join(BIN, program), args];
}

export function pg(program, args, options = {}) {
  const [file, argv] = pgCommand(program, args);
  return execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
}

/** A port nothing listens on now, from the kernel. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(address.port));
    });
  });
}

export function quoteSetting(value) {
  return `'${String(value).replaceAll("'", "''")}'`;
}

/** Lines of postgresql.conf for `settings`. */
export function settingsText(settings) {
  return Object.entries(settings)
    .map(([name, value]) => `${name} = ${quoteSetting(value)}\n`)
    .join('');
}

/**
 * Makes and starts a cluster. `settings` go to postgresql.conf (e.g. `{ fsync: 'off' }` for tests,
 * or what a primary needs for its standbys); `url` is the superuser's address with the password of
 * this run. `localAuth: 'peer'` lets the postgres user in over the cluster's socket without it.
 */
export async function startCluster({ port, dir, settings = {}, localAuth = 'scram-sha-256' } = {}) {
  const chosenPort = port ?? (await freePort());
  const root = dir ?? mkdtempSync('/tmp/pp-postgres-');
  mkdirSync(root, { recursive: true, mode: 0o700 });
  own(root);
  const data = join(root, 'data');
  if (existsSync(data)) throw new Error(`${data} já existe: pare esse cluster antes`);

  const password = randomBytes(24).toString('base64url');
  const passwordFile = join(root, 'password');
  writeFileSync(passwordFile, password, { mode: 0o600 });
  own(passwordFile);
  try {
    pg('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      `--pwfile=${passwordFile}`,
      '--auth-host=scram-sha-256',
      `--auth-local=${localAuth}`,
      '--encoding=UTF8',
      '--no-locale',
      '--no-sync',
    ]);
  } finally {
    rmSync(passwordFile, { force: true });
  }
  const conf = {
    listen_addresses: '127.0.0.1',
    port: chosenPort,
    unix_socket_directories: root,
    max_connections: 400,
    ...settings,
  };
  appendFileSync(join(data, 'postgresql.conf'), settingsText(conf));
  const log = join(root, 'postgres.log');
  pg('pg_ctl', ['-D', data, '-l', log, '-w', '-t', '60', 'start']);

  const url = `postgres://postgres:${password}@127.0.0.1:${chosenPort}/postgres`;
  return {
    url,
    password,
    port: chosenPort,
    dir: root,
    data,
    stop: () => stopCluster({ dir: root }),
  };
}

/** Stops the cluster in `dir` and removes the folder. */
export function stopCluster({ dir }) {
  const data = join(dir, 'data');
  if (existsSync(join(data, 'postmaster.pid'))) {
    pg('pg_ctl', ['-D', data, '-m', 'fast', '-w', '-t', '60', 'stop']);
  }
  rmSync(dir, { recursive: true, force: true });
}

/** The DATABASE_URL that `start` wrote into its folder (readable by its owner only). */
export function clusterUrl(dir) {
  return readFileSync(join(dir, 'database-url'), 'utf8').trim();
}

function option(args, name) {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

function cliDir(args) {
  const port = option(args, '--port');
  const dir = option(args, '--dir') ?? (port ? `/tmp/pp-postgres-${port}` : undefined);
  if (!dir) throw new Error('diga --port ou --dir');
  return { port: port ? Number(port) : undefined, dir };
}

/** Runs a command with TEST_DATABASE_URL on a cluster of its own; resolves to its exit code. */
async function runWithCluster(args) {
  const split = args.indexOf('--');
  const command = split >= 0 ? args.slice(split + 1) : [];
  if (command.length === 0) throw new Error('diga o comando depois de --');
  const portOption = option(args.slice(0, Math.max(split, 0)), '--port');
  const cluster = await startCluster({
    port: portOption ? Number(portOption) : undefined,
    // Tests throw their databases away: durability would only cost time.
    settings: { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' },
  });
  const stop = () => cluster.stop();
  process.once('exit', () => existsSync(cluster.dir) && stop());
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));
  try {
    return await new Promise((resolve) => {
      const child = spawn(command[0], command.slice(1), {
        stdio: 'inherit',
        shell: true,
        env: { ...process.env, TEST_DATABASE_URL: cluster.url },
      });
      child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    stop();
  }
}

async function main([verb, ...args]) {
  if (verb === 'start') {
    const given = option(args, '--port') ?? option(args, '--dir');
    const { port, dir } = cliDir(given ? args : ['--port', String(await freePort())]);
    const cluster = await startCluster({ port, dir });
    const urlFile = join(cluster.dir, 'database-url');
    writeFileSync(urlFile, `${cluster.url}\n`, { mode: 0o600 });
    console.log(`PostgreSQL em 127.0.0.1:${cluster.port} (pasta ${cluster.dir})`);
    console.log(`DATABASE_URL: export DATABASE_URL="$(cat ${urlFile})"`);
    console.log(`Parar: node scripts/postgres.mjs stop --dir ${cluster.dir}`);
  } else if (verb === 'stop') {
    stopCluster(cliDir(args));
    console.log('PostgreSQL parado.');
  } else if (verb === 'run') {
    process.exitCode = await runWithCluster(args);
  } else {
    console.error(
      'uso: node scripts/postgres.mjs start|stop [--port N] [--dir D] | run [--port N] -- comando',
    );
    process.exitCode = 2;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error) => {
    const stderr = error?.stderr ? `\n${error.stderr}` : '';
    console.error(`${error instanceof Error ? error.message : String(error)}${stderr}`);
    process.exitCode = 1;
  });
}
