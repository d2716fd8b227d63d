/*
 * Runs npm ci in the app's root and in server/ where packages are missing, when called or run as a
 * script.
 */
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Installs the app's and the service's packages when they are missing. */
export function ensureInstalled() {
  for (const dir of [root, join(root, 'server')]) {
    // npm writes this file inside node_modules once it has installed, so a bare folder does not
    // count.
    if (!existsSync(join(dir, 'node_modules', '.package-lock.json'))) {
      console.log(`Instalando dependências em ${dir} ...`);
      execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstalled();
