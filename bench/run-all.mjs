// Every measurement of the performance goals in one run: one table of figures and ratios, also
// written as JSON.
// Usage: node bench/run-all.mjs [--runs 7]
//        [--only web,wire,home,interactions,memory,android,merge,service,topology,lighthouse]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { clientCredential, demo, freePort, root } from './lib/app-session.mjs';
import { median } from './lib/median.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    only: {
      type: 'string',
      default: 'web,wire,home,interactions,memory,android,merge,service,topology,lighthouse',
    },
    json: { type: 'string', default: join(root, 'bench/results.json') },
  },
});
/**
 * Seven is the floor for repeated runs: `--runs 3` still gives 7, while `--runs 12` gives 12. The
 * steps whose scripts take no `--runs` are not affected by it.
 */
const runs = Math.max(7, Number(args.runs));
/**
 * The names are split on commas without trimming, so each has to match a step name exactly; a name
 * that matches no step selects nothing.
 */
const only = new Set(args.only.split(','));
/**
 * Every step puts its intermediate reports, exports and data below this directory, and the
 * `finally` at the end of the run removes it as a whole. Only the file named by `--json` outlives
 * the run.
 */
const work = mkdtempSync(join(tmpdir(), 'pp-bench-all-'));
const tsx = join(root, 'server/node_modules/.bin/tsx');

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Two decimals below 10 ms keep short timings distinguishable: 3.456 prints as "3.46 ms", 412.3 as
 * "412 ms".
 */
const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

/** One row per goal figure: the app's figure, the baseline's, the ratio, the goal and whether it is met. */
const rows = [];
/**
 * A numeric `limit` is an upper bound on `ratio`; its `met` may stay undefined here, because the
 * loop before the table fills it in. A string `limit` is only shown, so the caller has to pass the
 * verdict itself, or null when the figure is reported without one.
 */
function row(goal, label, value, baseline, ratio, limit, met, note = '') {
  rows.push({ goal, label, value, baseline, ratio, limit, met, note });
}
/**
 * Returns undefined, as `row` does, so a step can write `return missing(...)` and its caller sees
 * no result. With `met` null, the note takes the place of the verdict in the table.
 */
const missing = (goal, label, note) => row(goal, label, '—', '—', null, '', null, note);

/**
 * Blocks until the script ends and lets its output through to the terminal, so results travel by
 * the JSON file each script writes. A script ended by a signal has a null status and counts as
 * failed, like a non-zero exit. `options` comes last and can replace the defaults.
 */
function runNode(script, scriptArgs, options = {}) {
  const result = spawnSync(process.execPath, [script, ...scriptArgs], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    ...options,
  });
  return result.status === 0;
}

/**
 * The exit status is not consulted: the step is judged by the report, where a target without a
 * `result` leads to one row for both goals. On success the `nav` figures are handed back, since
 * the home step needs them as its baseline. A ratio such as 220 KB / 200 KB = 1.10 is within the
 * 1.15 limit.
 */
function webFirstLoad() {
  const out = join(work, 'web.json');
  runNode(join(root, 'bench/web-first-load.mjs'), ['--runs', String(runs), '--json', out]);
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const by = (name) => report.targets.find((t) => t.name === name)?.result;
  const app = by('app');
  const nav = by('nav');
  if (!app || !nav) return missing('1–2', 'web first load', 'a build or a run failed');
  row('1', 'web first-load JS, gzip', kb(app.gzip), kb(nav.gzip), app.gzip / nav.gzip, 1.15);
  row('2', 'first contentful paint', ms(app.fcp), ms(nav.fcp), app.fcp / nav.fcp, 1.1);
  row('2', 'time to the access screen', ms(app.time), ms(nav.time), app.time / nav.time, 1.2);
  return { nav };
}

