// Offline figures of the web app: the time to the home tabs on a reload with no network (the
// service worker's kept build and the app's kept replies) against the same reload online, and the
// bytes kept on the device after visiting every screen once, with the bounds that hold them.
// Usage: node bench/offline.mjs [--web-dir DIR --port N] [--runs 5] [--json out.json]
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { mediaBounds } from '../scripts/service-worker.mjs';
import {
  launchChromium,
  prepareBuild,
  restoreSession,
  signInThroughApi,
  startService,
} from './lib/app-session.mjs';
import { median } from './lib/median.mjs';

const { values: args } = parseArgs({
  options: {
    'web-dir': { type: 'string' },
    port: { type: 'string' },
    runs: { type: 'string', default: '5' },
    json: { type: 'string' },
  },
});

// The reply cache's bound (src/services/keptReplyStore.ts, defaultMaxBytes).
const REPLY_BOUND = 1_000_000;

const button = (page, name) => page.getByRole('button', { name, exact: true });
const closeTop = (page) => button(page, 'Fechar').last().click();

async function homeTabs(page) {
  await page.getByRole('tab', { name: 'Perfil' }).waitFor();
  await page.getByText('LITERACIA FAMILIAR').waitFor();
}

async function timedReload(page) {
  const started = performance.now();
  await page.reload();
  await homeTabs(page);
  return performance.now() - started;
}

/** Every screen a parent reads: home, each module with one activity, each blog post, profile, a child. */
async function visitEveryScreen(page, call) {
  for (const module of await call('GET', '/modules')) {
    await button(page, module.name).click();
    await page.getByRole('heading', { name: module.name }).waitFor();
    const [first] = await call('GET', `/modules/${module.id}/activities`);
    if (first && Number(first.status) === 1) {
      await button(page, first.name).click();
      await page.getByRole('heading', { name: first.name }).waitFor();
      await closeTop(page);
    }
    await closeTop(page);
  }
  for (const category of await call('GET', '/blogs/categories')) {
    await button(page, category.name).click();
    for (const post of await call('GET', `/blogs/${category.id}/category`)) {
      await button(page, post.name).click();
      await page.getByRole('heading', { name: post.name }).waitFor();
      await closeTop(page);
    }
    await closeTop(page);
  }
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await button(page, 'Sair').waitFor();
}

/** What the device holds: kept replies in localStorage, and each Cache Storage cache. */
function keptBytes(page) {
  return page.evaluate(async () => {
    const replies = Object.keys(localStorage)
      .filter((key) => key.startsWith('kept-reply'))
      .reduce((sum, key) => sum + new Blob([localStorage.getItem(key) ?? '']).size, 0);
    const caches_ = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      let bytes = 0;
      const requests = await cache.keys();
      for (const request of requests) bytes += (await (await cache.match(request)).blob()).size;
      caches_[name] = { entries: requests.length, bytes };
    }
    return { replies, caches: caches_ };
  });
}

const { port, webDir } = await prepareBuild(args, 'dist-bench-offline');
const service = await startService(port, webDir);
const browser = await launchChromium();
try {
  const { tokens, call } = await signInThroughApi(service.url);
  // One activity of each module done, so that its row opens the activity screen.
  const [child] = await call('GET', '/children/user_children');
  for (const module of await call('GET', '/modules')) {
    const [first] = await call('GET', `/modules/${module.id}/activities`);
    if (first)
      await call('POST', `/activities/${first.id}/done`, {
        children: [{ id: child.id, name: child.name }],
      });
  }
  const context = await browser.newContext({
    serviceWorkers: 'allow',
    locale: 'pt-BR',
    viewport: { width: 390, height: 844 },
  });
  await restoreSession(context, tokens);
  const page = await context.newPage();
  await page.goto(service.url);
  await homeTabs(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await visitEveryScreen(page, call);
  const kept = await keptBytes(page);

  const runs = Number(args.runs);
  const online = [];
  const offline = [];
  for (let run = 0; run < runs; run += 1) {
    await context.setOffline(false);
    online.push(await timedReload(page));
    await context.setOffline(true);
    offline.push(await timedReload(page));
  }
  const figures = {
    homeOnlineMs: median(online),
    homeOfflineMs: median(offline),
    offlineOverOnline: median(offline) / median(online),
    keptReplyBytes: kept.replies,
    replyBound: REPLY_BOUND,
    caches: kept.caches,
    mediaBounds,
  };
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`time to the home tabs, median of ${runs} reloads`);
  console.log(`  online   ${figures.homeOnlineMs.toFixed(0)} ms`);
  console.log(
    `  offline  ${figures.homeOfflineMs.toFixed(0)} ms  (ratio ${figures.offlineOverOnline.toFixed(2)})`,
  );
  console.log('kept after visiting every screen once');
  console.log(`  replies  ${kb(kept.replies)} of ${kb(REPLY_BOUND)}`);
  for (const [name, { entries, bytes }] of Object.entries(kept.caches)) {
    const bound = name.startsWith('media-')
      ? ` (at most ${mediaBounds[name.slice(6)] ?? '?'} entries)`
      : '';
    console.log(`  ${name}  ${entries} entries, ${kb(bytes)}${bound}`);
  }
  if (args.json) writeFileSync(args.json, JSON.stringify(figures, null, 2));
} finally {
  await browser.close();
  await service.stop();
}
