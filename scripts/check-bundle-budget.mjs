// Fails when the web first load (the scripts index.html loads, gzipped) grows past its budget.
// Usage: node scripts/check-bundle-budget.mjs <export folder>
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist-e2e';
const budget = JSON.parse(readFileSync(new URL('../bench/budget.json', import.meta.url), 'utf8'));
const html = readFileSync(join(dir, 'index.html'), 'utf8');
/**
 * Counts external scripts with a double-quoted src; inline code and chunks fetched later stay
 * outside the budget.
 */
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
let total = 0;
for (const src of scripts) {
  const bytes = gzipSync(readFileSync(join(dir, src.replace(/^\//, ''))), { level: 9 }).length;
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KB  ${src}`);
}
const kb = (total / 1024).toFixed(1);
console.log(`first-load JS, gzip: ${kb} KB (budget ${budget.firstLoadGzipKB} KB)`);
// With no script the total is 0 and would pass, so an empty list fails by itself. The unrounded
// total is compared: against a budget of 500, 500.04 KB prints as 500.0 and still fails.
if (!scripts.length || total / 1024 > budget.firstLoadGzipKB) {
  console.error(
    scripts.length
      ? `The first load grew past its budget: load the new code on first use, or raise the budget in bench/budget.json.`
      : `No script in ${dir}/index.html.`,
  );
  process.exit(1);
}
