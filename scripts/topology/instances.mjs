// Instances of the reference service, each its own process on its own loopback port.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { pause, startProcess, waitForStatus } from './processes.mjs';

const serverDir = fileURLToPath(new URL('../../server/', import.meta.url));

/** How often a start is tried again when the port is held for a moment. */
const PORT_ATTEMPTS = 20;

/** One instance that can be killed and started again on the same port and settings. */
export function serviceInstance({ name, port, env, logDir }) {
  let running = null;
  const url = `http://127.0.0.1:${port}`;
  const logFile = join(logDir, `${name}.log`);
  const logTail = () => readFileSync(logFile, 'utf8').split('\n').slice(-15).join('\n');

  /** Starts the process; resolves to false if it exited because its port was in use. */
  async function attempt() {
    // The compiled service, as an operator runs it (startTopology builds it first).
    const started = startProcess(process.execPath, ['--enable-source-maps', 'dist/main.js'], {
      cwd: serverDir,
      env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
      logFile,
    });
    running = started;
    const ready = waitForStatus(`${url}/readyz`, { timeoutMs: 60_000 }).then(() => 'ready');
    const outcome = await Promise.race([ready, started.exited.then(() => 'exited')]).catch(
      (error) => error,
    );
    if (outcome === 'ready') return true;
    await started.stop('SIGKILL');
    running = null;
    // The port sits in the kernel's range for outgoing connections: one may hold it briefly.
    if (outcome === 'exited' && logTail().includes('EADDRINUSE')) return false;
    throw new Error(`${name} did not start: ${outcome?.message ?? 'it exited'}\n${logTail()}`);
  }

  const instance = {
    name,
    port,
    url,
    get pid() {
      return running?.child.pid;
    },
    async start() {
      for (let tries = 0; tries < PORT_ATTEMPTS; tries++) {
        if (await attempt()) return;
        await pause(250);
      }
      throw new Error(`${name}: port ${port} stayed in use`);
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
