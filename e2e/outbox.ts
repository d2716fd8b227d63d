import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type { Service } from './service';

/**
 * The recovery links waiting in the service's outbox, oldest first, as its command prints them.
 * Printing empties the outbox, so each call returns only what arrived since the previous one.
 */
export function takeOutboxLinks(service: Service): string[] {
  const printed = execFileSync('npm', ['--prefix', 'server', 'run', '--silent', 'outbox'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, DATA_DIR: service.dataDir },
    encoding: 'utf8',
  });
  return printed.match(/https?:\/\/\S+\/recuperar-senha\?token=[A-Za-z0-9_-]+/g) ?? [];
}
