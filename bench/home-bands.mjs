// The home screen's time to show its bands with 3 × 1,000 items beside the same screen with empty
// rows, measured in one run against the reference service.
// Usage: node bench/home-bands.mjs [--runs 7] [--cpu 4] [--items 1000]
//        [--web-dir DIR --port N] (reuse a build made for http://127.0.0.1:N) [--json out.json]
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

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
    runs: { type: 'string', default: '7' },
    cpu: { type: 'string', default: '4' },
    items: { type: 'string', default: '1000' },
    'web-dir': { type: 'string' },
    port: { type: 'string' },
    json: { type: 'string' },
  },
});
/**
 * Seven is the floor: --runs 3 still measures 7 rounds, while --runs 12 measures 12.
 */
const runs = Math.max(7, Number(args.runs));
const cpuRate = Number(args.cpu);
const items = Number(args.items);

/** The three list bodies: `count` generated items each, pictured with the seeded pictures. */
function listBodies(count, seeded) {
  // Entries without a picture are filtered out, so the generated items cycle only through
  // addresses that the seeded data holds.
  const pictures = [
    ...seeded.modules.map((module) => module.image?.medium),
    ...seeded.categories.map((category) => category.images?.small),
  ].filter(Boolean);
  // Wraps around the list: with 5 pictures, id 7 gets the one at index 2.
  const picture = (index) => pictures[index % pictures.length];
  const ids = Array.from({ length: count }, (_, index) => index + 1);
  const list = (data) => JSON.stringify({ data, total: data.length });
  // A fixed start keeps the generated dates the same in every run. Items are one hour apart, so
  // item 1 falls at 13:00 UTC and item 24 at noon the next day.
  const start = Date.UTC(2030, 0, 1, 12);
  return {
    schedule: list(
      ids.map((id) => ({
        id,
        name: `Atividade ${id}`,
        images: { small: picture(id) },
        date: new Date(start + id * 3_600_000).toISOString(),
      })),
    ),
    modules: list(ids.map((id) => ({ id, name: `Módulo ${id}`, image: { medium: picture(id) } }))),
    categories: list(
      ids.map((id) => ({
        id,
        name: `Categoria ${id}`,
        images: { small: picture(id), medium: picture(id) },
      })),
    ),
    today: list([]),
  };
}

/**
 * Names the entry of a target's bodies that answers this URL, or null for a request the benchmark
 * leaves alone. listOfUrl in watchHomeScreen repeats the same mapping because that function runs
 * in the page and cannot reach this one; change both together.
 */
function listOf(url) {
  const { pathname, searchParams } = new URL(url);
  if (pathname === '/v1/client/schedule') {
    // One path serves two lists, told apart only by the day parameter.
    return searchParams.get('day') === 'today' ? 'today' : 'schedule';
  }
  if (pathname === '/v1/client/modules') return 'modules';
  if (pathname === '/v1/client/blogs/categories') return 'categories';
  return null;
}

