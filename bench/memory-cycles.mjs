// What stays behind when a parent opens and closes a module and an activity with an audio row,
// 20 times: the JavaScript heap after garbage collection, event listeners, timers and sounds.
// Usage: node bench/memory-cycles.mjs [--cycles 20]
//        [--web-dir DIR --port N] (reuse a build made for http://127.0.0.1:N) [--json out.json]
//        [--snapshot-dir DIR] (heap snapshots after the first and the last cycle, to compare)
//        [--js-flags="--no-maglev --no-turbofan"] (V8 flags for the page, to tell the engine's
//        compiled code from what the app keeps)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import {
  launchChromium,
  prepareBuild,
  restoreSession,
  signInThroughApi,
  startService,
} from './lib/app-session.mjs';

const { values: args } = parseArgs({
  options: {
    cycles: { type: 'string', default: '20' },
    'web-dir': { type: 'string' },
    port: { type: 'string' },
    json: { type: 'string' },
    'snapshot-dir': { type: 'string' },
    'js-flags': { type: 'string' },
  },
});
const cycles = Math.max(2, Number(args.cycles));
const heapLimit = 1.1;
const DAY = 24 * 60 * 60 * 1000;

/**
 * Picks the first seeded activity with an mp3 (one with a video too, when there is one) and
 * schedules it, so that its row in the module opens the activity rather than the schedule.
 */
async function chooseActivity(call) {
  const found = [];
  for (const module of await call('GET', '/modules')) {
    for (const item of await call('GET', `/modules/${module.id}/activities`)) {
      const activity = await call('GET', `/activities/${item.id}`);
      const audio = activity.attachments?.find((file) => /\.mp3$/i.test(file.file_key ?? ''));
      if (audio) found.push({ module, activity, audio });
    }
  }
  const chosen = found.find(({ activity }) => activity.link) ?? found[0];
  if (!chosen) throw new Error('no seeded activity has an mp3 attachment');
  await call('POST', '/schedule', {
    activity_id: chosen.activity.id,
    date: new Date(Date.now() + 2 * DAY).toISOString(),
    setting_timezone: 'UTC',
  });
  return {
    module: chosen.module.name,
    activity: chosen.activity.name,
    audio: chosen.audio.name,
    video: Boolean(chosen.activity.link),
  };
}

