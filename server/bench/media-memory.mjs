// Memory of paused downloads of a studio file: the service's figure beside the same file read whole
// per request (as it was served before the pieces), in the same run.
// npm --prefix server run bench:media -- --downloads 40 --megabytes 20
import { Buffer } from 'node:buffer';
import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { readMedia, storeMedia } from '../src/studio/media.ts';

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  const value = index === -1 ? fallback : Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`--${name} must be a positive integer`);
  return value;
}

const downloads = option('downloads', 40);
const megabytes = option('megabytes', 20);
const MB = 1024 * 1024;

/** What this process holds (heap and buffers), after a collection. */
async function held() {
  global.gc?.();
  await sleep(200);
  global.gc?.();
  const { rss, heapUsed, external } = process.memoryUsage();
  return { rss, inUse: heapUsed + external };
}

const dir = await mkdtemp(path.join(tmpdir(), 'pp-media-bench-'));
const app = await buildApp(
  loadConfig({ DATA_DIR: dir, WEB_DIR: path.join(dir, 'no-web-app'), DEMO_ACCOUNT: '0' }),
);
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address();
const bytes = Buffer.concat([Buffer.from('ID3'), randomBytes(megabytes * MB - 3)]);
const name = `historia-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.mp3`;
await app.db.transaction().execute((trx) =>
  storeMedia(
    trx,
    {
      name,
      type: 'audio/mpeg',
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    },
    bytes,
  ),
);

// Baseline: each request holding the whole file, as the route did before.
let start = await held();
const whole = await Promise.all(Array.from({ length: downloads }, () => readMedia(app.db, name)));
const wholeHeld = (await held()).inUse - start.inUse;
whole.length = 0;

// The service: downloads that read their first bytes, then stop reading.
start = await held();
const requests = [];
await Promise.all(
  Array.from(
    { length: downloads },
    () =>
      new Promise((resolve, reject) => {
        const request = http.get(`http://127.0.0.1:${port}/files/content/${name}`, (response) => {
          response.once('data', () => {
            response.pause();
            resolve();
          });
        });
        request.on('error', reject);
        requests.push(request);
      }),
  ),
);
await sleep(1000);
const streamedHeld = (await held()).inUse - start.inUse;

const range = await new Promise((resolve) =>
  http.get(
    `http://127.0.0.1:${port}/files/content/${name}`,
    { headers: { range: 'bytes=1000-1999' } },
    (response) => {
      let length = 0;
      response.on('data', (chunk) => (length += chunk.length));
      response.on('end', () => resolve({ status: response.statusCode, length }));
    },
  ),
);
for (const request of requests) request.destroy();
await app.close();
await rm(dir, { recursive: true, force: true });

const mb = (value) => `${(value / MB).toFixed(1)} MB`;
console.log(`${downloads} paused downloads of a ${megabytes} MB MP3`);
console.log(`  read whole per request (before): ${mb(wholeHeld)} held`);
console.log(`  streamed in pieces (now):        ${mb(streamedHeld)} held`);
console.log(`  ratio now / before:              ${(streamedHeld / wholeHeld).toFixed(3)}`);
console.log(`  Range bytes=1000-1999:           ${range.status}, ${range.length} bytes`);
