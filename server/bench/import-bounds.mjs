// What a hostile bundle costs the event loop: markdown texts at the length limit, found with the
// patterns used before and with the one-pass scan, and a ZIP whose entry lies about its size,
// and bundles unpacked as before (whole, on the event loop) and in the worker with its bounds.
// npm --prefix server run bench:imports
import { performance } from 'node:perf_hooks';
import { unzipSync, zipSync } from 'fflate';
import { markdownImages } from '../src/content/markdownImages.ts';
import { unzipInWorker } from '../src/studio/unzip.ts';

const INLINE_IMAGE = /!\[(?:[^\]\\]|\\.)*\]\(\s*(<[^>]*>|[^\s)]*)/g;
const OTHER_IMAGE = /!\[(?:[^\]\\]|\\.)*\]\s*\[|<img\b/i;
const MB = 1024 * 1024;

function timed(work) {
  const start = performance.now();
  work();
  return performance.now() - start;
}

console.log('markdown text of 20 000 characters: before (patterns) / now (one pass), ms');
for (const [label, text] of [
  ['10 000 × "!["', '!['.repeat(10_000)],
  ['5 000 × "![\\a"', '![\\a'.repeat(5_000)],
]) {
  const before = timed(() => {
    const found = OTHER_IMAGE.test(text) ? [] : [...text.matchAll(INLINE_IMAGE)];
    return found.length;
  });
  const now = timed(() => markdownImages(text));
  console.log(
    `  ${label.padEnd(22)} ${before.toFixed(1).padStart(8)} ${now.toFixed(2).padStart(8)}  ×${(before / now).toFixed(0)}`,
  );
}

/** The longest the event loop went without a turn while `work` ran. */
async function longestStall(work) {
  let last = performance.now();
  let longest = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 5);
  const start = performance.now();
  const outcome = await work();
  const took = performance.now() - start;
  clearInterval(ticker);
  longest = Math.max(longest, performance.now() - last);
  return { took, longest, outcome };
}

// 14 honest entries of 20 MB each (near the 300 MB bound), and one of 256 MB whose headers declare 1 KB.
const honest = {};
for (let n = 0; n < 14; n++) honest[`media/f${n}.pdf`] = new Uint8Array(20 * MB);
const big = zipSync(honest);
const lying = zipSync({ 'media/sobra.pdf': new Uint8Array(256 * MB) });
const view = new DataView(lying.buffer);
let end = lying.length - 22;
while (view.getUint32(end, true) !== 0x06054b50) end--;
const entry = view.getUint32(end + 16, true);
view.setUint32(entry + 24, 1024, true);
view.setUint32(view.getUint32(entry + 42, true) + 22, 1024, true);

const inWorker = (zip, names) =>
  unzipInWorker({
    zip,
    wanted: names.map((name) => [name, 20 * MB]),
    maxEntries: 5000,
    maxTotal: 300 * MB,
  }).then((result) =>
    result.ok ? `${result.files.length} entries` : `refused: ${result.problem}`,
  );

const rows = [
  [
    `${(big.length / 1024).toFixed(0)} KB ZIP, 280 MB: on the event loop (before)`,
    await longestStall(async () => `${Object.keys(unzipSync(big)).length} entries`),
  ],
  [
    `${(big.length / 1024).toFixed(0)} KB ZIP, 280 MB: in the worker (now)`,
    await longestStall(() => inWorker(big, Object.keys(honest))),
  ],
  [
    `${(lying.length / 1024).toFixed(0)} KB ZIP, 256 MB declared 1 KB: worker`,
    await longestStall(() => inWorker(lying, ['media/sobra.pdf'])),
  ],
];
console.log('unpacking a bundle: time, longest event-loop stall');
for (const [label, figures] of rows)
  console.log(
    `  ${label.padEnd(50)} ${figures.took.toFixed(0).padStart(6)} ms, stall ${figures.longest.toFixed(0).padStart(5)} ms, ${figures.outcome}`,
  );