// Runs in the page before its scripts. It notes every timer made while `counting` is on until it
// fires or is cleared, every media element that is created or played (held weakly, so that a
// collected one drops out), and the animation frames asked for.
function instrument() {
  const native = {
    setTimeout: window.setTimeout,
    clearTimeout: window.clearTimeout,
    setInterval: window.setInterval,
    clearInterval: window.clearInterval,
    requestAnimationFrame: window.requestAnimationFrame,
  };
  const state = {
    counting: false,
    pending: new Map(),
    made: 0,
    media: [],
    seen: new WeakSet(),
    frames: 0,
  };
  const origin = () => (new Error().stack ?? '').split('\n').slice(3, 6).join(' < ').trim();

  window.setTimeout = function (handler, delay, ...rest) {
    if (!state.counting || typeof handler !== 'function') {
      return native.setTimeout.call(window, handler, delay, ...rest);
    }
    const id = native.setTimeout.call(
      window,
      function (...given) {
        state.pending.delete(id);
        return handler.apply(this, given);
      },
      delay,
      ...rest,
    );
    state.made += 1;
    state.pending.set(id, { kind: 'timeout', delay: Number(delay) || 0, origin: origin() });
    return id;
  };
  window.setInterval = function (handler, delay, ...rest) {
    const id = native.setInterval.call(window, handler, delay, ...rest);
    if (state.counting) {
      state.made += 1;
      state.pending.set(id, { kind: 'interval', delay: Number(delay) || 0, origin: origin() });
    }
    return id;
  };
  // Timeouts and intervals share one id space, and either clear function clears either kind.
  window.clearTimeout = function (id) {
    state.pending.delete(id);
    return native.clearTimeout.call(window, id);
  };
  window.clearInterval = function (id) {
    state.pending.delete(id);
    return native.clearInterval.call(window, id);
  };
  window.requestAnimationFrame = function (callback) {
    state.frames += 1;
    return native.requestAnimationFrame.call(window, callback);
  };

  const track = (element) => {
    if (state.seen.has(element)) return;
    state.seen.add(element);
    state.media.push(new WeakRef(element));
  };
  window.Audio = new Proxy(window.Audio, {
    construct(target, given, newTarget) {
      const element = Reflect.construct(target, given, newTarget);
      track(element);
      return element;
    },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    track(this);
    return play.call(this);
  };

  const alive = () => state.media.map((ref) => ref.deref()).filter(Boolean);
  const named = (kind, name) =>
    kind === 'heading'
      ? [...document.querySelectorAll('[role="heading"]')].filter((e) => e.textContent === name)
      : [...document.querySelectorAll('[role="button"][aria-label]')].filter(
          (element) => element.getAttribute('aria-label') === name,
        );
  // The centre of the named element, scrolled into view, when it is on top there: a tap lands on
  // it and not on a screen left under a modal.
  const onTop = (element) => {
    let box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    if (box.bottom > innerHeight || box.top < 0) {
      element.scrollIntoView({ block: 'center', behavior: 'instant' });
      box = element.getBoundingClientRect();
    }
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && element.contains(hit) ? { x, y } : null;
  };
  window.__memory = {
    shown: (kind, name) => named(kind, name).map(onTop).find(Boolean) ?? null,
    present: (kind, name) => named(kind, name).length > 0,
    count(on) {
      state.counting = on;
    },
    playing: () => alive().some((media) => !media.paused && media.currentTime > 0 && !media.ended),
    framesIn: (ms) =>
      new Promise((done) => {
        const before = state.frames;
        native.setTimeout.call(window, () => done(state.frames - before), ms);
      }),
    report() {
      const media = alive();
      const timers = [...state.pending.values()];
      return {
        mediaCreated: state.media.length,
        mediaAlive: media.length,
        mediaLoaded: media.filter((item) => item.currentSrc || item.getAttribute('src')).length,
        mediaPlaying: media.filter((item) => !item.paused && !item.ended).length,
        mediaInDocument: document.querySelectorAll('audio, video').length,
        nodesInDocument: document.getElementsByTagName('*').length,
        timeouts: timers.filter((timer) => timer.kind === 'timeout').length,
        intervals: timers.filter((timer) => timer.kind === 'interval').length,
        timersMade: state.made,
        timers,
      };
    },
  };
}

/** Requests in flight, seen from Playwright, so a cycle can wait for the app's loads to end. */
function watchNetwork(page) {
  const inFlight = new Set();
  let lastChange = Date.now();
  const settle = (request) => {
    inFlight.delete(request);
    lastChange = Date.now();
  };
  page.on('request', (request) => {
    inFlight.add(request);
    lastChange = Date.now();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return async (quietMs = 400, timeoutMs = 15_000) => {
    const deadline = Date.now() + timeoutMs;
    while (inFlight.size > 0 || Date.now() - lastChange < quietMs) {
      if (Date.now() > deadline) throw new Error(`${inFlight.size} requests still in flight`);
      await new Promise((done) => setTimeout(done, 50));
    }
  };
}

async function collectGarbage(cdp) {
  for (let round = 0; round < 4; round++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function listenersOn(cdp, expression) {
  const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup: 'memory' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId,
  });
  return listeners.length;
}

/**
 * Takes a heap snapshot and sums V8's own code objects in it: machine code, bytecode and type
 * feedback. They grow while the engine compiles hot functions over the first cycles, which is
 * no object of the app's being kept. The snapshot is also written out when asked for.
 */
async function compiledCodeBytes(cdp, name) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const text = chunks.join('');
  if (args['snapshot-dir']) {
    mkdirSync(args['snapshot-dir'], { recursive: true });
    writeFileSync(join(args['snapshot-dir'], `${name}.heapsnapshot`), text);
  }
  const { snapshot, nodes } = JSON.parse(text);
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (nodes[at + type] === code) bytes += nodes[at + size];
  }
  return bytes;
}

/** Everything measured at one point, after the app has gone quiet and the heap has been collected. */
async function measure(page, cdp, quiet, name) {
  await quiet();
  // Lets the timers of the last taps (the navigation's fallbacks, the list throttles) run out.
  await new Promise((done) => setTimeout(done, 1_000));
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const code = await compiledCodeBytes(cdp, name);
  const counters = await cdp.send('Memory.getDOMCounters');
  const windowListeners = await listenersOn(cdp, 'window');
  const documentListeners = await listenersOn(cdp, 'document');
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'memory' });
  const inPage = await page.evaluate(() => window.__memory.report());
  const frames = await page.evaluate(() => window.__memory.framesIn(1_000));
  return {
    heap: usedSize,
    code,
    heapWithoutCode: usedSize - code,
    jsEventListeners: counters.jsEventListeners,
    nodes: counters.nodes,
    documents: counters.documents,
    windowListeners,
    documentListeners,
    framesPerIdleSecond: frames,
    ...inPage,
  };
}

