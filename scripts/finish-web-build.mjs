// The steps after `expo export -p web`, in their order: the chunks' compile mark, then the service
// worker, so that it and its list of kept files are compressed with the rest of the build.
import { pathToFileURL } from 'node:url';

import { markEagerCompile } from './compile-hints.mjs';
import { compressWeb } from './compress-web.mjs';
import { buildServiceWorker } from './service-worker.mjs';

export async function finishWebBuild(dir) {
  await markEagerCompile(dir);
  const kept = await buildServiceWorker(dir);
  const compressed = await compressWeb(dir);
  return { kept, compressed };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'dist';
  const { kept, compressed } = await finishWebBuild(dir);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `${dir}: service worker keeps ${kept.count} files (${kb(kept.size)}); ` +
      `${compressed.files} text files, ${kb(compressed.before)} → br ${kb(compressed.br)}, gzip ${kb(compressed.gz)}`,
  );
}
