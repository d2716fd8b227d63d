// Bytes on the wire for a first and a repeat visit to the access screen and to the signed-in home,
// as the service sends the build and with its compression and caching turned off (COMPRESSION=0,
// CACHING=0), with the ratio of the two. Summed from Chromium's own count of each response's bytes
// (headers included), so 304s and cached files count what they really cost.
// Usage: node bench/wire-bytes.mjs [--web-dir DIR --port N] [--json out.json]
import { writeFileSync } from 'node:fs';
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
    'web-dir': { type: 'string' },
    port: { type: 'string' },
    json: { type: 'string' },
  },
});

const MODES = [
  { name: 'served', settings: {} },
  { name: 'plain', settings: { COMPRESSION: '0', CACHING: '0' } },
];
const PAGES = [
  { name: 'access screen', text: 'acesso', signedIn: false },
  { name: 'signed-in home', text: 'LITERACIA FAMILIAR', signedIn: true },
];

/** Opens the app in a new tab of `context` and returns the bytes received until the network settles. */
async function visit(context, url, text) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let bytes = 0;
  let responses = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    responses += 1;
  });
  await cdp.send('Network.enable');
  await page.goto(`${url}/`);
  await page.waitForFunction((wanted) => document.body?.innerText.includes(wanted), text, {
    timeout: 60_000,
  });
  // The later screens' chunk and the home's data come after the first paint: count them too.
  await page.waitForLoadState('networkidle');
  await page.close();
  return { bytes, responses };
}

async function measureMode(browser, port, webDir, mode) {
  const service = await startService(port, webDir, mode.settings);
  try {
    const { tokens } = await signInThroughApi(service.url);
    const result = {};
    for (const target of PAGES) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      if (target.signedIn) await restoreSession(context, tokens);
      const first = await visit(context, service.url, target.text);
      const repeat = await visit(context, service.url, target.text);
      await context.close();
      result[target.name] = { first, repeat };
    }
    return result;
  } finally {
    await service.stop();
  }
}

const { port, webDir } = await prepareBuild(args, 'dist-bench-wire');
const browser = await launchChromium();
const report = {};
try {
  for (const mode of MODES) {
    process.stdout.write(`${mode.name} ... `);
    report[mode.name] = await measureMode(browser, port, webDir, mode);
    console.log('done');
  }
} finally {
  await browser.close();
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log('\nBytes on the wire (responses, headers included)');
console.log('page             visit     served (responses)   plain (responses)   ratio');
for (const { name } of PAGES) {
  for (const visitName of ['first', 'repeat']) {
    const served = report.served[name][visitName];
    const plain = report.plain[name][visitName];
    console.log(
      `${name.padEnd(16)} ${visitName.padEnd(7)} ${kb(served.bytes).padStart(10)} (${String(served.responses).padStart(3)})` +
        `   ${kb(plain.bytes).padStart(10)} (${String(plain.responses).padStart(3)})    ${(served.bytes / plain.bytes).toFixed(3)}`,
    );
  }
}
if (args.json) writeFileSync(args.json, JSON.stringify(report, null, 2));
