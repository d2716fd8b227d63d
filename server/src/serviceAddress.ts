import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Config } from './config.js';

type Env = Record<string, string | undefined>;

const FILE = 'service-address';

const isSet = (env: Env, name: string) => (env[name]?.trim() ?? '') !== '';

/** The address the service gives out: its PUBLIC_URL, else loopback on the port it listens on. */
export function listeningAddress(config: Config, port: number, env: Env = process.env): string {
  return isSet(env, 'PUBLIC_URL') ? config.publicUrl : `http://127.0.0.1:${port}`;
}

/**
 * Kept in the data folder at every start, so that a command run on the same data (the operator's
 * link) names the service that runs there, not the default port.
 */
export async function recordServiceAddress(dataDir: string, address: string): Promise<void> {
  await mkdir(dataDir, { recursive: true });
  await writeFile(path.join(dataDir, FILE), `${address}\n`);
}

/**
 * The address a command prints: its own PUBLIC_URL or PORT when given, else the one the service on
 * the same data folder recorded, else the default (as the service would start).
 */
export async function commandAddress(config: Config, env: Env = process.env): Promise<string> {
  if (isSet(env, 'PUBLIC_URL') || isSet(env, 'PORT')) return config.publicUrl;
  const recorded = await readFile(path.join(config.dataDir, FILE), 'utf8').catch(() => '');
  return recorded.trim() || config.publicUrl;
}
