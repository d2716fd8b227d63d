// The service compiled to plain JavaScript under dist/, run with `node` (no TypeScript at run time).
// One bundle per command, with the app's shared modules in; packages stay in node_modules.
import { rmSync } from 'node:fs';
import { build } from 'esbuild';

const outdir = new URL('./dist/', import.meta.url).pathname;
rmSync(outdir, { recursive: true, force: true });
await build({
  entryPoints: [
    'src/main.ts',
    'src/db/migrate.ts',
    'src/mail/printOutbox.ts',
    'src/studio/operatorCommand.ts',
    // Beside the bundles that start it, where unzip.ts looks for it.
    { in: 'src/studio/unzipWorker.ts', out: 'unzipWorker' },
  ],
  absWorkingDir: new URL('.', import.meta.url).pathname,
  outbase: 'src',
  outdir,
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
