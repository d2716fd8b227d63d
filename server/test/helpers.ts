import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/auth/password.js';
import type { TokenRecord } from '../src/auth/session.js';
import { loadConfig, type Config } from '../src/config.js';
import { createChild } from '../src/db/children.js';
import { createParent } from '../src/db/parents.js';
import { testDatabase } from './testDatabase.js';

export const CLIENT_CREDENTIAL = 'cHJpbWVpcm9zLXBhc3Nvcy1hcHA6bG9jYWwtZGV2LXNlY3JldC0yMDI2';
export const DEMO = { email: 'demo@primeirospassos.app', password: 'leitura123' };
export const PUBLIC_URL = 'http://127.0.0.1:9999';

export interface TestServer {
  base: string;
  app: FastifyInstance;
  config: Config;
  dataDir: string;
  /** The settings that point another process or instance at the same database (none on SQLite). */
  databaseEnv: Record<string, string>;
  /** Stops the service; the data folder stays (for a restart on it). */
  stop(): Promise<void>;
  /** Stops the service and removes its data folder. */
  close(): Promise<void>;
}

/**
 * The real service on a fresh (or the given) data folder, on a free loopback port; with
 * TEST_DATABASE_URL, on a PostgreSQL database of that folder's own.
 */
export async function startServer(
  env: Record<string, string> = {},
  dataDir?: string,
): Promise<TestServer> {
  const dir = dataDir ?? (await mkdtemp(path.join(tmpdir(), 'pp-server-')));
  const database = await testDatabase(dir);
  const config = loadConfig({
    ...database.env,
    DATA_DIR: dir,
    WEB_DIR: path.join(dir, 'no-web-app'),
    PUBLIC_URL,
    TOKEN_RATE_LIMIT_PER_MINUTE: '10000',
    PHOTO_UPLOADS_PER_MINUTE: '10000',
    DEMO_ACCOUNT: '1',
    LOG_LEVEL: 'silent',
    ...env,
  });
  const app = await buildApp(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const stop = () => app.close();
  return {
    base: `http://127.0.0.1:${address.port}`,
    app,
    config,
    dataDir: dir,
    databaseEnv: database.env,
    stop,
    close: async () => {
      await stop();
      await database.drop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** The names of the photos the service keeps, in order. */
export async function storedPhotoNames(server: { app: FastifyInstance }): Promise<string[]> {
  const rows = await server.app.db.selectFrom('photos').select('name').orderBy('name').execute();
  return rows.map((row) => row.name);
}

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  /** The raw Authorization value (wins over token). */
  authorization?: string;
  body?: unknown;
  rawBody?: string;
  /** Sent as they are, under the content type the headers name. */
  rawBytes?: Buffer;
  headers?: Record<string, string>;
}

export async function call(
  base: string,
  method: string,
  route: string,
  options: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.authorization !== undefined) headers.authorization = options.authorization;
  else if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | Blob | undefined =
    options.rawBytes && new Blob([new Uint8Array(options.rawBytes)]);
  if (options.body !== undefined || options.rawBody !== undefined) {
    headers['content-type'] = 'application/json';
    body = options.rawBody ?? JSON.stringify(options.body);
  }
  const response = await fetch(base + route, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: kept as text
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export async function signIn(
  base: string,
  username = DEMO.email,
  password = DEMO.password,
): Promise<TokenRecord> {
  const reply = await call(base, 'POST', '/oauth/token', {
    authorization: CLIENT_CREDENTIAL,
    body: { grant_type: 'password', username, password },
  });
  if (reply.status !== 200)
    throw new Error(`sign-in failed: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body as TokenRecord;
}

/** A second parent, straight in the database, with one child of its own. */
export async function addParent(
  server: TestServer,
  email: string,
): Promise<{ parentId: number; childId: number; token: string }> {
  const parentId = await createParent(server.app.db, {
    name: 'João Lima',
    email,
    passwordHash: await hashPassword('segredo-do-joao'),
    genre: 'M',
    cellPhone: '(21) 9 9999-0000',
  });
  const childId = await createChild(server.app.db, parentId, {
    name: 'Lia Lima',
    birthDate: '2020-01-05',
    genre: 'F',
    groupId: null,
  });
  const { access_token } = await signIn(server.base, email, 'segredo-do-joao');
  return { parentId, childId, token: access_token };
}

/** A second parent (see `addParent`) with a caller of the client routes as that parent. */
export async function addClientParent(server: TestServer, email: string) {
  const parent = await addParent(server, email);
  const as = (method: string, route: string, body?: unknown) =>
    call(server.base, method, `/v1/client${route}`, { token: parent.token, body });
  return { ...parent, as };
}

export function picture(
  format: 'jpeg' | 'png' | 'webp',
  width = 640,
  height = 480,
): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 120, b: 40 } } })
    .toFormat(format)
    .toBuffer();
}

export function dataUrl(bytes: Buffer): string {
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

/** Waits until a token issued now with a lifetime of `seconds` has certainly expired. */
export function outlive(seconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, seconds * 1000 + 250));
}

/** A JSON request from another loopback address (127.0.0.2 and up), as a second caller would make it. */
export function callFrom(
  localAddress: string,
  base: string,
  method: string,
  route: string,
  options: { body?: unknown; authorization?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { ...options.headers };
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
    // Node sends a DELETE's body only with its length named.
    headers['content-length'] = String(Buffer.byteLength(body));
  }
  if (options.authorization) headers.authorization = options.authorization;
  return new Promise((resolve, reject) => {
    const request = http.request(base + route, { method, headers, localAddress }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        let parsed: unknown = text;
        try {
          parsed = text ? JSON.parse(text) : undefined;
        } catch {
          // not JSON: kept as text
        }
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          if (typeof value === 'string') replyHeaders.set(name, value);
        }
        resolve({ status: response.statusCode ?? 0, body: parsed, headers: replyHeaders });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

const MAIN = path.resolve(import.meta.dirname, '../src/main.ts');

export interface SpawnedService {
  base: string;
  child: ChildProcess;
  /** Everything the process printed so far. */
  output(): string;
  /** Sends SIGTERM and resolves, once it has exited, to what it printed. */
  stop(): Promise<string>;
}

/** The service as it runs for real: its own process on the data folder, on a free loopback port. */
export async function spawnService(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<SpawnedService> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web-app'),
      DEMO_ACCOUNT: '1',
      SHUTDOWN_DRAIN_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const address = /Primeiros Passos em (http:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', () => reject(new Error(`the service stopped: ${output}`)));
  });
  return {
    base,
    child,
    output: () => output,
    async stop(): Promise<string> {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await once(child, 'exit');
      }
      return output;
    },
  };
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that sends only the given headers and keeps the body as it came over the wire. */
export function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}