function homeBands(nav) {
  const out = join(work, 'home.json');
  runNode(join(root, 'bench/home-bands.mjs'), ['--runs', String(runs), '--json', out]);
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const full = report.targets.find((t) => t.name === 'full')?.result;
  const empty = report.targets.find((t) => t.name === 'empty')?.result;
  if (!full || !empty) return missing('3', 'home bands', 'a run failed');
  // `nav` is undefined when the web step was not selected or gave no figures; the goal 2 row is
  // then left out and the goal 3 rows still appear.
  if (nav) {
    // Both runs start the browser alike; the nav figure comes from the first-load runs.
    row(
      '2',
      'time to home tabs (restored)',
      ms(empty.time),
      ms(nav.time),
      empty.time / nav.time,
      1.6,
    );
  }
  row(
    '3',
    'home bands, 3×1,000 vs empty',
    ms(full.time),
    ms(empty.time),
    full.time / empty.time,
    1.3,
  );
  // This limit is an absolute count, not a ratio, so the verdict is taken here and the null ratio
  // keeps the final loop from touching it.
  row('3', 'home DOM nodes (3×1,000)', String(full.nodes), '', null, '≤ 400', full.nodes <= 400);
}

function interactions() {
  const out = join(work, 'interactions.json');
  if (!runNode(join(root, 'bench/interactions.mjs'), ['--runs', String(runs), '--json', out])) {
    return missing('inp', 'interaction to next paint', 'the run failed');
  }
  const { summary, cpu } = JSON.parse(readFileSync(out, 'utf8'));
  // The report carries its own verdict for each tap, and `figure.met` is passed on unchanged; the
  // "≤ 200 ms" text is for display and has to agree with the bound that script applies.
  for (const [tap, figure] of Object.entries(summary)) {
    const note = `median ${ms(figure.inpMedian)}, ${cpu}× CPU`;
    row('inp', `INP p98, ${tap}`, ms(figure.inpP98), '', null, '≤ 200 ms', figure.met, note);
  }
}

/**
 * Compares the last cycle with the first rather than with a fresh page, so what the first cycle
 * loads once is part of the baseline and only later growth counts. A heap going from 20 MB to 21
 * MB gives 1.05, within 1.1.
 */
function memoryCycles() {
  const out = join(work, 'memory.json');
  const label = 'memory after 20 module/activity cycles';
  if (!runNode(join(root, 'bench/memory-cycles.mjs'), ['--json', out])) {
    return missing('4', label, 'the run failed');
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const { first, last } = report;
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  // The baseline column is the same figure after the first cycle.
  row('4', 'JS heap after GC, cycle 20 vs 1', mb(last.heap), mb(first.heap), report.heapRatio, 1.1);
  row(
    '4',
    '  the same, V8 code and feedback left out',
    mb(last.heapWithoutCode),
    mb(first.heapWithoutCode),
    report.heapWithoutCodeRatio,
    1.1,
  );
  // The count may fall or stay equal but not grow: one listener more than after the first cycle
  // already turns the verdict to "no".
  row(
    '4',
    '  JS event listeners',
    String(last.jsEventListeners),
    String(first.jsEventListeners),
    null,
    '≤ cycle 1',
    last.jsEventListeners <= first.jsEventListeners,
  );
  // Timeouts and intervals are added into one figure, so a single leftover of either kind fails
  // the row.
  const timers = last.timeouts + last.intervals;
  row('4', '  timers left from the cycles', String(timers), '', null, '0', timers === 0);
  const sounds = [last.mediaAlive, last.mediaLoaded, last.mediaPlaying];
  row(
    '4',
    '  sounds alive / loaded / playing',
    sounds.join(' / '),
    '',
    null,
    '0 / 0 / 0',
    sounds.every((count) => count === 0),
  );
  // A sound that never played would make the row above say nothing.
  const played = `${report.played}/${report.cycles}`;
  row(
    '4',
    '  cycles in which the audio played',
    played,
    '',
    null,
    'all',
    report.played === report.cycles,
  );
}

function wireBytes() {
  const out = join(work, 'wire.json');
  if (!runNode(join(root, 'bench/wire-bytes.mjs'), ['--json', out])) {
    return missing('wire', 'bytes on the wire', 'the run failed');
  }
  const { served, plain } = JSON.parse(readFileSync(out, 'utf8'));
  // The pages are taken from `served`, and `plain` needs the same page names and both visits. Each
  // page gives two rows, so three pages would give six.
  for (const page of Object.keys(served)) {
    for (const visit of ['first', 'repeat']) {
      const [bytes, baseline] = [served[page][visit].bytes, plain[page][visit].bytes];
      const label = `bytes on the wire, ${visit} visit, ${page}`;
      row('wire', label, kb(bytes), kb(baseline), bytes / baseline, 'report', null, 'vs plain');
    }
  }
}

function lighthouseScores() {
  const out = join(work, 'lighthouse.json');
  if (!runNode(join(root, 'bench/lighthouse.mjs'), ['--json', out])) {
    return missing('lh', 'Lighthouse', 'the run failed');
  }
  // Renamed on reading because `runs` already names this program's own count, which is not passed
  // to the Lighthouse script; the note must quote the count that script used.
  const { runs: lighthouseRuns, pages } = JSON.parse(readFileSync(out, 'utf8'));
  const note = `median of ${lighthouseRuns}`;
  for (const [name, page] of Object.entries(pages)) {
    const scores = [
      ['performance', page.performance, 90],
      ['accessibility', page.accessibility, 100],
      ['best practices', page.bestPractices, 100],
    ];
    // Scores are better when higher, the reverse of a numeric `limit`, so the comparison is made
    // here and the limit passed as text. The bound itself passes: 90 meets "≥ 90".
    for (const [label, score, least] of scores) {
      const met = score >= least;
      row('lh', `Lighthouse ${label}, ${name}`, String(score), '', null, `≥ ${least}`, met, note);
    }
    const timings = [
      ['largest contentful paint', page.lcp, 2500],
      ['total blocking time', page.tbt, 200],
    ];
    // Timings are better when lower, and again the bound itself passes: 2500 ms meets "≤ 2500 ms".
    for (const [label, value, most] of timings) {
      row('lh', `  ${label}`, ms(value), '', null, `≤ ${most} ms`, value <= most);
    }
    row('lh', '  first contentful paint', ms(page.fcp), '', null, 'report', null, note);
  }
}

/**
 * Sums the sizes of the bundle files at any depth below the Android output folder. The pattern is
 * anchored at the end of the name, so a source map such as `index.hbc.map` is not counted.
 */
function hermesBytes(dir) {
  let bytes = 0;
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(hbc|js)$/.test(entry.name)) bytes += statSync(path).size;
    }
  };
  walk(join(dir, '_expo/static/js/android'));
  return bytes;
}

