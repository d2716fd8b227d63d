import { Worker } from 'node:worker_threads';
import type { ZipRequest, ZipResult } from './zipEntries.js';

const WORKER = new URL(
  import.meta.url.endsWith('.ts') ? './unzipWorker.ts' : './unzipWorker.js',
  import.meta.url,
);
/** A ZIP within the bounds unpacks in a few seconds; past this the worker is stopped. */
const UNZIP_TIMEOUT_MS = 60_000;

/** Starts the worker; run from TypeScript sources, it first loads the same loader as this process. */
function startWorker(request: ZipRequest): Worker {
  const options = { workerData: request };
  if (!WORKER.pathname.endsWith('.ts')) return new Worker(WORKER, options);
  const loader = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const bootstrap = `import(${loader}).then((tsx) => { tsx.register(); return import(${JSON.stringify(WORKER.href)}); })`;
  return new Worker(bootstrap, { ...options, eval: true });
}

/** Unpacks a ZIP's wanted entries in a worker thread, so the event loop goes on meanwhile. */
export function unzipInWorker(request: ZipRequest): Promise<ZipResult> {
  return new Promise((resolve, reject) => {
    const worker = startWorker(request);
    const timer = setTimeout(() => {
      void worker.terminate();
      resolve({ ok: false, where: 'pacote', problem: 'demorou demais para abrir' });
    }, UNZIP_TIMEOUT_MS);
    const settle = (finish: () => void) => {
      clearTimeout(timer);
      finish();
    };
    worker.once('message', (result: ZipResult) => settle(() => resolve(result)));
    worker.once('error', (error) => settle(() => reject(error)));
    // Once settled, a later reject is ignored.
    worker.once('exit', (code) =>
      settle(() => reject(new Error(`unzip worker stopped (${code})`))),
    );
  });
}
