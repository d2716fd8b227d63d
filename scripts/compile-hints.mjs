// Marks each script of an exported web build for eager compilation. A browser that knows the mark
// (Chromium's explicit compile hints) compiles every function of the file while it streams in, off
// the main thread; otherwise each module's code is compiled on the main thread the first time it
// runs, and on a slow phone that is most of the start's long tasks. Others read a comment.
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad\n';

const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** Puts the mark on the first line of every chunk under `dir`, once; returns how many it marked. */
export async function markEagerCompile(dir) {
  const folder = join(dir, SCRIPTS);
  let marked = 0;
  for (const name of await readdir(folder)) {
    if (!name.endsWith('.js')) continue;
    const path = join(folder, name);
    const code = await readFile(path, 'utf8');
    if (code.startsWith(EAGER_COMPILE_MARK)) continue;
    await writeFile(path, EAGER_COMPILE_MARK + code);
    await shiftSourceMap(`${path}.map`);
    marked += 1;
  }
  return marked;
}

/** A source map beside the chunk gets an empty first line, so that it still points right. */
async function shiftSourceMap(path) {
  if (!existsSync(path)) return;
  const map = JSON.parse(await readFile(path, 'utf8'));
  map.mappings = `;${map.mappings}`;
  await writeFile(path, JSON.stringify(map));
}
