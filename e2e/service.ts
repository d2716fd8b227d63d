import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { e2eApiUrl, e2ePort, e2eWebDir } from '../scripts/e2e-settings.mjs';

const root = join(__dirname, '..');

export type Service = { url: string; dataDir: string; stop: () => Promise<void> };

/** Starts the reference service on a fresh database, serving the browser tests' web build. */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pp-e2e-'));
  const child: ChildProcess = spawn(join(root, 'server/node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(e2ePort),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: join(root, e2eWebDir),
      TOKEN_RATE_LIMIT_PER_MINUTE: '1000',
      DEMO_ACCOUNT: '1',
      // No balancer to tell: a stop need not wait for one.
      SHUTDOWN_DRAIN_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr?.on('data', (chunk) => (output += chunk));
  // Only this child's own line counts: a port another run already holds answers a poll too.
  const ready = `Primeiros Passos em ${e2eApiUrl}\n`;
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`O serviço não respondeu a tempo:\n${output}`));
    }, 20_000);
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      if (output.includes(ready)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`O serviço terminou ao iniciar:\n${output}`));
    });
  });

  return {
    url: e2eApiUrl,
    dataDir,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The part of the service's own SQLite driver the tests use to put in data no route makes. */
export type Database = {
  prepare: (sql: string) => {
    run: (...values: unknown[]) => { lastInsertRowid: number | bigint };
    get: (...values: unknown[]) => unknown;
    all: (...values: unknown[]) => unknown[];
  };
  close: () => void;
};

const SQLite = createRequire(join(root, 'server/package.json'))('better-sqlite3') as new (
  file: string,
) => Database;

/** Opens the service's database for `change`, closing it after. */
export function changeDatabase<T>(service: Service, change: (db: Database) => T): T {
  const db = new SQLite(join(service.dataDir, 'primeiros-passos.sqlite'));
  try {
    return change(db);
  } finally {
    db.close();
  }
}
