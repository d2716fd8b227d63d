// Builds the studio (studio/) into <web dir>/studio/: hashed bundles under assets/, the page that
// names them, and the Brotli and gzip files beside each. It runs after the app's own build steps,
// so the app's service worker and first-load budget never see it.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { compressWeb } from './compress-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The addresses are absolute, so the page works only when the web folder is served at the site's
 * root. Both arguments are paths relative to the studio folder.
 */
const page = ({ script, style }) => `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="robots" content="noindex" />
    <title>Estúdio · Primeiros Passos</title>
    <link rel="stylesheet" href="/studio/${style}" />
    <script type="module" src="/studio/${script}"></script>
  </head>
  <body>
    <div id="root"></div>
    <noscript>O estúdio precisa de JavaScript.</noscript>
  </body>
</html>
`;

export async function buildStudio(webDir) {
  const out = join(webDir, 'studio');
  // Hashed names change with their content, so a new build would leave old bundles beside the new
  // ones, and they would be compressed and shipped too.
  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });
  const { metafile } = await build({
    absWorkingDir: root,
    entryPoints: ['studio/src/main.tsx'],
    bundle: true,
    splitting: true,
    format: 'esm',
    minify: true,
    target: 'es2022',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    outdir: join(out, 'assets'),
    entryNames: '[name]-[hash]',
    chunkNames: '[name]-[hash]',
    assetNames: '[name]-[hash]',
    metafile: true,
    legalComments: 'none',
    logLevel: 'warning',
  });
  // esbuild names its outputs relative to absWorkingDir, so the path is joined to the root first,
  // then cut down to the studio folder: dist/studio/assets/main-X.js gives assets/main-X.js.
  // Backslashes become slashes for use in a URL.
  const inStudio = (file) => relative(out, join(root, file)).split('\\').join('/');
  // Splitting adds shared chunks to the outputs, so the page's script is found by its entry point;
  // this string must match the one in entryPoints.
  const [entryFile, entry] = Object.entries(metafile.outputs).find(
    ([, output]) => output.entryPoint === 'studio/src/main.tsx',
  );
  // esbuild sets cssBundle only when the entry's imports bring in CSS, and the page's link needs
  // its name.
  if (!entry.cssBundle) throw new Error('studio build: the stylesheet is missing');
  await writeFile(
    join(out, 'index.html'),
    page({ script: inStudio(entryFile), style: inStudio(entry.cssBundle) }),
  );
  // Runs after index.html is written, so that the page gets compressed variants as well.
  const compressed = await compressWeb(out);
  // Counts esbuild's outputs, without index.html or the compressed variants.
  return { files: Object.keys(metafile.outputs).length, compressed };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'dist';
  const { files, compressed } = await buildStudio(dir);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `${dir}/studio: ${files} files, ${kb(compressed.before)} → br ${kb(compressed.br)}, gzip ${kb(compressed.gz)}`,
  );
}
