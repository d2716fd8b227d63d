// The main taps of a parent's evening, each one's interaction to next paint (the browser's Event
// Timing) and its time to the screen it opens, at a slowed CPU, over fresh runs.
// Usage: node bench/interactions.mjs [--runs 7] [--cpu 4]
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
    'web-dir': { type: 'string' },
    port: { type: 'string' },
    json: { type: 'string' },
  },
});
const runs = Math.max(7, Number(args.runs));
const cpuRate = Number(args.cpu);
/** The goal for every tap's interaction to next paint. */
export const INP_GOAL_MS = 200;

const MODULE = 'Brincando com as letras';
const ACTIVITY = 'O alfabeto do meu nome';
const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** The 98th percentile by nearest rank: of 7 runs, the slowest. */
export function percentile98(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(0.98 * sorted.length) - 1)];
}

// Runs in the page before its scripts: keeps every Event Timing entry of an interaction (16 ms and
// longer: shorter ones the browser does not report) and finds what a tap opened, frame by frame.
function watchInteractions() {
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        window.__interactions.push({
          id: entry.interactionId,
          name: entry.name,
          start: entry.startTime,
          duration: entry.duration,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  /** The first frame in which an element of the role whose name matches (in the state, if given) shows. */
  window.__whenShown = ({ role, name, state }) =>
    new Promise((resolve) => {
      const pattern = new RegExp(name);
      const frame = () => {
        const found = [...document.querySelectorAll(`[role="${role}"]`)].some(
          (element) =>
            pattern.test(element.getAttribute('aria-label') ?? element.textContent ?? '') &&
            (!state || element.getAttribute(state[0]) === state[1]) &&
            shown(element),
        );
        if (found) resolve(performance.now());
        else requestAnimationFrame(frame);
      };
      frame();
    });
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const exactly = (text) => `^${escape(text)}$`;

function tomorrow() {
  const date = new Date(Date.now() + 24 * 60 * 60 * 1000);
  return {
    pattern: `(^|\\s)${date.getDate()} de ${MONTHS[date.getMonth()]} de ${date.getFullYear()}(\\s|$)`,
    nextMonth: date.getDate() === 1,
  };
}

/**
 * Taps `target`, then waits for `opens` to show: the tap's interaction to next paint (the longest
 * of its events, 16 ms when none reached 16 ms) and the time from the tap to that frame.
 */
async function tap(page, target, opens) {
  const before = await page.evaluate(() => window.__interactions.length);
  const shown = page.evaluate((wanted) => window.__whenShown(wanted), opens);
  await target.click();
  const shownAt = await shown;
  const events = await page.evaluate(async (from) => {
    // An entry reaches the observer after the frame it measured; give it a few frames.
    for (let frame = 0; frame < 30 && window.__interactions.length === from; frame++) {
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 10)));
    }
    return window.__interactions.slice(from);
  }, before);
  const first = Math.min(...events.map((event) => event.start));
  return {
    inp: events.length ? Math.max(...events.map((event) => event.duration)) : 16,
    toScreen: events.length ? shownAt - first : null,
  };
}

const button = (page, name) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();

async function closeAllModals(page) {
  const close = page.getByRole('button', { name: 'Fechar', exact: true });
  while ((await close.count()) > 0) await close.last().click();
}

