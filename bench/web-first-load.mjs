// Web first load of the app beside the "nav" and "bare" baselines, built and measured in one run.
// Usage: node bench/web-first-load.mjs [--runs 7] [--cpu 4] [--app-text "acesso ?"]
//        [--app-server auto|service|static] [--json out.json]
import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { finishWebBuild } from '../scripts/finish-web-build.mjs';
import { freePort, launchChromium, root, startService } from './lib/app-session.mjs';
import { median } from './lib/median.mjs';

/**
 * measureOnce waits for exactly this string in the nav and bare pages, so a baseline that renders
 * any other text runs into the 90 s limit.
 */
const baselineText = 'Olá, baseline';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    cpu: { type: 'string', default: '4' },
    'app-text': { type: 'string', default: process.env.BENCH_APP_TEXT ?? 'acesso ?' },
    'app-server': { type: 'string', default: 'auto' },
    json: { type: 'string' },
  },
});
/**
 * At least one kept round: --runs 0 still gives each target one sample, since round -1 in main is
 * discarded.
 */
const runs = Math.max(1, Number(args.runs));
const cpuRate = Number(args.cpu);
const serviceEntry = join(root, 'server/src/main.ts');
const appServer =
  args['app-server'] === 'auto'
    ? existsSync(serviceEntry)
      ? 'service'
      : 'static'
    : args['app-server'];
if (!['service', 'static'].includes(appServer)) throw new Error('--app-server: service or static');

/**
 * Sizes are always taken at this one level, so they don't depend on which server sends the files
 * or how it compresses them.
 */
const gzipSize = (buffer) => gzipSync(buffer, { level: 9 }).length;

/**
 * Reports a failed build as { ok: false } instead of throwing, so that main can still build and
 * measure the other targets.
 */
function exportWeb(cwd, outDir, env = {}) {
  const started = Date.now();
  // --clear: Metro's cache does not notice a changed EXPO_PUBLIC_ setting, which is inlined.
  const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir];
  // Blocks until the build ends, so builds never overlap. The target's own env is spread last and
  // wins over the inherited one.
  const result = spawnSync('npx', args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  // The status is null, not a number, when npx could not start or was killed by a signal; that
  // counts as a failure too. Only the last 25 lines are kept.
  if (result.status !== 0) {
    const output = `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-25).join('\n');
    return { ok: false, error: output };
  }
  return { ok: true, seconds: (Date.now() - started) / 1000 };
}

/**
 * Sums every .js file under the export, also chunks the first screen never asks for. Each file is
 * gzipped alone, as it would be sent, so the total is larger than one archive of them all.
 */
function allJs(dir) {
  let raw = 0;
  let gzip = 0;
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) {
        const body = readFileSync(path);
        raw += body.length;
        gzip += gzipSize(body);
      }
    }
  };
  walk(dir);
  return { raw, gzip };
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** A static server for an export folder; unknown paths get index.html, as a single-page app needs. */
function serveStatic(dir) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    // normalize resolves any ".." first, so the prefix test sees the real path. The separator in
    // that test keeps a sibling such as /tmp/nav2 from passing as /tmp/nav. A request for "/"
    // resolves to the folder itself and so gets index.html.
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the promise resolves inside the callback.
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      done({ url: `http://127.0.0.1:${server.address().port}`, stop: () => server.close() });
    });
  });
}

