// Instances of the reference service, each its own process on its own loopback port.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startProcess, waitForStatus } from './processes.mjs';

const serverDir = fileURLToPath(new URL('../../server/', import.meta.url));

/** One instance that can be killed and started again on the same port and settings. */
export function serviceInstance({ name, port, env, logDir }) {
  let running = null;
  const url = `http://127.0.0.1:${port}`;
  const instance = {
    name,
    port,
    url,
    get pid() {
      return running?.child.pid;
    },
    async start() {
      // One process (not tsx's wrapper, whose child would outlive a SIGKILL).
      running = startProcess(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
        logFile: join(logDir, `${name}.log`),
      });
      await waitForStatus(`${url}/readyz`, { timeoutMs: 60_000 });
    },
    /** SIGKILL: what a crash or an out-of-memory kill does. */
    async kill() {
      await running?.stop('SIGKILL');
      running = null;
    },
    async stop() {
      await running?.stop('SIGTERM');
      running = null;
    },
  };
  return instance;
}
