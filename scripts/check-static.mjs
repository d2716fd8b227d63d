// Static checks on the web build and the sources: no plain-http address besides the loopback
// defaults, and no logging near a token.
// Usage: node scripts/check-static.mjs <export folder or .js files>...
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const problems = [];

function jsFiles(path) {
  if (!statSync(path).isDirectory()) return path.endsWith('.js') ? [path] : [];
  return readdirSync(path).flatMap((name) => jsFiles(join(path, name)));
}

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Loopback addresses are the development and browser-test defaults; a release build refuses them.
const LOOPBACK = /^http:\/\/(?:127\.\d+\.\d+\.\d+|localhost|\[::1\])(?::\d+)?(?:\/|$)/;
// Never fetched: XML namespace identifiers, and documentation links inside libraries' warning
// texts and licence comments (React, moment and XDate, the last two under the calendar). Each is
// listed on its own so that any new plain-http address fails until someone has looked at it.
const NAMESPACES = new Set([
  'http://www.w3.org/2000/svg',
  'http://www.w3.org/1999/xlink',
  'http://www.w3.org/1999/xhtml',
  'http://www.w3.org/XML/1998/namespace',
  'http://www.w3.org/2000/xmlns/',
  'http://www.w3.org/1998/Math/MathML',
]);
const LIBRARY_TEXT_LINKS = new Set([
  'http://fb.me/use-check-prop-types',
  'http://arshaw.com/xdate/',
  'http://momentjs.com/guides/#/warnings/define-locale/',
  'http://momentjs.com/guides/#/warnings/js-date/',
  'http://momentjs.com/guides/#/warnings/min-max/',
  'http://momentjs.com/guides/#/warnings/add-inverted-param/',
  'http://momentjs.com/guides/#/warnings/zone/',
  'http://momentjs.com/guides/#/warnings/dst-shifted/',
]);
const TOKEN_WORDS = /access_token|refresh_token|Authorization/;
const LOG_WINDOW = 300;

function checkBundle(files) {
  const addresses = new Map();
  let logCalls = 0;
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const [address] of text.matchAll(/http:\/\/[^\s"'`)<>\\,;]*/g)) {
      // "http://" alone is a prefix being tested or built, not an address.
      if (address === 'http://') continue;
      addresses.set(address, (addresses.get(address) ?? 0) + 1);
    }
    for (const match of text.matchAll(/console\.(?:log|info|debug)\(/g)) {
      logCalls += 1;
      const near = text.slice(Math.max(0, match.index - LOG_WINDOW), match.index + LOG_WINDOW);
      if (TOKEN_WORDS.test(near)) {
        problems.push(
          `${relative(root, file)}: a console call near a token: …${near.slice(0, 160)}…`,
        );
      }
    }
  }
  for (const [address, count] of addresses) {
    const allowed =
      LOOPBACK.test(address) || NAMESPACES.has(address) || LIBRARY_TEXT_LINKS.has(address);
    console.log(`  ${allowed ? 'allowed ' : 'REFUSED '} ${address} (${count}×)`);
    if (!allowed) problems.push(`the bundle holds the plain-http address ${address}`);
  }
  console.log(
    `bundle: ${files.length} script(s), ${addresses.size} distinct http:// address(es), ` +
      `${logCalls} console call(s) checked for nearby tokens`,
  );
}

function checkSources() {
  const files = sourceFiles(join(root, 'src'));
  let found = 0;
  for (const file of files) {
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, i) => {
      if (/console\.log\s*\(/.test(line)) {
        found += 1;
        problems.push(`${relative(root, file)}:${i + 1} logs with console.log`);
      }
    });
  }
  console.log(`sources: ${files.length} files of src/ checked, ${found} console.log call(s)`);
}

const targets = process.argv.slice(2);
const bundle = targets.flatMap(jsFiles);
if (!bundle.length) problems.push(`no .js file in ${targets.join(' ') || '(no argument)'}`);
else checkBundle(bundle);
checkSources();

if (problems.length) {
  console.error(`\n${problems.length} static check(s) failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('static checks passed');