// Runs in the page before its scripts: reports the first frame in which the text is on screen.
function watchForText(text) {
  // addInitScript sends this function to the page as source, so it can use only its argument and
  // the page's globals, nothing from this module.
  let reported = false;
  let polling = false;
  const visible = () => {
    const body = document.body;
    if (!body || !body.textContent.includes(text)) return false;
    // Walks down to the deepest element that holds the whole text, taking the first matching child
    // at each level. Text split over several children stops the walk at their common parent.
    // Testing body itself would say little about whether the text shows.
    let element = body;
    for (;;) {
      const child = [...element.children].find((item) => item.textContent.includes(text));
      if (!child) break;
      element = child;
    }
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const check = () => {
    // The observer can fire many times per frame: one flag allows a single report, the other a
    // single pending frame callback.
    if (reported || polling) return;
    if (visible()) {
      reported = true;
      // Waits for the next frame, then reads milliseconds since the navigation began, the same
      // clock as the paint and resource entries read in measureOnce.
      requestAnimationFrame(() => window.__benchFirstScreen(performance.now()));
    } else if (document.body?.textContent.includes(text)) {
      // In the DOM but not yet shown (a transition, a hidden screen): look again each frame.
      polling = true;
      // A running CSS transition changes no DOM node, so the observer would stay silent. The flag
      // must be cleared before check, which would otherwise return at once.
      requestAnimationFrame(() => {
        polling = false;
        check();
      });
    }
  };
  // Observes document because body does not exist yet when this runs. Attributes are included
  // since a class or style change alone can reveal the text.
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/**
 * Each sample gets a new browser context, so no cache or storage carries over from an earlier
 * load.
 */
async function measureOnce(browser, target) {
  const context = await browser.newContext({
    locale: 'pt-BR',
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    let firstScreen;
    // The executor runs at once, so firstScreen is set before the page can call the exposed
    // function.
    const shown = new Promise((done) => (firstScreen = done));
    await context.exposeFunction('__benchFirstScreen', (time) => firstScreen(time));
    await context.addInitScript(watchForText, target.text);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Keeps the response objects only; their bodies are read after the timing is over, so that
    // reading them does not disturb the load.
    const scripts = new Map();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.set(response.url(), response);
    });
    // Returns as soon as the navigation commits; the end of the measurement is reported by the
    // page, not by a load event.
    await page.goto(target.url, { waitUntil: 'commit' });
    let timer;
    const time = await Promise.race([
      shown,
      new Promise((_, fail) => {
        timer = setTimeout(() => fail(new Error(`"${target.text}" not shown in 90 s`)), 90_000);
      }),
    ]).finally(() => clearTimeout(timer));
    // The first paint of any text or picture, the page shell's included, as the browser records it.
    const fcp = await page.evaluate(
      () =>
        new Promise((done) => {
          // The paint has usually happened by now; buffered hands over entries recorded earlier,
          // without which the promise could wait forever.
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) done(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    // Counts what had fully arrived by the first screen: with a time of 1000 ms, a script ending
    // at 900 is in and one ending at 1100 is out.
    const fetched = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= until)
          .map((entry) => entry.name),
      time,
    );
    let raw = 0;
    let gzip = 0;
    let count = 0;
    // The set counts a URL fetched twice once, and resources that are not scripts have no entry in
    // the map. body() is already decompressed, so raw is the true script size.
    for (const url of new Set(fetched)) {
      const response = scripts.get(url);
      if (!response) continue;
      const body = await response.body();
      raw += body.length;
      gzip += gzipSize(body);
      count += 1;
    }
    return { time, fcp, raw, gzip, count };
  } finally {
    await context.close();
  }
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
function printTable(targets) {
  const names = targets.map((target) => target.name);
  const app = targets.find((target) => target.name === 'app');
  const nav = targets.find((target) => target.name === 'nav');
  const rows = [
    ['first-load JS, gzip (KB)', (t) => t.result && kb(t.result.gzip), 'gzip'],
    ['first-load JS, raw (KB)', (t) => t.result && kb(t.result.raw), 'raw'],
    ['first-load scripts', (t) => t.result && String(t.result.count)],
    ['first contentful paint, median (ms)', (t) => t.result && t.result.fcp.toFixed(0), 'fcp'],
    ['time to first screen, median (ms)', (t) => t.result && t.result.time.toFixed(0), 'time'],
    [
      '  min – max (ms)',
      (t) => t.result && `${t.result.minTime.toFixed(0)} – ${t.result.maxTime.toFixed(0)}`,
    ],
    ['all JS in export, gzip (KB)', (t) => t.exportJs && kb(t.exportJs.gzip), 'exportGzip'],
  ];
  // Blank when a row has no key or either side is missing or zero. An app value of 300 against 200
  // for nav prints 1.50.
  const ratio = (key) => {
    const value = (t) => (key === 'exportGzip' ? t?.exportJs?.gzip : t?.result?.[key]);
    return key && value(app) && value(nav) ? (value(app) / value(nav)).toFixed(2) : '';
  };
  const table = [
    ['', ...names, 'app / nav'],
    ...rows.map(([label, cell, key]) => [label, ...targets.map((t) => cell(t) ?? '—'), ratio(key)]),
  ];
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  const line = (row) =>
    row.map((cell, column) => (column ? cell.padStart(widths[column]) : cell.padEnd(widths[0])));
  console.log(line(table[0]).join(' | '));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of table.slice(1)) console.log(line(row).join(' | '));
}

async function main() {
  const buildRoot = mkdtempSync(join(tmpdir(), 'pp-bench-'));
  const stops = [];
  try {
    // The port is chosen before the build because the API address is inlined into the app's
    // bundle; the service must later listen on this same port.
    const appPort = await freePort();
    const appDist = join(root, 'dist-bench');
    const targets = [
      {
        name: 'app',
        text: args['app-text'],
        cwd: root,
        dist: appDist,
        env: { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${appPort}` },
      },
      { name: 'nav', text: baselineText, cwd: join(root, 'bench/baselines/nav') },
      { name: 'bare', text: baselineText, cwd: join(root, 'bench/baselines/bare') },
    ];
    for (const target of targets) {
      // The app keeps its own folder under the root, which outlives the run; the baselines go to
      // the temporary folder removed at the end.
      target.dist ??= join(buildRoot, target.name);
      process.stdout.write(`building ${target.name} ... `);
      const build = exportWeb(target.cwd, target.dist, target.env);
      if (!build.ok) {
        console.log(`failed:\n${build.error}\n`);
        target.error = 'build failed';
        continue;
      }
      console.log(`${build.seconds.toFixed(0)} s`);
      target.exportJs = allJs(target.dist);
    }

    for (const target of targets.filter((t) => !t.error)) {
      if (target.name === 'app' && appServer === 'service') {
        // Served as npm start serves it: with its compressed files beside it.
        await finishWebBuild(target.dist);
        const service = await startService(appPort, target.dist);
        // Registered right after the start, so that a failure in any later step still stops it.
        stops.push(service.stop);
        target.url = service.url;
      } else {
        const server = await serveStatic(target.dist);
        stops.push(server.stop);
        target.url = server.url;
      }
    }

    const measured = targets.filter((t) => !t.error);
    const browser = await launchChromium();
    stops.push(() => browser.close());
    const samples = new Map(measured.map((t) => [t.name, []]));
    // One discarded round warms the servers' file caches and the browser process.
    for (let round = -1; round < runs; round++) {
      // Alternate, and rotate who goes first, so drift on the machine touches every target alike.
      const offset = Math.max(round, 0) % measured.length;
      // With three targets, round 4 has offset 1 and runs nav, bare, app. Rounds -1 and 0 both
      // start with the app.
      const order = [...measured.slice(offset), ...measured.slice(0, offset)];
      for (const target of order) {
        try {
          const sample = await measureOnce(browser, target);
          if (round >= 0) samples.get(target.name).push(sample);
        } catch (error) {
          console.log(`${target.name}: ${error.message}`);
          target.error = 'not shown';
        }
      }
      if (round >= 0) process.stdout.write(`run ${round + 1}/${runs}\r`);
      // The other targets finish the round first, then the runs end, since the comparison is
      // incomplete. Samples taken so far still give results for the targets that did not fail.
      if (measured.some((t) => t.error)) break;
    }
    console.log('');

    for (const target of measured) {
      const list = samples.get(target.name);
      if (!list.length || target.error) continue;
      const times = list.map((s) => s.time);
      // Each figure is a median on its own, so time and gzip in one result may come from different
      // runs.
      target.result = {
        time: median(times),
        fcp: median(list.map((s) => s.fcp)),
        minTime: Math.min(...times),
        maxTime: Math.max(...times),
        gzip: median(list.map((s) => s.gzip)),
        raw: median(list.map((s) => s.raw)),
        count: median(list.map((s) => s.count)),
        times,
      };
    }

    console.log(
      `\nWeb first load — ${runs} alternated runs each, CPU ${cpuRate}× slower, ` +
        `Chromium ${browser.version()}, app served by ${appServer === 'service' ? 'the reference service' : 'a static server'}; ` +
        `first screen: app "${args['app-text']}", baselines "${baselineText}"\n`,
    );
    printTable(targets);
    for (const target of targets.filter((t) => t.error))
      console.log(`\n${target.name}: ${target.error}`);

    if (args.json) {
      // JSON drops undefined fields: a failed target has no result, and one whose build failed has
      // no exportJs either.
      const report = {
        runs,
        cpuRate,
        appServer,
        chromium: browser.version(),
        targets: targets.map(({ name, text, exportJs, result, error }) => ({
          name,
          text,
          exportJs,
          result,
          error,
        })),
      };
      writeFileSync(args.json, `${JSON.stringify(report, null, 2)}\n`);
    }
    // Sets the code instead of exiting, so that the cleanup below still runs.
    if (targets.some((t) => t.error)) process.exitCode = 1;
  } finally {
    // Last started, first stopped: the browser closes before the servers it loads from, and the
    // folder they read goes last.
    for (const stop of stops.reverse()) await stop();
    rmSync(buildRoot, { recursive: true, force: true });
  }
}

await main();