// Runs in the page before its scripts: notes when each list reply reaches the app, and reports the
// first frame in which the home screen shows what its replies hold.
function watchHomeScreen({ marks, emptyText }) {
  // Keyed by list name, so a repeated request updates its time without raising the count that
  // ready() checks.
  const arrived = new Map();
  const listOfUrl = (url) => {
    const { pathname, searchParams } = new URL(url, location.href);
    if (pathname === '/v1/client/schedule')
      return searchParams.get('day') === 'today' ? 'today' : 'schedule';
    if (pathname === '/v1/client/modules') return 'modules';
    if (pathname === '/v1/client/blogs/categories') return 'categories';
    return null;
  };
  const appFetch = window.fetch;
  // Wraps fetch before the app's scripts can call it. The time is taken when the response
  // resolves, before the app has read or parsed the body, so that work counts towards afterData.
  window.fetch = async (...request) => {
    const response = await appFetch(...request);
    const list = listOfUrl(typeof request[0] === 'string' ? request[0] : request[0].url);
    if (list) arrived.set(list, performance.now());
    return response;
  };
  // An element counts once it has a size and is not hidden by CSS; with opacityProperty, one still
  // at opacity 0 does not count.
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true });
  };
  const textShown = (text) =>
    [...document.querySelectorAll('[dir="auto"]')].some(
      (element) => element.textContent === text && shown(element),
    );
  const ready = () => {
    // Four lists are expected: schedule, today, modules and categories. Until each has answered,
    // nothing on screen is accepted as the result.
    if (arrived.size < 4) return false;
    // The empty target passes no marks, and every() on an empty array would be true at once, so
    // this case waits for the empty-list text instead.
    if (!marks.length) return textShown(emptyText);
    return marks.every(({ heading, card }) => {
      const title = [...document.querySelectorAll('[role="heading"]')].find(
        (element) => element.textContent === heading,
      );
      return shown(title) && shown(document.querySelector(`[aria-label="${card}"]`));
    });
  };
  // Looks once per animation frame and stops at the first success, so the result is reported once
  // and is only as fine as the frame interval.
  const frame = () => {
    if (!ready()) {
      requestAnimationFrame(frame);
      return;
    }
    const now = performance.now();
    // performance.now() counts from the start of the navigation, so time needs no subtraction.
    // With the last reply at 700 ms and the bands seen at 950 ms, afterData is 250.
    window.__benchShown({
      time: now,
      afterData: now - Math.max(...arrived.values()),
      nodes: document.getElementsByTagName('*').length,
    });
  };
  requestAnimationFrame(frame);
}

/**
 * Each card is the name listBodies gives to id 1, and each heading must equal the text on screen
 * exactly. A mismatch shows up as the 90 s timeout, not as a wrong figure.
 */
const fullMarks = [
  { heading: 'ATIVIDADES AGENDADAS', card: 'Atividade 1' },
  { heading: 'LITERACIA FAMILIAR', card: 'Módulo 1' },
  { heading: 'EXTRAS', card: 'Categoria 1' },
];

