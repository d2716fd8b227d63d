// Soak: a parent's session mix at many connections against the service on loopback, with its memory sampled.
// npm --prefix server run soak -- --minutes 5 --connections 100
import { Buffer } from 'node:buffer';
import { fork } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const autocannon = require('../../node_modules/autocannon/autocannon.js');
const CLIENT_CREDENTIAL = Buffer.from('primeiros-passos-app:local-dev-secret-2026').toString(
  'base64',
);
const PARENTS = 4;

/**
 * Reads the argument after the flag as a number: "--minutes 0.5" gives 0.5 and an absent flag
 * gives the fallback. A flag with nothing after it becomes NaN and throws, as zero and negative
 * values do.
 */
function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  const value = index === -1 ? undefined : Number(process.argv[index + 1]);
  if (value === undefined) return fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a positive number`);
  return value;
}

/** The service, in its own process so that its memory is its own: started with buildApp, sampled on request. */
async function serveChild() {
  // Imported here and not at the top, because main forks this child with tsx, which loads .ts
  // files; the process that drives the load does not load the service.
  const { buildApp } = await import('../src/app.ts');
  const { loadConfig } = await import('../src/config.ts');
  const app = await buildApp(
    loadConfig({
      DATA_DIR: process.env.SOAK_DATA_DIR,
      WEB_DIR: path.join(process.env.SOAK_DATA_DIR, 'no-web-app'),
      TOKEN_RATE_LIMIT_PER_MINUTE: '1000',
      DEMO_ACCOUNT: '1',
    }),
  );
  // Port 0 lets the system pick a free port, which the parent learns from the message at the end.
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.on('message', (message) => {
    if (message === 'sample') {
      // global.gc exists only under --expose-gc. Collecting first takes most garbage out of
      // heapUsed, so that samples can be compared for growth.
      global.gc?.();
      process.send({ memory: process.memoryUsage() });
    } else if (message === 'stop') {
      // The message listener keeps the channel to the parent open, and with it this process, so
      // closing the app would not end it without an explicit exit.
      void app.close().then(() => process.exit(0));
    }
  });
  // Sent last, when the app listens and the handler is in place, so a request for a sample finds a
  // listener.
  process.send({ port: app.server.address().port });
}

/**
 * Resolves with the value of the first message that has the key and passes over the others: key
 * 'port' on { port: 4000 } gives 4000. If the child exits first the promise rejects; an exit after
 * it has resolved changes nothing.
 */
function nextMessage(child, key) {
  return new Promise((resolve, reject) => {
    const onMessage = (message) => {
      if (message && key in message) {
        child.off('message', onMessage);
        resolve(message[key]);
      }
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
  });
}

/**
 * Takes VmRSS from Linux's /proc and turns kB into bytes: 102400 kB gives 104857600. Where the
 * file cannot be read the result is NaN, so the run goes on and prints NaN for that figure.
 */
async function rssOf(pid) {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  const match = /VmRSS:\s+(\d+) kB/.exec(status);
  return match ? Number(match[1]) * 1024 : NaN;
}

/**
 * An explicit authorization wins over the token. The payload is parsed before the status is
 * checked, so the error for a refused call can quote the service's answer; an answer that is not
 * JSON rejects at the parsing.
 */
async function json(base, method, route, { token, authorization, body } = {}) {
  const headers = {};
  if (authorization) headers.authorization = authorization;
  else if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(base + route, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const payload = await response.json();
  if (!response.ok)
    throw new Error(`${method} ${route}: ${response.status} ${JSON.stringify(payload)}`);
  return payload;
}

/** A few parents, each registered with a child, signed in. */
async function parents(base) {
  const list = [];
  for (let i = 0; i < PARENTS; i += 1) {
    // The same addresses come back on every run; main gives each run a new data folder.
    const email = `soak-${i}@exemplo.com`;
    await json(base, 'POST', '/v1/client', {
      body: {
        name: `Mãe ${i}`,
        genre: 'F',
        email,
        cell_phone: '(11) 9 1234-5678',
        password: 'segredo1',
        confirmPassword: 'segredo1',
        term_condition: true,
      },
    });
    const { access_token: token } = await json(base, 'POST', '/oauth/token', {
      authorization: CLIENT_CREDENTIAL,
      body: { grant_type: 'password', username: email, password: 'segredo1' },
    });
    // Read for the id alone, which the child's registration must name as its user.
    const profile = await json(base, 'GET', '/v1/client', { token });
    const child = await json(base, 'POST', '/v1/client/children', {
      token,
      body: {
        name: `Filho ${i}`,
        birth_date: '2020-03-03',
        genre: 'M',
        user: { id: profile.data.id },
      },
    });
    list.push({ token, childId: child.data.id });
  }
  return list;
}

const pick = (items) => items[Math.floor(Math.random() * items.length)];

/** One parent's visit, in order: home, a module, an activity, the schedule, and the blog. */
function sessionMix(content, signedIn, statuses) {
  // Shared by all contexts: each one without a parent takes the next in turn, so with four parents
  // the contexts get 0, 1, 2, 3, 0, 1 and so on.
  let next = 0;
  // Today or one of the 29 days after it, as a UTC date, with the hour fixed at 10:00 UTC.
  const day = () => {
    const date = new Date(Date.now() + Math.floor(Math.random() * 30) * 86_400_000);
    return `${date.toISOString().slice(0, 10)}T10:00:00.000Z`;
  };
  // Each connection keeps one context through its sequence: it is one parent's session.
  const request = (method, route, body) => ({
    method,
    // Runs for each request, so paths and bodies are built afresh and can use what earlier steps
    // left in the context.
    setupRequest: (req, context) => {
      context.parent ??= signedIn[next++ % signedIn.length];
      const headers = { ...req.headers, authorization: `Bearer ${context.parent.token}` };
      if (body) headers['content-type'] = 'application/json';
      return {
        ...req,
        path: route(context),
        headers,
        body: body ? JSON.stringify(body(context)) : undefined,
      };
    },
    // main takes its request total from this tally, so it counts answers; a request that timed out
    // has no status here.
    onResponse: (status) => statuses.set(status, (statuses.get(status) ?? 0) + 1),
  });
  // Leaves the id in the context for the schedule and done posts, which must stay after this
  // request in the list or they would have no activity to name.
  const withActivity = (context) => {
    context.activityId = pick(content.activities);
    return `/v1/client/activities/${context.activityId}`;
  };
  return [
    request('GET', () => '/v1/client'),
    request('GET', () => '/v1/client/children/user_children'),
    request('GET', () => '/v1/client/modules'),
    request('GET', () => `/v1/client/modules/${pick(content.modules)}/activities`),
    request('GET', withActivity),
    request('GET', () => '/v1/client/schedule'),
    request('GET', () => '/v1/client/schedule?day=today'),
    request(
      'POST',
      () => '/v1/client/schedule',
      (context) => ({
        activity_id: context.activityId,
        date: day(),
        setting_timezone: 'America/Sao_Paulo',
      }),
    ),
    request(
      'POST',
      (context) => `/v1/client/activities/${context.activityId}/done`,
      (context) => ({ children: [{ id: context.parent.childId }] }),
    ),
    request('GET', () => '/v1/client/blogs/categories'),
    request('GET', () => `/v1/client/blogs/${pick(content.categories)}/category`),
    request('GET', () => `/v1/client/blogs/${pick(content.posts)}`),
  ];
}

function mib(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}

async function main() {
  const minutes = option('minutes', 5);
  const connections = Math.round(option('connections', 100));
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pp-soak-'));
  // Runs this same file again, where --serve leads to serveChild.
  const service = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, SOAK_DATA_DIR: dataDir },
  });
  try {
    const port = await nextMessage(service, 'port');
    const base = `http://127.0.0.1:${port}`;
    const signedIn = await parents(base);
    const token = signedIn[0].token;
    const modules = (await json(base, 'GET', '/v1/client/modules', { token })).data.map(
      (m) => m.id,
    );
    // Flattened over the modules, so pick gives each activity the same chance: modules with 2 and
    // 8 activities make it one in ten for each.
    const activities = [];
    for (const id of modules) {
      const list = await json(base, 'GET', `/v1/client/modules/${id}/activities`, { token });
      activities.push(...list.data.map((a) => a.id));
    }
    const categories = (await json(base, 'GET', '/v1/client/blogs/categories', { token })).data.map(
      (c) => c.id,
    );
    const posts = [];
    for (const id of categories) {
      const list = await json(base, 'GET', `/v1/client/blogs/${id}/category`, { token });
      posts.push(...list.data.map((p) => p.id));
    }
    const content = { modules, activities, categories, posts };

    const sample = async (label) => {
      // No await stands between sending and listening, so the reply cannot slip by unheard.
      service.send('sample');
      const memory = await nextMessage(service, 'memory');
      return { label, rss: await rssOf(service.pid), heap: memory.heapUsed };
    };
    const samples = [await sample('before load')];
    const statuses = new Map();
    const durationSeconds = Math.round(minutes * 60);
    const instance = autocannon({
      url: base,
      connections,
      duration: durationSeconds,
      requests: sessionMix(content, signedIn, statuses),
    });
    // Set while the load runs, as the instance is not awaited yet. The last sample comes 1.5 s
    // early to fall under load: 5 minutes give samples at 30 s, 150 s and 298.5 s.
    const timers = [0.1, 0.5, 1].map(
      (share, i) =>
        new Promise((resolve) => {
          const at = share === 1 ? durationSeconds * 1000 - 1500 : durationSeconds * 1000 * share;
          setTimeout(() => resolve(sample(['start (10 %)', 'middle', 'end'][i])), at);
        }),
    );
    const result = await instance;
    // Promise.all keeps the order of the shares, so the samples are before load, start, middle,
    // end, and the growth below can pick them by index.
    samples.push(...(await Promise.all(timers)));

    const total = [...statuses.values()].reduce((a, b) => a + b, 0);
    // Pairs of code and count outside 200 to 299: with 990 answers of 200 and 10 of 429 this holds
    // [429, 10], which adds 10 to the errors while the total stays 1000.
    const unexpected = [...statuses].filter(([code]) => code < 200 || code >= 300);
    console.log(
      `soak: ${minutes} min, ${connections} connections, ${PARENTS} parents on 127.0.0.1`,
    );
    console.log(
      `requests: ${total} (${(total / durationSeconds).toFixed(0)}/s), errors: ${
        result.errors + result.timeouts + unexpected.reduce((a, [, n]) => a + n, 0)
      } (socket errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${JSON.stringify(Object.fromEntries(unexpected))})`,
    );
    console.log(
      `latency: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
    );
    for (const { label, rss, heap } of samples) {
      console.log(`memory ${label}: rss ${mib(rss)}, heap used ${mib(heap)} (after gc)`);
    }
    // Growth counts from the 10 % sample, not from the one before load, which leaves out the first
    // rise as the load sets in: 100 MiB to 110 MiB prints 10.0 %.
    const start = samples[1];
    const end = samples[3];
    const growth = (a, b) => `${(((b - a) / a) * 100).toFixed(1)} %`;
    console.log(
      `growth from start to end: rss ${growth(start.rss, end.rss)}, heap ${growth(start.heap, end.heap)}`,
    );
  } finally {
    // Runs after a failure too. The folder goes only once the service has exited, so it is not
    // removed under a running process.
    service.send('stop');
    await new Promise((resolve) => service.once('exit', resolve));
    await rm(dataDir, { recursive: true, force: true });
  }
}

if (process.argv.includes('--serve')) await serveChild();
else await main();
