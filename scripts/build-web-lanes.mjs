// The browser tests' web builds, one per Playwright worker (scripts/e2e-settings.mjs): one
// `expo export` for lane 0, copied for every other lane with the service address it names
// rewritten, then each lane finished (compile marks, service worker and its list of kept files,
// .br/.gz copies) and given the studio as a build of its own would be. A copy costs a few seconds
// where a second export costs a full bundling.
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { e2eLane, e2eWorkers } from './e2e-settings.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const TEXT_FILE = /\.(js|mjs|css|html|json|webmanifest|txt|map)$/;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * Copies an unfinished export to `target`, naming `to` wherever it named `from`. Throws when the
 * export never named `from` (it was built for another address) or still does after the rewrite.
 */
export function copyForAddress(source, target, from, to) {
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true });
  let rewritten = 0;
  for (const path of files(target)) {
    if (/\.(br|gz)$/.test(path)) throw new Error(`${source} já foi finalizado: ${path}`);
    if (!TEXT_FILE.test(path)) continue;
    const text = readFileSync(path, 'utf8');
    if (!text.includes(from)) continue;
    writeFileSync(path, text.split(from).join(to));
    rewritten += 1;
  }
  if (rewritten === 0) throw new Error(`${source} não cita ${from}`);
  return rewritten;
}

const run = promisify(execFile);
const OUTGOING_PORTS = '/proc/sys/net/ipv4/ip_local_port_range';

/** Refuses lane ports the kernel may hand to any program's outgoing connection meanwhile. */
function checkPorts(lanes) {
  if (!existsSync(OUTGOING_PORTS)) return;
  const [low, high] = readFileSync(OUTGOING_PORTS, 'utf8').trim().split(/\s+/).map(Number);
  const taken = lanes.filter(({ port }) => port >= low && port <= high);
  if (taken.length) {
    throw new Error(
      `E2E_PORT: as portas ${taken.map(({ port }) => port).join(', ')} ficam na faixa de portas de saída do sistema (${low}–${high}); escolha uma abaixo de ${low}`,
    );
  }
}

async function main() {
  const lanes = Array.from({ length: e2eWorkers }, (_, index) => e2eLane(index));
  checkPorts(lanes);
  const [first] = lanes;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', first.webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_URL: first.apiUrl },
  });
  for (const lane of lanes.slice(1)) {
    copyForAddress(join(root, first.webDir), join(root, lane.webDir), first.apiUrl, lane.apiUrl);
  }
  await Promise.all(
    lanes.map(async ({ webDir }) => {
      for (const script of ['scripts/finish-web-build.mjs', 'scripts/build-studio.mjs']) {
        const { stdout } = await run(process.execPath, [script, webDir], { cwd: root });
        process.stdout.write(stdout);
      }
    }),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
