import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PUBLIC_URL } from './helpers.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Instance {
  base: string;
  stop(): Promise<void>;
  /** SIGKILL, as a crash or the out-of-memory killer ends it: no close, no rollback of its own. */
  kill(): Promise<void>;
}

/**
 * The service in a process of its own on the given data folder (and the database the environment
 * names), as one of several instances behind a load balancer would run.
 */
export async function startInstance(
  dataDir: string,
  env: Record<string, string>,
): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web-app'),
      PUBLIC_URL,
      HOST: '127.0.0.1',
      PORT: '0',
      DEMO_ACCOUNT: '1',
      TOKEN_RATE_LIMIT_PER_MINUTE: '10000',
      PHOTO_UPLOADS_PER_MINUTE: '10000',
      SHUTDOWN_DRAIN_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      output += chunk;
      const match = /em (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`instance ended (${code}): ${output}`)));
  });
  return { base, stop: () => stopChild(child), kill: () => stopChild(child, 'SIGKILL') };
}

function stopChild(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}