/**
 * Exports the app and the `deps` baseline project with the same command and environment, so that
 * the ratio reflects their contents. Both sizes are needed: the first failed build ends the step
 * with one row naming it.
 */
function androidBundle() {
  const sizes = {};
  for (const [name, cwd] of [
    ['app', root],
    ['deps', join(root, 'bench/baselines/deps')],
  ]) {
    const out = join(work, `android-${name}`);
    process.stdout.write(`android bundle: ${name} ... `);
    // `--clear` makes each export start without the bundler's cache. The output is captured as
    // text and shown only on failure, cut to its last 20 lines.
    const result = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'android', '--clear', '--output-dir', out],
      { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
    );
    if (result.status !== 0) {
      console.log(
        `failed\n${`${result.stdout}\n${result.stderr}`.split('\n').slice(-20).join('\n')}`,
      );
      return missing('5', 'Android bundle (Hermes)', `${name} build failed`);
    }
    sizes[name] = hermesBytes(out);
    console.log(kb(sizes[name]));
  }
  row('5', 'Android bundle (Hermes)', kb(sizes.app), kb(sizes.deps), sizes.app / sizes.deps, 1.2);
}

/**
 * Runs the script with `2 * runs + 1`, so 7 becomes 15 and the number is odd for any whole `runs`.
 * Its result is the last line of stdout, which leaves earlier lines free for other output; on
 * failure the end of stderr becomes the row's note.
 */
function scheduleMerge() {
  const result = spawnSync(tsx, [join(root, 'bench/schedule-merge.ts'), String(2 * runs + 1)], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) return missing('6', 'schedule merge', result.stderr.slice(-400));
  // The trim matters: with the final newline left in, the last element of the split would be an
  // empty string and parsing would throw.
  const merge = JSON.parse(result.stdout.trim().split('\n').pop());
  row('6', 'merge of 10,000 vs plain sort', ms(merge.mergeMs), ms(merge.sortMs), merge.ratio, 2);
}

/**
 * Starts a server on a free port and resolves with its `url` and `stop` once it answers HTTP.
 * `PORT`, `HOST` and `LOG_LEVEL` come after `env`, so callers cannot override them.
 */