/** One evening's taps on a fresh service and a fresh browser context. */
async function measureOnce(browser, port, webDir) {
  const service = await startService(port, webDir);
  const context = await browser.newContext({
    locale: 'pt-BR',
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const session = await signInThroughApi(service.url);
    await restoreSession(context, session.tokens);
    await context.addInitScript(watchInteractions);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(service.url);
    await page.getByRole('heading', { name: 'LITERACIA FAMILIAR', exact: true }).waitFor();
    // The start's deferred work (the later chunk, the update notice) is done before the first tap.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);

    const figures = {};
    figures['open a module'] = await tap(page, button(page, MODULE), {
      role: 'heading',
      name: exactly(MODULE),
    });
    figures['open the schedule modal'] = await tap(page, button(page, ACTIVITY), {
      role: 'button',
      name: '^Selecionar horário',
    });
    const day = tomorrow();
    if (day.nextMonth) await button(page, 'Avançar').click();
    figures['pick a day'] = await tap(page, button(page, new RegExp(day.pattern)), {
      role: 'button',
      name: `${day.pattern}.*selecionado`,
    });
    figures['open the time sheet'] = await tap(page, button(page, /^Selecionar horário/), {
      role: 'radio',
      name: exactly('9 horas'),
    });
    figures['pick a time'] = await tap(
      page,
      page.getByRole('radio', { name: '9 horas', exact: true }),
      { role: 'radio', name: exactly('9 horas'), state: ['aria-checked', 'true'] },
    );
    figures['confirm the time'] = await tap(page, button(page, 'Confirmar'), {
      role: 'button',
      name: '^Selecionar horário.*9:',
    });
    await button(page, 'Agendar').click();
    const scheduled = page.getByText('Atividade agendada com sucesso', { exact: true });
    await scheduled.waitFor();
    await scheduled.waitFor({ state: 'detached' });
    await closeAllModals(page);

    figures['open an activity'] = await tap(
      page,
      page.getByRole('button', { name: ACTIVITY, exact: true }).first(),
      { role: 'heading', name: exactly(ACTIVITY) },
    );
    figures['"Concluída"'] = await tap(page, button(page, 'Concluída'), {
      role: 'checkbox',
      name: 'Souza',
    });
    await closeAllModals(page);
    figures['switch to the profile tab'] = await tap(
      page,
      page.getByRole('tab', { name: 'Perfil' }),
      {
        role: 'button',
        name: exactly('Editar o perfil'),
      },
    );
    figures['switch back to the home tab'] = await tap(
      page,
      page.getByRole('tab', { name: 'Home' }),
      // The home stays drawn under the other tabs: what changes is the bar's selected tab.
      { role: 'tab', name: exactly('Home'), state: ['aria-selected', 'true'] },
    );
    return figures;
  } finally {
    await context.close();
    await service.stop();
  }
}

function summarize(samples) {
  return Object.fromEntries(
    Object.entries(samples).map(([name, list]) => {
      const inp = list.map((sample) => sample.inp);
      const toScreen = list.map((sample) => sample.toScreen).filter((value) => value !== null);
      return [
        name,
        {
          inpP98: percentile98(inp),
          inpMedian: median(inp),
          toScreenP98: toScreen.length ? percentile98(toScreen) : null,
          toScreenMedian: toScreen.length ? median(toScreen) : null,
          met: percentile98(inp) <= INP_GOAL_MS,
        },
      ];
    }),
  );
}

function printTable(summary) {
  const ms = (value) => (value === null ? '—' : `${value.toFixed(0)} ms`);
  const table = [
    ['tap', 'INP p98', 'INP median', 'to screen p98', 'to screen median', `≤ ${INP_GOAL_MS} ms`],
    ...Object.entries(summary).map(([name, figure]) => [
      name,
      ms(figure.inpP98),
      ms(figure.inpMedian),
      ms(figure.toScreenP98),
      ms(figure.toScreenMedian),
      figure.met ? 'yes' : 'no',
    ]),
  ];
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  const line = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(table[0])}`);
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const cells of table.slice(1)) console.log(line(cells));
}

const { port, webDir } = await prepareBuild(args, 'dist-bench-interactions');
const browser = await launchChromium();
try {
  const samples = {};
  for (let run = 1; run <= runs; run++) {
    const figures = await measureOnce(browser, port, webDir);
    for (const [name, figure] of Object.entries(figures)) (samples[name] ??= []).push(figure);
    const slowest = Math.max(...Object.values(figures).map((figure) => figure.inp));
    console.log(`run ${run}/${runs}: slowest tap ${slowest.toFixed(0)} ms`);
  }
  const summary = summarize(samples);
  printTable(summary);
  console.log(
    `\n${runs} runs at ${cpuRate}× CPU; Event Timing reports 16 ms and longer, in 8 ms steps.`,
  );
  if (args.json) {
    writeFileSync(
      args.json,
      `${JSON.stringify({ runs, cpu: cpuRate, samples, summary }, null, 2)}\n`,
    );
  }
} finally {
  await browser.close();
}