async function until(check, what, timeoutMs = 20_000) {
  for (const deadline = Date.now() + timeoutMs; ;) {
    const result = await check();
    if (result) return result;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

// The page is driven with the page's own DOM and plain mouse events, not Playwright's locators:
// their selector engine runs in the page's heap and would be measured along with the app.
const shown = (page, kind, name) =>
  until(() => page.evaluate(([k, n]) => window.__memory.shown(k, n), [kind, name]), name);
const gone = (page, kind, name) =>
  until(
    async () => !(await page.evaluate(([k, n]) => window.__memory.present(k, n), [kind, name])),
    `${name} to go`,
  );
async function tap(page, name) {
  const { x, y } = await shown(page, 'button', name);
  await page.mouse.click(x, y);
}

async function oneCycle(page, target) {
  await tap(page, target.module);
  await shown(page, 'heading', target.module);
  await tap(page, target.activity);
  await shown(page, 'heading', target.activity);
  await tap(page, 'Tocar');
  let played = false;
  for (const deadline = Date.now() + 10_000; Date.now() < deadline;) {
    if ((played = await page.evaluate(() => window.__memory.playing()))) break;
    await new Promise((done) => setTimeout(done, 100));
  }
  // Closed while the sound plays: its screen going away must stop and release it.
  await tap(page, 'Fechar');
  await gone(page, 'heading', target.activity);
  await shown(page, 'heading', target.module);
  await tap(page, 'Fechar');
  await gone(page, 'heading', target.module);
  await shown(page, 'heading', 'LITERACIA FAMILIAR');
  return played;
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function printTable(report) {
  const { first, last } = report;
  const sounds = (m) => `${m.mediaAlive} / ${m.mediaLoaded} / ${m.mediaPlaying}`;
  const rows = [
    ['JS heap after GC (usedSize)', mb(first.heap), mb(last.heap), report.heapRatio, '≤ 1.1×'],
    ['  of which V8 code and feedback', mb(first.code), mb(last.code), last.code / first.code],
    [
      '  the rest',
      mb(first.heapWithoutCode),
      mb(last.heapWithoutCode),
      report.heapWithoutCodeRatio,
    ],
    ['JS event listeners (renderer)', first.jsEventListeners, last.jsEventListeners],
    [
      '  on window + document',
      first.windowListeners + first.documentListeners,
      last.windowListeners + last.documentListeners,
    ],
    ['DOM nodes (renderer)', first.nodes, last.nodes],
    ['  in the document', first.nodesInDocument, last.nodesInDocument],
    ['documents', first.documents, last.documents],
    ['pending timeouts made in the cycles', first.timeouts, last.timeouts, null, '0'],
    ['live intervals made in the cycles', first.intervals, last.intervals, null, '0'],
    ['timers made, total', first.timersMade, last.timersMade],
    ['animation frames asked in 1 s idle', first.framesPerIdleSecond, last.framesPerIdleSecond],
    ['sounds alive / loaded / playing', sounds(first), sounds(last), null, '0 / 0 / 0'],
    ['audio elements in the page', first.mediaInDocument, last.mediaInDocument],
    ['sounds made, total', first.mediaCreated, last.mediaCreated],
  ];
  const table = [
    ['', 'after cycle 1', `after cycle ${report.cycles}`, 'ratio', 'limit'],
    ...rows.map(([label, a, b, ratio, limit]) => [
      label,
      String(a),
      String(b),
      typeof ratio === 'number' ? `${ratio.toFixed(3)}×` : '',
      limit ?? '',
    ]),
  ];
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  const line = (row) =>
    row.map((cell, column) => (column ? cell.padStart(widths[column]) : cell.padEnd(widths[0])));
  console.log(line(table[0]).join(' | '));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of table.slice(1)) console.log(line(row).join(' | '));
  console.log(`\naudio heard playing in ${report.played}/${report.cycles} cycles`);
  const heaps = report.heapSeries.map((bytes) => (bytes / 1024 / 1024).toFixed(2)).join(' ');
  console.log(`heap after GC per cycle (MB): ${heaps}`);
  const left = last.timers;
  if (left.length) {
    console.log(`\ntimers still pending after cycle ${report.cycles}:`);
    for (const timer of left.slice(0, 10)) {
      console.log(`  ${timer.kind} ${timer.delay} ms  ${timer.origin}`);
    }
  }
}

async function main() {
  const stops = [];
  try {
    const { port, webDir } = await prepareBuild(args, 'dist-bench-mem');
    const service = await startService(port, webDir);
    stops.push(service.stop);
    const { tokens, call } = await signInThroughApi(service.url);
    const target = await chooseActivity(call);

    // The mp3 starts once it has loaded, after the tap's activation may have lapsed.
    const browser = await launchChromium([
      '--autoplay-policy=no-user-gesture-required',
      ...(args['js-flags'] ? [`--js-flags=${args['js-flags']}`] : []),
    ]);
    stops.push(() => browser.close());
    const context = await browser.newContext({
      locale: 'pt-BR',
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    stops.push(() => context.close());
    await restoreSession(context, tokens);
    // No request leaves the machine: the video players' pages are stood in for.
    await context.route(/^https:\/\/(www\.youtube\.com|player\.vimeo\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
    );
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const quiet = watchNetwork(page);
    const cdp = await context.newCDPSession(page);

    await page.goto(service.url);
    await until(
      () => page.evaluate(() => window.__memory?.shown('heading', 'LITERACIA FAMILIAR')),
      'the home screen',
      60_000,
    );
    await quiet();

    await page.evaluate(() => window.__memory.count(true));
    let played = 0;
    let first;
    const heapSeries = [];
    for (let cycle = 1; cycle <= cycles; cycle++) {
      if (await oneCycle(page, target)) played += 1;
      if (cycle === 1) {
        first = await measure(page, cdp, quiet, 'after-cycle-1');
        heapSeries.push(first.heap);
      } else if (cycle < cycles) {
        await quiet();
        await collectGarbage(cdp);
        heapSeries.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
      }
      process.stdout.write(`cycle ${cycle}/${cycles}\r`);
    }
    const last = await measure(page, cdp, quiet, `after-cycle-${cycles}`);
    heapSeries.push(last.heap);
    console.log('');

    const report = {
      cycles,
      chromium: browser.version(),
      target,
      played,
      heapLimit,
      heapRatio: last.heap / first.heap,
      heapWithoutCodeRatio: last.heapWithoutCode / first.heapWithoutCode,
      heapSeries,
      first,
      last,
    };
    console.log(
      `\nMemory after ${cycles} cycles — module "${target.module}", activity "${target.activity}" ` +
        `(${target.video ? 'video, ' : ''}audio row "${target.audio}", played then closed while ` +
        `playing), Chromium ${report.chromium}, signed-in demo parent on the reference service\n`,
    );
    printTable(report);
    if (args.json) writeFileSync(args.json, `${JSON.stringify(report, null, 2)}\n`);
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

await main();
