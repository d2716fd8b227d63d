// A parent's sign-in alone, then while 600 anonymous studio sign-ins arrive at once (from one
// loopback address, then from 20), against the service in its own process on loopback.
// npm --prefix server run bench:password-burst
import { Buffer } from 'node:buffer';
import { fork } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const CLIENT_CREDENTIAL = Buffer.from('primeiros-passos-app:local-dev-secret-2026').toString(
  'base64',
);
const DEMO = { username: 'demo@primeirospassos.app', password: 'leitura123' };
const BURST = 600;
/**
 * Outside the burst's 127.0.1.x range, so a limit counted per address keeps the parent apart from
 * the anonymous callers.
 */
const PARENT_ADDRESS = '127.0.2.1';
const ALONE_SAMPLES = 10;

/**
 * The child's side: it listens on a port the system picks and reports it to the parent process.
 * Any message from the parent means stop, whatever its content.
 */
async function serveChild() {
  const { buildApp } = await import('../src/app.ts');
  const { loadConfig } = await import('../src/config.ts');
  const dir = process.env.BENCH_DATA_DIR;
  const app = await buildApp(
    loadConfig({
      DATA_DIR: dir,
      WEB_DIR: path.join(dir, 'no-web-app'),
      TOKEN_RATE_LIMIT_PER_MINUTE: '10000',
      DEMO_ACCOUNT: '1',
    }),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.on('message', () => void app.close().then(() => process.exit(0)));
  process.send({ port: app.server.address().port });
}

/** One POST of JSON on its own connection from `localAddress`: its status and milliseconds. */
function post(port, route, body, localAddress, headers = {}) {
  const text = JSON.stringify(body);
  // The clock starts before the connection opens, so connecting and waiting in the service's queue
  // count in ms.
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: route,
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (response) => {
        // The body is discarded but must be drained: without this, end never fires and the promise
        // stays pending.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode, ms: performance.now() - start }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

const parentSignIn = (port) =>
  post(port, '/oauth/token', { grant_type: 'password', ...DEMO }, PARENT_ADDRESS, {
    authorization: CLIENT_CREDENTIAL,
  });

async function startService() {
  const dir = await mkdtemp(path.join(tmpdir(), 'pp-bench-burst-'));
  // Forks this same script with --serve, so the load generator and the service do not share an
  // event loop. tsx lets the child import the TypeScript sources.
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    env: { ...process.env, BENCH_DATA_DIR: dir },
    execArgv: ['--import', 'tsx'],
  });
  const port = await new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message.port));
    // Rejects if the child dies before reporting its port; once the port has arrived, a later exit
    // changes nothing here.
    child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
  });
  const stop = async () => {
    // Listens for the exit before asking for it, so it cannot be missed. The data folder goes only
    // after the process has ended.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send('stop');
    await exited;
    await rm(dir, { recursive: true, force: true });
  };
  return { port, stop };
}

/**
 * Sorts a copy, leaving the samples in order. For an even count it takes the upper middle: 10
 * samples give index 5, the sixth smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms) => Math.round(ms);

async function alone(port) {
  // A first sign-in is left out of the samples, so start-up costs do not weigh on the median.
  await parentSignIn(port);
  const samples = [];
  for (let i = 0; i < ALONE_SAMPLES; i++) samples.push((await parentSignIn(port)).ms);
  return samples;
}

/** The parent signs in over and over while the burst from `addresses` loopback addresses runs. */
async function duringBurst(port, addresses) {
  let finished = false;
  const burst = Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      post(
        port,
        '/studio/api/session',
        { email: `ninguem${i}@exemplo.com`, password: 'qualquer-uma' },
        `127.0.1.${1 + (i % addresses)}`,
      ),
    ),
  ).finally(() => (finished = true));
  const started = performance.now();
  const samples = [];
  const statuses = [];
  await new Promise((resolve) => setTimeout(resolve, 50));
  // One sign-in at a time, until the burst settles. The length test guarantees a sample even if
  // the burst ends within the 50 ms wait, so the median and maximum have a value.
  while (!finished || samples.length === 0) {
    const { status, ms } = await parentSignIn(port);
    samples.push(ms);
    statuses.push(status);
  }
  const replies = await burst;
  const refused = replies.filter((reply) => reply.status === 429).length;
  // The last sign-in may outlast the burst, and burstMs then includes that extra time.
  return { samples, statuses, refused, burstMs: performance.now() - started };
}

async function main() {
  const rows = [];
  // Each round gets a new process and data folder, so the first burst's load and refusals do not
  // carry into the second.
  for (const addresses of [1, 20]) {
    const service = await startService();
    try {
      const quiet = await alone(service.port);
      const busy = await duringBurst(service.port, addresses);
      rows.push({ addresses, quiet, ...busy });
    } finally {
      await service.stop();
    }
  }
  console.log(`Parent sign-in, alone and during ${BURST} anonymous studio sign-ins sent at once`);
  for (const row of rows) {
    const ok = row.statuses.filter((status) => status === 200).length;
    console.log(
      [
        `burst from ${String(row.addresses).padStart(2)} address(es):`,
        `alone median ${round(median(row.quiet))} ms;`,
        `during median ${round(median(row.samples))} ms, worst ${round(Math.max(...row.samples))} ms`,
        `(${ok}/${row.samples.length} signed in),`,
        `ratio ${(median(row.samples) / median(row.quiet)).toFixed(1)}x;`,
        `burst ${round(row.burstMs)} ms, ${row.refused} refused with 429`,
      ].join(' '),
    );
  }
}

if (process.argv.includes('--serve')) await serveChild();
else await main();
