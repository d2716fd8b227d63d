/*
 * Follows a parent who takes out or erases the account's data: a ZIP download and a deletion in
 * the app's profile tab, and a second deletion on a page the service itself serves. Both deletion
 * tests submit a wrong password before the right one, and ask the token endpoint through
 * demoSignsIn after each try, so the screen's text is not the only evidence. No serviceOptions are
 * set, so each test starts its own service and the erased account is back for the next one.
 */
import { readFile } from 'node:fs/promises';

import { strFromU8, unzipSync } from 'fflate';

import { expectNoSeriousA11yViolations } from './a11y';
import { demo, openAccessScreen, signIn, signInToTabs } from './app';
import { expect, test } from './fixture';
import type { Service } from './service';

const CLIENT_CREDENTIAL = 'cHJpbWVpcm9zLXBhc3Nvcy1hcHA6bG9jYWwtZGV2LXNlY3JldC0yMDI2';

/** Whether the service still lets the demo parent sign in. */
async function demoSignsIn(service: Service): Promise<boolean> {
  // Asked from the test process rather than the page, so the app's stored session has no say in
  // the answer. Any status but 200 counts as false, while a failed connection rejects and fails
  // the test.
  const response = await fetch(`${service.url}/oauth/token`, {
    method: 'POST',
    headers: { authorization: CLIENT_CREDENTIAL, 'content-type': 'application/json' },
    body: JSON.stringify({ grant_type: 'password', username: demo.email, password: demo.password }),
  });
  return response.status === 200;
}

test('"Baixar meus dados" downloads one ZIP with the profile, the children and the file list', async ({
  page,
  service,
}) => {
  await signInToTabs(page, service.url);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.getByRole('button', { name: 'Baixar meus dados' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'profile tab with the privacy controls');

  // Registered before the click and not awaited yet: a download that began first would be missed,
  // and awaiting here would block the click that starts it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Baixar meus dados' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('primeiros-passos-meus-dados.zip');
  await expect(page.getByText(/Seus dados foram baixados/)).toBeVisible();

  // path() waits for the download to finish; unzipSync then gives a record from entry name to
  // bytes.
  const files = unzipSync(await readFile((await file.path())!));
  expect(Object.keys(files)).toEqual(expect.arrayContaining(['dados.json', 'LEIA-ME.txt']));
  const data = JSON.parse(strFromU8(files['dados.json']!));
  expect(data.parent.email).toBe(demo.email);
  // Exact and in order: a third child, or the same two swapped, fails.
  expect(data.children.map((child: { name: string }) => child.name)).toEqual([
    'Ana Souza',
    'Pedro Souza',
  ]);
});

test('"Excluir minha conta" refuses a wrong password, then deletes and shows the access screen', async ({
  page,
  service,
}) => {
  await signInToTabs(page, service.url);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Excluir minha conta' }).click();
  await expect(
    page.getByText(/apagamos de vez o seu perfil e os perfis dos seus filhos/),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'delete-account modal');

  const password = page.getByLabel('Digite sua senha para confirmar');
  // The button that opened the modal has the same name, so last() takes the later match in the
  // document.
  const confirm = page.getByRole('button', { name: 'Excluir minha conta' }).last();
  await password.fill('nao-e-a-senha');
  await confirm.click();
  await expect(page.getByText('Senha incorreta')).toBeVisible();
  // Shows that the refused try deleted nothing, so the false further down can only come from the
  // second one.
  expect(await demoSignsIn(service)).toBe(true);

  // fill replaces the wrong password, and Enter covers the other way to submit.
  await password.fill(demo.password);
  await password.press('Enter');
  await expect(
    page.getByText('Sua conta foi excluída, com os dados dos seus filhos.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Não', exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'access screen after the account was deleted');
  expect(await demoSignsIn(service)).toBe(false);

  // Nothing of the old session is left to restore.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Não', exact: true })).toBeVisible();
});

test('the web page deletes the account with e-mail and password, without the app', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/excluir-conta`);
  await expect(page.getByRole('heading', { name: 'Excluir minha conta' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'deletion page');

  await page.getByLabel('E-mail').fill(demo.email);
  await page.getByLabel('Senha').fill('nao-e-a-senha');
  await page.getByLabel(/Entendo que meus dados/).check();
  await page.getByRole('button', { name: 'Excluir minha conta' }).click();
  await expect(page.getByRole('alert')).toHaveText('E-mail ou senha inválidos.');
  await expectNoSeriousA11yViolations(page, 'deletion page with an error');
  expect(await demoSignsIn(service)).toBe(true);

  await page.getByLabel('Senha').fill(demo.password);
  // check() leaves a ticked box alone, so this works whether or not the page kept the tick after
  // the error.
  await page.getByLabel(/Entendo que meus dados/).check();
  await page.getByRole('button', { name: 'Excluir minha conta' }).click();
  await expect(page.getByRole('heading', { name: 'Conta excluída' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'deletion page done');
  expect(await demoSignsIn(service)).toBe(false);

  // The app then starts signed out, and the old account cannot sign in.
  await openAccessScreen(page, service.url);
  await signIn(page);
  await expect(page.getByText('E-mail ou senha inválidos')).toBeVisible();
  // A count of zero would also hold while the sign-in was still under way, so the refusal text is
  // awaited first.
  await expect(page.getByRole('tab', { name: 'Perfil' })).toHaveCount(0);
});