async function measureOnce(browser, target, session) {
  // A new context per sample starts without storage or cache from the one before. Service workers
  // are blocked because requests they handle would bypass the route below.
  const context = await browser.newContext({
    locale: 'pt-BR',
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    let report;
    // The executor runs at once, so report is already set when the page calls __benchShown.
    const shown = new Promise((done) => (report = done));
    await context.exposeFunction('__benchShown', (result) => report(result));
    // Signed in as the demo parent: the app restores these tokens and opens the home tab.
    await restoreSession(context, session.tokens);
    // The function is serialised into the page, so it can use only its argument and browser
    // globals, not constants of this module.
    await context.addInitScript(watchHomeScreen, {
      marks: target.name === 'full' ? fullMarks : [],
      emptyText: 'Nenhuma atividade agendada',
    });
    // Only GETs for the four lists get the prepared bodies; other methods and all other URLs go on
    // to the real service.
    await context.route(
      (url) => listOf(url.href) !== null,
      (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({
              contentType: 'application/json',
              body: target.bodies[listOf(route.request().url())],
            })
          : route.continue(),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so loading and starting the app is slowed as well as rendering.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Returns as soon as the navigation commits, leaving the wait for the bands to the race below.
    await page.goto(session.url, { waitUntil: 'commit' });
    let timer;
    // Clearing the timer matters on success too: a pending 90 s timer would keep the process
    // alive.
    return await Promise.race([
      shown,
      new Promise((_, fail) => {
        timer = setTimeout(
          () => fail(new Error(`${target.name}: bands not shown in 90 s`)),
          90_000,
        );
      }),
    ]).finally(() => clearTimeout(timer));
  } finally {
    await context.close();
  }
}

/**
 * Relies on order: the full target first, the empty one second, both with result filled in. A
 * row's third entry names the result field for the ratio column; rows without it leave that cell
 * blank.
 */
function printTable(targets) {
  const [full, empty] = targets;
  const rows = [
    ['time to bands from navigation start, median (ms)', (t) => t.result.time.toFixed(0), 'time'],
    ['  min – max (ms)', (t) => `${t.result.minTime.toFixed(0)} – ${t.result.maxTime.toFixed(0)}`],
    [
      'last list reply to bands shown, median (ms)',
      (t) => t.result.afterData.toFixed(0),
      'afterData',
    ],
    [
      '  min – max (ms)',
      (t) => `${t.result.minAfter.toFixed(0)} – ${t.result.maxAfter.toFixed(0)}`,
    ],
    ['DOM nodes once shown, median', (t) => String(t.result.nodes), 'nodes'],
  ];
  // Divides the medians, full by empty: 1800 ms against 1200 ms prints 1.50.
  const ratio = (key) => (key ? (full.result[key] / empty.result[key]).toFixed(2) : '');
  const table = [
    ['', ...targets.map((t) => t.label), `${full.label} / ${empty.label}`],
    ...rows.map(([label, cell, key]) => [label, ...targets.map(cell), ratio(key)]),
  ];
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  const line = (row) =>
    row.map((cell, column) => (column ? cell.padStart(widths[column]) : cell.padEnd(widths[0])));
  console.log(line(table[0]).join(' | '));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of table.slice(1)) console.log(line(row).join(' | '));
}

async function main() {
  // Each resource adds its cleanup once it has started, so a failure part way stops just what is
  // running. The finally block goes through them in reverse, closing the browser before the
  // service it talks to.
  const stops = [];
  try {
    const { port, webDir } = await prepareBuild(args, 'dist-bench-home');
    const service = await startService(port, webDir);
    stops.push(service.stop);
    const { tokens, call } = await signInThroughApi(service.url);
    // These replies serve only as a source of pictures for the generated items.
    const seeded = {
      modules: await call('GET', '/modules'),
      categories: await call('GET', '/blogs/categories'),
    };
    const session = { url: service.url, tokens };

    const targets = [
      { name: 'full', label: `3 × ${items} items`, bodies: listBodies(items, seeded) },
      { name: 'empty', label: 'empty rows', bodies: listBodies(0, seeded) },
    ];
    const browser = await launchChromium();
    stops.push(() => browser.close());
    const samples = new Map(targets.map((t) => [t.name, []]));
    // One discarded round warms the service's caches and the browser process.
    for (let round = -1; round < runs; round++) {
      // Alternate, and swap who goes first, so drift on the machine touches both alike.
      const order = round % 2 ? [...targets].reverse() : targets;
      // Round -1 and the odd rounds give a non-zero remainder, so the empty target goes first; in
      // rounds 0, 2 and so on the full one does.
      for (const target of order) {
        const sample = await measureOnce(browser, target, session);
        if (round >= 0) samples.get(target.name).push(sample);
      }
      if (round >= 0) process.stdout.write(`run ${round + 1}/${runs}\r`);
    }
    console.log('');

    for (const target of targets) {
      const list = samples.get(target.name);
      const times = list.map((s) => s.time);
      const after = list.map((s) => s.afterData);
      // Stored on the target itself, where both printTable and the JSON report read it.
      target.result = {
        time: median(times),
        minTime: Math.min(...times),
        maxTime: Math.max(...times),
        afterData: median(after),
        minAfter: Math.min(...after),
        maxAfter: Math.max(...after),
        nodes: median(list.map((s) => s.nodes)),
        samples: list,
      };
    }

    console.log(
      `\nHome screen bands — ${runs} alternated runs each, CPU ${cpuRate}× slower, ` +
        `Chromium ${browser.version()}, signed-in demo parent on the reference service; ` +
        `the schedule, module and category lists answered with ${items} or 0 items, today's list empty\n`,
    );
    printTable(targets);
    if (args.json) {
      // The replacer below leaves out bodies, which would otherwise write every generated item
      // into the report.
      const report = { runs, cpuRate, items, chromium: browser.version(), targets };
      writeFileSync(
        args.json,
        `${JSON.stringify(report, (key, value) => (key === 'bodies' ? undefined : value), 2)}\n`,
      );
    }
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

await main();