async function startProcess(script, cwd, env) {
  const port = await freePort();
  const child = spawn(tsx, [script], {
    cwd,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Reading both pipes keeps the child from blocking on a full pipe, and the collected text
  // explains a failed start in the error below.
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode !== null) return;
    // The listener is attached before the signal is sent, so the exit cannot be missed; waiting
    // for it means the process is gone when `stop` resolves.
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      // Any reply counts as started, even a 404, because `fetch` rejects only when no response
      // comes. A refused connection leads to another try after 200 ms, until the deadline or the
      // child's exit.
      await fetch(`${url}/`);
      return { url, stop };
    } catch {
      await new Promise((done) => setTimeout(done, 200));
    }
  }
  await stop();
  throw new Error(`${script} did not start:\n${output}`);
}

/**
 * Turns autocannon's callback into a promise. Three seconds is the default length, which `options`
 * can replace, as the one-second warm-ups do.
 */
const load = (options) =>
  new Promise((done, fail) =>
    autocannon({ duration: 3, ...options }, (error, result) =>
      error ? fail(error) : done(result),
    ),
  );

/**
 * Measures the service against a minimal server under the same load, so the ratio depends less on
 * the machine than the raw rates do. The data directory lies inside `work`, so each run starts
 * with an empty one.
 */
