// What the browser benchmarks share: a web build for a given port, the reference service on a fresh
// database serving it, the demo parent signed in through the API, and Chromium to look with.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';
import { finishWebBuild } from '../../scripts/finish-web-build.mjs';

export const root = resolve(fileURLToPath(import.meta.url), '../../..');
export const demo = { email: 'demo@primeirospassos.app', password: 'leitura123' };
// The service's default client credential, sent bare in the Authorization header as the app does.
export const clientCredential = Buffer.from('primeiros-passos-app:local-dev-secret-2026').toString(
  'base64',
);

export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/** Builds the web app for a service at `apiUrl`; returns the seconds it took. */
export function exportWeb(outDir, apiUrl) {
  const started = Date.now();
  // --clear: Metro's cache does not notice a changed EXPO_PUBLIC_ setting, which is inlined.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_URL: apiUrl },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    const output = `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-25).join('\n');
    throw new Error(`the web build failed:\n${output}`);
  }
  return (Date.now() - started) / 1000;
}

/**
 * The port and build folder from `--port` and `--web-dir`: a given folder is reused as built for
 * that port, else the app is built into `defaultDir` for the port (or a free one).
 */
export async function prepareBuild(args, defaultDir) {
  if (args['web-dir'] && !args.port) throw new Error('--web-dir needs the --port it was built for');
  const port = args.port ? Number(args.port) : await freePort();
  const webDir = args['web-dir'] ? resolve(root, args['web-dir']) : join(root, defaultDir);
  if (!args['web-dir']) {
    process.stdout.write('building the app ... ');
    console.log(`${exportWeb(webDir, `http://127.0.0.1:${port}`).toFixed(0)} s`);
  }
  // As npm start serves it: a given folder may come from a plain export.
  await finishWebBuild(webDir);
  return { port, webDir };
}

/**
 * The reference service on a fresh data folder, serving `webDir` (with `settings` added to its
 * environment); `stop` also removes the folder.
 */
export async function startService(port, webDir, settings = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'pp-bench-service-'));
  const child = spawn(join(root, 'server/node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      DEMO_ACCOUNT: '1',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service exited on start:\n${output}`);
    try {
      if ((await fetch(`${url}/`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the service did not answer in time:\n${output}`);
    }
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** Signs the demo parent in; `call` then speaks to "/v1/client" as that parent and returns `data`. */
export async function signInThroughApi(url) {
  const reply = await fetch(`${url}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: clientCredential },
    body: JSON.stringify({ grant_type: 'password', username: demo.email, password: demo.password }),
  });
  if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}`);
  const tokens = await reply.json();
  const call = async (method, path, body) => {
    const answer = await fetch(`${url}/v1/client${path}`, {
      method,
      headers: {
        authorization: `Bearer ${tokens.access_token}`,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    if (answer.status >= 300) throw new Error(`${method} ${path} answered ${answer.status}`);
    return (await answer.json()).data;
  };
  return { tokens, call };
}

/** Writes the tokens as the app stores them on the web; runs in the page (self-contained). */
export function writeStoredSession(saved) {
  const field = (value) => JSON.stringify(value ?? null);
  localStorage.setItem(
    'persist:auth',
    JSON.stringify({
      access_token: field(saved.access_token),
      refresh_token: field(saved.refresh_token),
      token_type: field(saved.token_type),
      expires_in: field(saved.expires_in),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  );
}

/** Puts the tokens where the app restores them, so every page of the context opens signed in. */
export function restoreSession(context, tokens) {
  return context.addInitScript(writeStoredSession, tokens);
}

/** Debian's Chromium, headless, quiet on the network. */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...extraArgs,
    ],
  });
}
