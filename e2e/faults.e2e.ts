/*
 * Runs the fault table against four flows: restoring a session, opening a module, saving the
 * profile and signing in. Each test puts a fault in with injectFault, waits on reached until the
 * app has run into it, checks what the user sees and lifts it again. Faults are served in the
 * page's network layer, so a failed request does not get to the service. That is what lets the
 * tests share one service without leaving changes behind.
 */
import { expectTabs, openAccessScreen, signIn, signInToTabs, storedTokens } from './app';
import { failureTextOf, faults, injectFault } from './faults';
import { expect, test } from './fixture';

/**
 * Matches /v1/client and /v1/client/children but not /v1/clients; /oauth/token stays outside it.
 */
const loads = /^\/v1\/client(\/|$)/;
/**
 * Needs a module number: /v1/client/modules/12 and paths below it fail, while /v1/client/modules
 * itself still serves.
 */
const moduleLoads = /^\/v1\/client\/modules\/\d+/;
/** A status 500 with a message shows that message, not the generic text. */
const silentFaults = faults.filter(({ msg }) => msg === undefined);

test.describe('faults between the app and the service', () => {
  // One service for the tables of faults: whose tests change nothing the next one reads.
  test.use({ serviceOptions: { shared: true } });

  // Eight faults with two tests each here, and seven silent ones with two each below, make 30
  // tests.
  for (const fault of faults) {
    test(`every load under ${fault.name} keeps the session, and the loads serve again afterwards`, async ({
      page,
      service,
    }) => {
      await signInToTabs(page, service.url);
      const fail = await injectFault(page, 'GET', loads, fault);
      // A restored session under a failing service: the tabs open and stay, with empty bands.
      await page.reload();
      // Without this wait the tab checks could pass before a load had failed.
      await fail.reached();
      await expectTabs(page);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('tab', { name: 'Home' }).click();
      await expectTabs(page);
      // A failing load must not be taken for an ended session, which would clear these tokens.
      const tokens = await storedTokens(page);
      expect(tokens.access).not.toBeNull();
      expect(tokens.refresh).not.toBeNull();
      await fail.lift();

      // The children family serves its next request normally in the same run of the app…
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await expect(page.getByRole('button', { name: 'Ana Souza' })).toBeVisible();
      // …and the home screen, which loads when it is built, fills its bands on the next start.
      await page.reload();
      await expect(page.getByText('EXTRAS')).toBeVisible();
    });

    test(`a module whose loads meet ${fault.name} can be closed, and opens normally afterwards`, async ({
      page,
      service,
    }) => {
      await signInToTabs(page, service.url);
      const openModule = () =>
        page.getByRole('button', { name: 'Histórias para ouvir', exact: true }).click();
      const fail = await injectFault(page, 'GET', moduleLoads, fault);
      await openModule();
      await fail.reached();
      await page.getByRole('button', { name: 'Fechar' }).click();
      // The module must be gone before the same card is pressed again below.
      await expect(page.getByRole('button', { name: 'Fechar' })).toHaveCount(0);
      await fail.lift();

      await openModule();
      await expect(page.getByRole('heading', { name: 'Histórias para ouvir' })).toBeVisible();
      await page.getByRole('button', { name: 'Fechar' }).click();
      await expectTabs(page);
      expect((await storedTokens(page)).access).not.toBeNull();
    });
  }

  // Of these seven, the two aborted requests have no status and expect NO_CONNECTION; the other
  // five expect GENERIC_ERROR, even those with status 200.
  for (const fault of silentFaults) {
    test(`a profile update under ${fault.name} shows an error and keeps the modal and what was typed`, async ({
      page,
      service,
    }) => {
      await openAccessScreen(page, service.url);
      await signIn(page);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: 'Editar o perfil' }).click();
      const name = page.getByLabel('Nome', { exact: true });
      await name.fill('Maria Souza Lima');

      // Only the PUT fails; a GET on the same path passes through.
      const fail = await injectFault(page, 'PUT', /^\/v1\/client$/, fault);
      await page.getByRole('button', { name: 'Avançar' }).click();
      await fail.reached();
      await expect(page.getByText(failureTextOf(fault))).toBeVisible();
      await expect(name).toHaveValue('Maria Souza Lima');
      await fail.lift();
      // Nothing is pressed here: the message has to go away by itself.
      await expect(page.getByText(failureTextOf(fault))).toHaveCount(0);
      expect((await storedTokens(page)).access).not.toBeNull();
    });

    test(`a sign-in under ${fault.name} shows its failure text and leaves the form usable`, async ({
      page,
      service,
    }) => {
      const fail = await injectFault(page, 'POST', /^\/oauth\/token$/, fault);
      await openAccessScreen(page, service.url);
      await signIn(page);
      await fail.reached();
      await expect(page.getByText(failureTextOf(fault))).toBeVisible();
      await expect(page.getByLabel('E-mail')).toHaveValue('demo@primeirospassos.app');
      await fail.lift();
      // Nothing is typed again, so this succeeds only if the form kept the password as well as the
      // e-mail.
      await page.getByRole('button', { name: 'Avançar' }).click();
      await expectTabs(page);
    });
  }
});
