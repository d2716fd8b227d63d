/*
 * Creates a studio operator by running the operator command as a child process, then brings a
 * browser page to the studio's modules list as that operator. The command prints a one-time link;
 * openStudio takes the token out of it and posts it with a new password. Only after that does the
 * sign-in form accept the same email and password.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect } from './fixture';
import type { Service } from './service';

const root = join(__dirname, '..');

/** A new operator through the operator command, on the test service's own database: its one-time link. */
export function addOperator(service: Service, email: string): string {
  const printed = execFileSync(
    join(root, 'server/node_modules/.bin/tsx'),
    ['src/studio/operatorCommand.ts', 'add', email],
    {
      cwd: join(root, 'server'),
      env: { ...process.env, DATA_DIR: service.dataDir, PUBLIC_URL: service.url },
      encoding: 'utf8',
    },
  );
  // With the m flag, ^ and $ match at each line's ends, so the link is found among other output,
  // but only when it fills a whole line.
  const link = /^http\S+\/studio\/definir-senha\?token=\S+$/m.exec(printed)?.[0];
  if (!link) throw new Error(`no link in: ${printed}`);
  return link;
}

/** A password made for this run. */
export const newPassword = () => `estudio-${randomBytes(9).toString('base64url')}`;

export async function signInToStudio(page: Page, email: string, password: string) {
  await expect(page.getByRole('heading', { name: 'Entrar no estúdio' })).toBeVisible();
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Módulos', exact: true })).toBeVisible();
}

/** An operator whose password is already set, signed in on the modules list. */
export async function openStudio(page: Page, service: Service) {
  const email = 'coordenacao@exemplo.org';
  const password = newPassword();
  const token = new URL(addOperator(service, email)).searchParams.get('token');
  const set = await fetch(`${service.url}/studio/api/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, password }),
  });
  // The password has to be stored before the form below is submitted with it, so any other status
  // stops here.
  expect(set.status).toBe(204);
  await page.goto(`${service.url}/studio`);
  await signInToStudio(page, email, password);
}
