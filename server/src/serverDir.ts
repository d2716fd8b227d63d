import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The service's folder (where its package.json is): the same from the sources under `src/` and from
 * the compiled bundle under `dist/`.
 */
function findServerDir(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  while (!existsSync(path.join(dir, 'package.json'))) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error('package.json do serviço não encontrado');
    dir = parent;
  }
  return dir;
}

export const serverDir = findServerDir();
