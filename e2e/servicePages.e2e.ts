import type { Page, Response } from '@playwright/test';

import { demo, expectTabs, openAccessScreen, signIn, signInToTabs } from './app';
import { expect, test } from './fixture';
import type { Service } from './service';
import { addOperator, takeOutboxLinks } from './serviceCommands';

// The journeys of a parent and an operator whose browser already keeps the app for offline use.
test.use({ serviceWorkers: 'allow' });

/** Opens an address as a link from an e-mail or a store would. */
async function open(page: Page, address: string): Promise<Response> {
  const response = await page.goto(address);
  if (!response) throw new Error(`no response for ${address}`);
  return response;
}

async function expectFromTheService(response: Response, heading: string, page: Page) {
  expect(response.fromServiceWorker(), response.url()).toBe(false);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** Signs in and waits until the worker keeps the build and controls the page. */
async function visitTheApp(page: Page, service: Service) {
  await signInToTabs(page, service.url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
}

/** The recovery link the service e-mails to the demo parent. */
async function recoveryLink(service: Service): Promise<string> {
  takeOutboxLinks(service);
  const asked = await fetch(`${service.url}/v1/client/recover`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demo.email }),
  });
  expect(asked.ok).toBe(true);
  let links: string[] = [];
  await expect.poll(() => (links = takeOutboxLinks(service)).length).toBe(1);
  return links[0]!;
}

async function setNewPassword(page: Page) {
  await page.getByLabel('Nova senha', { exact: true }).fill('nova-senha-1');
  await page.getByLabel('Confirmar nova senha').fill('nova-senha-1');
  await page.getByRole('button', { name: 'Salvar nova senha' }).click();
  await expect(page.getByText('Sua nova senha foi salva')).toBeVisible();
}

test("after one visit, the worker keeps the app and leaves every page of the service's own to it", async ({
  page,
  service,
}) => {
  await visitTheApp(page, service);
  // The app's own addresses are the worker's to answer.
  expect((await open(page, `${service.url}/`)).fromServiceWorker()).toBe(true);
  await expectTabs(page);

  // The e-mailed recovery link sets a new password.
  await expectFromTheService(
    await open(page, await recoveryLink(service)),
    'Crie uma nova senha',
    page,
  );
  await setNewPassword(page);

  // The printable codes and the studio, plain and with an operator's one-time link.
  await expectFromTheService(
    await open(page, `${service.url}/qrcodes`),
    'QR Codes para impressão',
    page,
  );
  await expectFromTheService(await open(page, `${service.url}/studio`), 'Entrar no estúdio', page);
  const link = addOperator(service, 'educadora@exemplo.org');
  await expectFromTheService(await open(page, link), 'Definir sua senha', page);
  await page.getByLabel('Nova senha').fill('estudio-senha-forte-1');
  await page.getByLabel('Confirme a senha').fill('estudio-senha-forte-1');
  await page.getByRole('button', { name: 'Definir senha' }).click();
  await expect(page.getByRole('status')).toHaveText('Senha definida.');

  // The address given to the app stores closes the account, with the new password.
  await expectFromTheService(
    await open(page, `${service.url}/excluir-conta`),
    'Excluir minha conta',
    page,
  );
  await page.getByLabel('E-mail').fill(demo.email);
  await page.getByLabel('Senha').fill('nova-senha-1');
  await page.getByLabel(/Entendo que meus dados/).check();
  await page.getByRole('button', { name: 'Excluir minha conta' }).click();
  await expect(page.getByRole('heading', { name: 'Conta excluída' })).toBeVisible();

  // The app still opens from the worker, signed out, and the closed account cannot come back.
  await openAccessScreen(page, service.url);
  await signIn(page, demo.email, 'nova-senha-1');
  await expect(page.getByText('E-mail ou senha inválidos')).toBeVisible();
});
