import { expect, test, type Page, type Route } from '@playwright/test';

import { expectTabs, openAccessScreen, signIn, storedTokens } from './app';
import { startService, type Service } from './service';

/** Ways the service (or the network on the way) can fail an answer. */
const faults: Record<string, (route: Route) => Promise<void>> = {
  'status 500 with a message': (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"msg":"Falha"}' }),
  'status 503 with an HTML body': (route) =>
    route.fulfill({ status: 503, contentType: 'text/html', body: '<html><h1>503</h1></html>' }),
  'truncated JSON': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[{"id":1,' }),
  'a list where a record is expected': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[1,2,3]' }),
  'data missing': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"total":3}' }),
  'an empty body': (route) => route.fulfill({ status: 200, body: '' }),
  'a reset connection': (route) => route.abort('connectionreset'),
  'no answer': (route) => route.abort('timedout'),
};

const loads = /\/v1\/client(\/|$)/;

function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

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
    await openAccessScreen(page, service.url);
    await signIn(page);
    await expectTabs(page);

    let cases = 0;
    for (const [name, fault] of Object.entries(faults)) {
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
    await openAccessScreen(page, service.url);
    await signIn(page);
    await expectTabs(page);
    const moduleLoads = /\/v1\/client\/modules\/\d+/;
    const openModule = () =>
      page.getByRole('button', { name: 'Histórias para ouvir', exact: true }).click();

    let cases = 0;
    for (const [name, fault] of Object.entries(faults)) {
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
    for (const [kind, fault] of Object.entries(faults)) {
      if (kind === 'status 500 with a message') continue;
      await page.route(
        (url) => url.pathname === '/v1/client',
        (route) => (route.request().method() === 'PUT' ? fault(route) : route.continue()),
      );
      await page.getByRole('button', { name: 'Avançar' }).click();
      await expect(
        page.getByText('Houve um erro no servidor. Tente novamente em instantes'),
        kind,
      ).toBeVisible();
      await expect(name).toHaveValue('Maria Souza Lima');
      await page.unrouteAll();
      await expect(
        page.getByText('Houve um erro no servidor. Tente novamente em instantes'),
      ).toHaveCount(0);
      cases += 1;
    }
    expect((await storedTokens(page)).access).not.toBeNull();
    expect(errors).toEqual([]);
    console.log(`profile update faults: ${cases} kinds of fault, 0 failures`);
  });

  test('a failing sign-in shows the generic text and leaves the form usable', async ({ page }) => {
    const errors = watchErrors(page);
    let cases = 0;
    for (const [name, fault] of Object.entries(faults)) {
      if (name === 'status 500 with a message') continue;
      await page.route('**/oauth/token', fault);
      await openAccessScreen(page, service.url);
      await signIn(page);
      await expect(
        page.getByText('Houve um erro no servidor. Tente novamente em instantes'),
        name,
      ).toBeVisible();
      await expect(page.getByLabel('E-mail')).toHaveValue('demo@primeirospassos.app');
      await page.unroute('**/oauth/token', fault);
      cases += 1;
    }
    await page.getByRole('button', { name: 'Avançar' }).click();
    await expectTabs(page);
    expect(errors).toEqual([]);
    console.log(`sign-in faults: ${cases} kinds of fault, 0 failures`);
  });
});
