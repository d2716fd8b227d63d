// HAProxy in the foreground with the configuration of deploy/haproxy.mjs.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { haproxyConfig } from '../../deploy/haproxy.mjs';
import { startProcess } from './processes.mjs';

const HAPROXY = process.env.HAPROXY_BIN ?? 'haproxy';

/** Writes the configuration into `dir`, checks it, and runs HAProxy in the foreground. */
export function startHaproxy({ dir, ...settings }) {
  const file = join(dir, 'haproxy.cfg');
  writeFileSync(file, haproxyConfig(settings));
  execFileSync(HAPROXY, ['-c', '-q', '-f', file], { stdio: 'inherit' });
  return startProcess(HAPROXY, ['-db', '-f', file], {
    env: process.env,
    logFile: join(dir, 'haproxy.log'),
  });
}
