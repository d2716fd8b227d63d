import { expect, test } from '@playwright/test';

import { expectTabs, openAccessScreen, signIn, signInToTabs, storedTokens } from './app';
import { failureTextOf, faults, watchErrors } from './faults';
import { startService, type Service } from './service';

const loads = /\/v1\/client(\/|$)/;

test.describe('faults between the app and the service', () => {
  let service: Service;
  test.beforeAll(async () => {
    service = await startService();
  });
  test.afterAll(async () => {
    await service.stop();
  });

  test('every load survives every fault, keeps the session and serves again afterwards', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await signInToTabs(page, service.url);

    let cases = 0;
    for (const { name, serve: fault } of faults) {
      await page.route(loads, fault);
      // A restored session under a failing service: the tabs open and stay, with empty bands.
      await page.reload();
      await expectTabs(page);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('tab', { name: 'Home' }).click();
      await expectTabs(page);
      const tokens = await storedTokens(page);
      expect(tokens.access, name).not.toBeNull();
      expect(tokens.refresh, name).not.toBeNull();
      await page.unroute(loads, fault);

      // The children family serves its next request normally in the same run of the app…
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await expect(page.getByRole('button', { name: 'Ana Souza' })).toBeVisible();
      // …and the home screen, which loads when it is built, fills its bands on the next start.
      await page.reload();
      await expect(page.getByText('EXTRAS')).toBeVisible();
      cases += 1;
    }
    expect(errors).toEqual([]);
    console.log(
      `faults: ${cases} kinds of fault on every load of the home and profile tabs, 0 failures`,
    );
  });

  test('a module whose loads fail can be closed, and opens normally afterwards', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await signInToTabs(page, service.url);
    const moduleLoads = /\/v1\/client\/modules\/\d+/;
    const openModule = () =>
      page.getByRole('button', { name: 'Histórias para ouvir', exact: true }).click();

    let cases = 0;
    for (const { name, serve: fault } of faults) {
      await page.route(moduleLoads, fault);
      await openModule();
      await page.getByRole('button', { name: 'Fechar' }).click();
      await expect(page.getByRole('button', { name: 'Fechar' }), name).toHaveCount(0);
      await page.unroute(moduleLoads, fault);

      await openModule();
      await expect(page.getByRole('heading', { name: 'Histórias para ouvir' })).toBeVisible();
      await page.getByRole('button', { name: 'Fechar' }).click();
      cases += 1;
    }
    await expectTabs(page);
    expect((await storedTokens(page)).access).not.toBeNull();
    expect(errors).toEqual([]);
    console.log(`module faults: ${cases} kinds of fault on the module's loads, 0 failures`);
  });

  test('a failing profile update shows an error and keeps the modal and what was typed', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openAccessScreen(page, service.url);
    await signIn(page);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Editar o perfil' }).click();
    const name = page.getByLabel('Nome', { exact: true });
    await name.fill('Maria Souza Lima');

    let cases = 0;
    for (const fault of faults) {
      if (fault.name === 'status 500 with a message') continue;
      await page.route(
        (url) => url.pathname === '/v1/client',
        (route) => (route.request().method() === 'PUT' ? fault.serve(route) : route.continue()),
      );
      await page.getByRole('button', { name: 'Avançar' }).click();
      await expect(page.getByText(failureTextOf(fault)), fault.name).toBeVisible();
      await expect(name).toHaveValue('Maria Souza Lima');
      await page.unrouteAll();
      await expect(page.getByText(failureTextOf(fault))).toHaveCount(0);
      cases += 1;
    }
    expect((await storedTokens(page)).access).not.toBeNull();
    expect(errors).toEqual([]);
    console.log(`profile update faults: ${cases} kinds of fault, 0 failures`);
  });

  test('a failing sign-in shows its failure text and leaves the form usable', async ({ page }) => {
    const errors = watchErrors(page);
    let cases = 0;
    for (const fault of faults) {
      if (fault.name === 'status 500 with a message') continue;
      await page.route('**/oauth/token', fault.serve);
      await openAccessScreen(page, service.url);
      await signIn(page);
      await expect(page.getByText(failureTextOf(fault)), fault.name).toBeVisible();
      await expect(page.getByLabel('E-mail')).toHaveValue('demo@primeirospassos.app');
      await page.unroute('**/oauth/token', fault.serve);
      cases += 1;
    }
    await page.getByRole('button', { name: 'Avançar' }).click();
    await expectTabs(page);
    expect(errors).toEqual([]);
    console.log(`sign-in faults: ${cases} kinds of fault, 0 failures`);
  });
});
