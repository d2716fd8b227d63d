// One command from a fresh clone: install what is missing, build the web app, start the service.
import { execSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensure-installed.mjs';
import { startSettings } from './start-settings.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const settings = startSettings(process.env);

ensureInstalled();
// Loaded once the packages are in: the build steps import esbuild and Workbox.
const { buildStudio } = await import('./build-studio.mjs');
const { finishWebBuild } = await import('./finish-web-build.mjs');
console.log('Gerando o app web ...');
execSync('npx expo export -p web --clear --output-dir dist', {
  cwd: root,
  stdio: 'inherit',
  env: settings.build,
});
await finishWebBuild(join(root, 'dist'));
console.log('Gerando o estúdio ...');
await buildStudio(join(root, 'dist'));

console.log('Compilando o serviço ...');
execSync('npm run --silent build', { cwd: join(root, 'server'), stdio: 'inherit' });

const service = spawn(process.execPath, ['--enable-source-maps', 'dist/main.js'], {
  cwd: join(root, 'server'),
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { WEB_DIR: join(root, 'dist'), ...settings.service },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
// The service prints its address once it listens; the studio is served under it.
let announced = false;
service.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const address = !announced && /Primeiros Passos em (\S+)/.exec(String(chunk));
  if (!address) return;
  announced = true;
  console.log(`Estúdio em ${address[1]}/studio`);
});
service.on('exit', (code) => process.exit(code ?? 0));
