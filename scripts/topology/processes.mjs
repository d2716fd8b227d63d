// Child processes of a topology: started with their output in a log file, stopped or killed by id.
import { spawn } from 'node:child_process';
import { closeSync, openSync, readdirSync, readFileSync } from 'node:fs';

export const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** Children still running: killed when this process exits, however it exits. */
const running = new Set();
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});
// Interrupted, the process still exits through the exit handlers (here and in network.mjs).
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => process.exit(130));
}

/** Starts `command` with its output appended to `logFile`. */
export function startProcess(command, args, { env, cwd, logFile }) {
  const out = openSync(logFile, 'a');
  const child = spawn(command, args, { env, cwd, stdio: ['ignore', out, out] });
  closeSync(out);
  running.add(child);
  const exited = new Promise((done) =>
    child.once('exit', (code, signal) => {
      running.delete(child);
      done({ code, signal });
    }),
  );
  return {
    child,
    exited,
    /** SIGTERM (or the given signal) and wait for the exit. */
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}

/** Polls `url` until it answers `status` (200 by default), for at most `timeoutMs`. */
export async function waitForStatus(url, { status = 200, timeoutMs = 30_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(1_000) });
      await reply.arrayBuffer();
      if (reply.status === status) return;
    } catch {
      // not up yet
    }
    await pause(100);
  }
  throw new Error(`${url} did not answer ${status} in ${timeoutMs} ms`);
}

/** Polls `check` until it resolves to something truthy, which it returns; throws after `timeoutMs`. */
export async function waitFor(what, check, { timeoutMs = 60_000, everyMs = 100 } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const value = await check().catch(() => undefined);
    if (value) return value;
    await pause(everyMs);
  }
  throw new Error(`${what}: not within ${timeoutMs / 1000} s`);
}

/** Kills a process and the processes it started, by their ids. */
export function killTree(pid) {
  const children = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent === pid) children.push(Number(entry));
    } catch {
      // gone already
    }
  }
  for (const id of [pid, ...children]) {
    try {
      process.kill(id, 'SIGKILL');
    } catch {
      // gone already
    }
  }
}
