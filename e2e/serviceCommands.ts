import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type { Service } from './service';

const root = join(__dirname, '..');

/**
 * The recovery links waiting in the service's outbox, oldest first, as its command prints them.
 * Printing empties the outbox, so each call returns only what arrived since the previous one.
 */
export function takeOutboxLinks(service: Service): string[] {
  // From the sources, as the service itself runs here: the compiled copy under server/dist is
  // rebuilt by the drills, which may run meanwhile.
  const printed = execFileSync(
    join(root, 'server/node_modules/.bin/tsx'),
    ['src/mail/printOutbox.ts'],
    {
      cwd: join(root, 'server'),
      env: { ...process.env, DATA_DIR: service.dataDir },
      encoding: 'utf8',
    },
  );
  return printed.match(/https?:\/\/\S+\/recuperar-senha\?token=[A-Za-z0-9_-]+/g) ?? [];
}

/**
 * A new operator through the operator command, on the test service's own database, as an operator
 * runs it (no address given: it names the service on that data): its one-time link.
 */
export function addOperator(service: Service, email: string): string {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: service.dataDir };
  delete env.PORT;
  delete env.PUBLIC_URL;
  const printed = execFileSync(
    join(root, 'server/node_modules/.bin/tsx'),
    ['src/studio/operatorCommand.ts', 'add', email],
    { cwd: join(root, 'server'), env, encoding: 'utf8' },
  );
  const link = /^http\S+\/studio\/definir-senha\?token=\S+$/m.exec(printed)?.[0];
  if (!link) throw new Error(`no link in: ${printed}`);
  return link;
}