async function service() {
  const dataDir = mkdtempSync(join(work, 'data-'));
  const stops = [];
  try {
    const app = await startProcess('src/main.ts', join(root, 'server'), {
      DATA_DIR: dataDir,
      // The token endpoint is measured for its hashing cost, not for its per-minute limit.
      TOKEN_RATE_LIMIT_PER_MINUTE: '1000000',
      DEMO_ACCOUNT: '1',
    });
    // Registered right after each start, so that if the second server or the sign-in fails, the
    // `finally` still stops what is already running.
    stops.push(app.stop);
    const hello = await startProcess(join(root, 'bench/hello-server.mjs'), root, {});
    stops.push(hello.stop);
    const signIn = {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: clientCredential },
      body: JSON.stringify({
        grant_type: 'password',
        username: demo.email,
        password: demo.password,
      }),
    };
    // One real sign-in supplies the bearer token for the modules route. Going on without it would
    // measure refusals, so any status but 200 ends the step.
    const reply = await fetch(`${app.url}/oauth/token`, signIn);
    if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}`);
    const { access_token: token } = await reply.json();
    const targets = {
      modules: {
        url: `${app.url}/v1/client/modules`,
        headers: { authorization: `Bearer ${token}` },
      },
      hello: { url: `${hello.url}/` },
    };
    const samples = { modules: [], hello: [] };
    // These two short loads warm up both servers; their results are dropped.
    await load({ ...targets.modules, connections: 50, duration: 1 });
    await load({ ...targets.hello, connections: 50, duration: 1 });
    for (let round = 0; round < runs; round++) {
      // The order alternates, modules first in rounds 0, 2, 4 and hello first in rounds 1, 3, 5,
      // so that a slow drift of the machine does not fall on the same target each time.
      const order = round % 2 ? ['hello', 'modules'] : ['modules', 'hello'];
      for (const name of order) {
        samples[name].push(await load({ ...targets[name], connections: 50 }));
      }
      process.stdout.write(`service run ${round + 1}/${runs}\r`);
    }
    // Runs once, after the rounds, so that the hashing load does not disturb them. The underscore
    // keeps the name apart from the bearer token above.
    const token_ = await load({ url: `${app.url}/oauth/token`, connections: 4, ...signIn });
    console.log('');
    const rps = (name) => median(samples[name].map((r) => r.requests.average));
    const p99 = median(samples.modules.map((r) => r.latency.p99));
    // A sum over all rounds, not a median: one failed request in one round is enough to fail the
    // row, where a median would hide it.
    const failures = samples.modules.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0);
    // Higher is better here: 3,500 rps against 10,000 gives 0.35 and passes "≥ 0.3". The limit is
    // passed as text because the final loop would read a number as an upper bound.
    const ratio = rps('modules') / rps('hello');
    row(
      '7',
      'GET /v1/client/modules, 50 conn.',
      `${rps('modules').toFixed(0)} rps`,
      `${rps('hello').toFixed(0)} rps`,
      ratio,
      '≥ 0.3',
      ratio >= 0.3,
    );
    row('7', '  p99 latency', ms(p99), '', null, '< 25 ms', p99 < 25);
    row(
      '7',
      '  errors (errors, timeouts, non-2xx)',
      String(failures),
      '',
      null,
      '0',
      failures === 0,
    );
    row(
      '7',
      'POST /oauth/token (scrypt), 4 conn.',
      `${token_.requests.average.toFixed(1)} rps`,
      '',
      null,
      'report',
      null,
      `p99 ${token_.latency.p99} ms, non-2xx ${token_.non2xx}`,
    );
  } finally {
    // Stops the servers one after another, the last started first, and waits for each to exit.
    for (const stop of stops.reverse()) await stop();
  }
}

function topology() {
  const out = join(work, 'topology.json');
  if (!runNode(join(root, 'bench/topology.mjs'), ['--json', out])) {
    return missing('8', 'instances behind HAProxy', 'the run failed');
  }
  const { results, ratios } = JSON.parse(readFileSync(out, 'utf8'));
  const rps = (figure) => `${figure.rps.toFixed(0)} rps`;
  const { postgres1: one, postgres3: three, sqlite1: sqlite } = results;
  // The verdict needs both conditions: 3,000 rps against 1,200 gives 2.5 and passes, but a single
  // read error on either side turns it to "no", since throughput reached with failures would not
  // count.
  row(
    '8',
    'read route, 3 vs 1 instance (PostgreSQL)',
    rps(three.read),
    rps(one.read),
    ratios.readThreeToOne,
    '≥ 2.5',
    ratios.readThreeToOne >= 2.5 && three.read.errors + one.read.errors === 0,
    `each at its peak: ${three.read.connections} and ${one.read.connections} connections, ` +
      `errors ${three.read.errors + one.read.errors}`,
  );
  row(
    '8',
    "parents' mix, 3 vs 1 instance",
    rps(three.mix),
    rps(one.mix),
    ratios.mixThreeToOne,
    'report',
    null,
  );
  row(
    '8',
    'read route, SQLite vs PostgreSQL',
    rps(sqlite.read),
    rps(one.read),
    ratios.readSqliteToPostgres,
    'report',
    null,
  );
  row(
    '8',
    "parents' mix, SQLite vs PostgreSQL",
    rps(sqlite.mix),
    rps(one.mix),
    ratios.mixSqliteToPostgres,
    'report',
    null,
  );
}

/**
 * Needs the verdicts already settled. The last column shows "yes" or "no", or the note when `met`
 * is null; the note of a row with a verdict therefore appears only in the JSON. Every cell has to
 * be a string, as the widths and padding rely on it.
 */
function printTable() {
  const header = ['goal', 'figure', 'app', 'baseline', 'ratio', 'limit', 'met'];
  const table = [
    header,
    ...rows.map((r) => [
      r.goal,
      r.label,
      r.value,
      r.baseline,
      r.ratio === null ? '' : `${r.ratio.toFixed(2)}×`,
      typeof r.limit === 'number' ? `≤ ${r.limit}×` : r.limit,
      r.met === null ? (r.note ? r.note : '') : r.met ? 'yes' : 'no',
    ]),
  ];
  const widths = header.map((_, column) => Math.max(...table.map((line) => line[column].length)));
  const line = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(table[0])}`);
  // The two extra dashes match the space on either side of each padded cell, which keeps the
  // columns aligned.
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const cells of table.slice(1)) console.log(line(cells));
}

// Steps run strictly one after another, so they do not compete for the machine. `web` has to
// precede `home`, which uses its `nav` figures. An exception from a step skips the table and the
// JSON, but the work directory is still removed.
try {
  let nav;
  if (only.has('web')) nav = webFirstLoad()?.nav;
  if (only.has('wire')) wireBytes();
  if (only.has('home')) homeBands(nav);
  if (only.has('interactions')) interactions();
  if (only.has('memory')) memoryCycles();
  if (only.has('android')) androidBundle();
  if (only.has('merge')) scheduleMerge();
  if (only.has('service')) await service();
  if (only.has('topology')) topology();
  if (only.has('lighthouse')) lighthouseScores();
  // Settles every row with a numeric limit in one place; it has to run before the table and the
  // JSON, which both read `met`. Equality passes, so a ratio of exactly 2 meets a limit of 2.
  for (const r of rows)
    if (typeof r.limit === 'number' && r.ratio !== null) r.met = r.ratio <= r.limit;
  printTable();
  writeFileSync(
    args.json,
    `${JSON.stringify({ runs, date: new Date().toISOString(), rows }, null, 2)}\n`,
  );
  console.log(`\nwritten to ${args.json}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
