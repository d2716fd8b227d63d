// Lighthouse (accessibility, best practices, and performance for later use) on the access screen
// and on the signed-in home, medians of a few runs against the reference service.
// Usage: node bench/lighthouse.mjs [--runs 3] [--web-dir DIR --port N] [--json out.json] [--tasks]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

import { findChromium } from '../scripts/chromium.mjs';
import {
  freePort,
  prepareBuild,
  signInThroughApi,
  startService,
  writeStoredSession,
} from './lib/app-session.mjs';
import { median } from './lib/median.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'web-dir': { type: 'string' },
    port: { type: 'string' },
    json: { type: 'string' },
    tasks: { type: 'boolean', default: false },
  },
});
/**
 * At least one run, so --runs 0 still gives summary a result to work on.
 */
const runs = Math.max(1, Number(args.runs));
const chromePath = process.env.CHROME_PATH ?? findChromium();

/**
 * One Lighthouse run in a fresh browser profile. Lighthouse opens its own tab in the browser's
 * default profile, so the session is written there first (on a page of the origin that does not
 * start the app) and Lighthouse is told to keep the storage.
 */
async function audit(url, tokens) {
  const profile = mkdtempSync(join(tmpdir(), 'pp-lighthouse-'));
  // Chromium listens for debugging on this port and Lighthouse connects to the same one, which is
  // how it finds the browser started here.
  const debuggingPort = await freePort();
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    args: [
      `--remote-debugging-port=${debuggingPort}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // Without tokens nothing is stored, and the app opens on the access screen.
    if (tokens) {
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(`${url}/manifest.webmanifest`);
      await page.evaluate(writeStoredSession, tokens);
    }
    // Storage is kept only when a session was written; a reset would sign the parent out before
    // the page loads.
    const result = await lighthouse(`${url}/`, {
      port: debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['accessibility', 'best-practices', 'performance'],
      disableStorageReset: Boolean(tokens),
    });
    const { categories, audits } = result.lhr;
    // Audits of weight 0 do not affect the category's score and a null score means there was
    // nothing to grade, so both are passed over. A weighted audit at 0.9 is listed.
    const failing = (category) =>
      categories[category].auditRefs
        .filter(
          (ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1,
        )
        .map((ref) => ref.id);
    // Category scores run from 0 to 1 and are shown out of 100, so 0.93 becomes 93. The paint and
    // blocking times stay in milliseconds, unrounded until printed.
    return {
      accessibility: Math.round(categories.accessibility.score * 100),
      bestPractices: Math.round(categories['best-practices'].score * 100),
      performance: Math.round(categories.performance.score * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      failing: [...failing('accessibility'), ...failing('best-practices')],
      lcpElement: largestPaintElement(audits),
      longTasks: longTasks(audits),
    };
  } finally {
    // The browser must be gone before its profile folder is deleted, since it writes there while
    // running.
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** What the largest paint was of: the element's label from Lighthouse, with its picture if any. */
function largestPaintElement(audits) {
  // The audit nests a table inside a list, hence the two items steps. If any level is absent the
  // result is 'unknown' rather than an error.
  const item = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (!item) return 'unknown';
  // Matches either a CSS url() with HTML-escaped quotes or a src attribute. Only one of the two
  // groups is filled, so the next line takes whichever exists.
  const picture = item.snippet?.match(/url\(&quot;([^&]+)&quot;\)|src="([^"]+)"/);
  const address = picture?.[1] ?? picture?.[2];
  return address ? `${item.nodeLabel} (${address})` : item.nodeLabel;
}

/** The main thread's long tasks after the first paint, and the scripts that cost the most. */
function longTasks(audits) {
  const fcp = audits['first-contentful-paint'].numericValue;
  // Compares the end of the task with the first paint, so one that straddles it is kept: with the
  // paint at 1000 ms, a task starting at 900 and lasting 200 prints as 900+200.
  const tasks = (audits['long-tasks']?.details?.items ?? [])
    .filter((task) => task.startTime + task.duration > fcp)
    .map(
      (task) => `${Math.round(task.startTime)}+${Math.round(task.duration)} ${shortUrl(task.url)}`,
    );
  // Takes the first four rows in the order the audit gives them.
  const scripts = (audits['bootup-time']?.details?.items ?? [])
    .slice(0, 4)
    .map(
      (item) =>
        `${shortUrl(item.url)} eval ${Math.round(item.scripting)} parse ${Math.round(item.scriptParseCompile)}`,
    );
  return { tasks, scripts };
}

/**
 * Strips the scheme and host and leaves the path; a missing URL becomes an empty string. As a
 * const, it has to be set before the audits further down start, because longTasks calls it.
 */
const shortUrl = (url) => String(url ?? '').replace(/^https?:\/\/[^/]+/, '');

/**
 * Each median is taken on its own, so the figures in one row may come from different runs. Failing
 * audits are a union: one that fails in a single run out of three is still listed.
 */
function summary(results) {
  const of = (key) => median(results.map((result) => result[key]));
  return {
    accessibility: of('accessibility'),
    bestPractices: of('bestPractices'),
    performance: of('performance'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    fcp: of('fcp'),
    failing: [...new Set(results.flatMap((result) => result.failing))],
    lcpElements: [...new Set(results.map((result) => result.lcpElement))],
    longTasks: results.map((result) => result.longTasks),
  };
}

const { port, webDir } = await prepareBuild(args, 'dist-bench-lighthouse');
/**
 * Started outside the try: if it fails there is no service object to stop, and once it succeeds
 * the finally block ends the process and removes its data folder.
 */
const service = await startService(port, webDir);
const report = { runs, pages: {} };
try {
  const { tokens } = await signInThroughApi(service.url);
  // Both pages load the same address; the session alone decides which screen the app shows. Runs
  // go one after another, so they do not compete for the CPU.
  for (const [name, session] of [
    ['access screen', null],
    ['signed-in home', tokens],
  ]) {
    const results = [];
    for (let run = 1; run <= runs; run++) {
      process.stdout.write(`${name}: run ${run}/${runs} ... `);
      results.push(await audit(service.url, session));
      console.log('done');
    }
    report.pages[name] = summary(results);
  }
} finally {
  await service.stop();
}

const ms = (value) => `${Math.round(value)} ms`;
console.log(`\nLighthouse ${runs === 1 ? '(1 run)' : `(median of ${runs} runs)`}, mobile defaults`);
console.log('page               a11y  best pr.  perf    LCP      TBT      FCP');
for (const [name, page] of Object.entries(report.pages)) {
  console.log(
    `${name.padEnd(18)} ${String(page.accessibility).padStart(4)}  ${String(page.bestPractices).padStart(8)}  ` +
      `${String(page.performance).padStart(4)}  ${ms(page.lcp).padStart(7)}  ${ms(page.tbt).padStart(7)}  ${ms(page.fcp).padStart(7)}`,
  );
  if (page.failing.length) console.log(`  audits below full marks: ${page.failing.join(', ')}`);
  console.log(`  largest paint: ${page.lcpElements.join('; ')}`);
  // Long tasks are collected on every run and always reach the JSON report; --tasks only adds them
  // to the console output.
  if (args.tasks) {
    page.longTasks.forEach(({ tasks, scripts }, run) => {
      console.log(
        `  run ${run + 1} long tasks (start+ms, simulated): ${tasks.join(', ') || 'none'}`,
      );
      console.log(`  run ${run + 1} main-thread time by script: ${scripts.join(', ')}`);
    });
  }
}
if (args.json) writeFileSync(args.json, JSON.stringify(report, null, 2));
