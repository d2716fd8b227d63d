import type { Page } from '@playwright/test';

import { expect, test } from './fixture';
import { expectTabs, scheduledCard, signInToTabs, storedTokens } from './app';
import { expectCommandFlash, faults, injectFault, parentApi, waitForBannerToGo } from './faults';

// An activity of a module meant for Ana's reading group, so that she can be chosen as done.
const MODULE = 'Brincando com as letras';
const ACTIVITY = 'O alfabeto do meu nome';
const DAY = 24 * 60 * 60 * 1000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The control of the modal on top, where the modals below show one of the same name. */
const topmost = (page: Page, name: string) => button(page, name).last();
const loading = (page: Page) => page.getByRole('progressbar', { name: 'Carregando' });

test.describe('faults on the activity modal and the modals it opens', () => {
  let schedule: () => Promise<void>;
  test.use({
    serviceOptions: {
      // One service for the table of faults: each test leaves the activity scheduled again.
      shared: true,
      prepare: async (service) => {
        const call = await parentApi(service.url);
        const modules: { id: number; name: string }[] = await call('GET', '/modules');
        const activities: { id: number; name: string }[] = await call(
          'GET',
          `/modules/${modules.find((module) => module.name === MODULE)!.id}/activities`,
        );
        const activity = activities.find(({ name }) => name === ACTIVITY)!;
        schedule = () =>
          call('POST', '/schedule', {
            activity_id: activity.id,
            date: new Date(Date.now() + 2 * DAY).toISOString(),
            setting_timezone: 'UTC',
          });
        await schedule();
      },
    },
  });

  for (const fault of faults) {
    test(`the activity load, the schedule and the done commands, and the child choice under ${fault.name}`, async ({
      page,
      service,
    }) => {
      await signInToTabs(page, service.url);
      const card = scheduledCard(page, ACTIVITY);
      const anaBox = page.getByRole('checkbox', { name: 'Ana Souza' });

      const name = fault.name;

      // The activity's load, and the two schedule reloads its closing starts: the overlay stays
      // until the modal is closed, and the home screen keeps the lists it showed.
      let fail = await injectFault(
        page,
        'GET',
        /^\/v1\/client\/(activities\/\d+|schedule)$/,
        fault,
      );
      await card.click();
      await fail.reached();
      await expect(loading(page), name).toBeVisible();
      await button(page, 'Fechar').click();
      await expect(button(page, 'Fechar'), name).toHaveCount(0);
      await expect(card, name).toBeVisible();
      await fail.lift();
      await card.click();
      await expect(page.getByRole('heading', { name: ACTIVITY })).toBeVisible();

      // The schedule command: a "danger" banner with the service's text, the modal staying with its
      // button ready for the next press; or, with no answer, the command kept and sent again.
      await button(page, 'Reagendar').click();
      const again = topmost(page, 'Reagendar');
      await expect(button(page, 'Ver atividade')).toBeVisible();
      fail = await injectFault(page, 'POST', /^\/v1\/client\/schedule$/, fault);
      await again.click();
      await expectCommandFlash(page, fault);
      if (fault.status === undefined) {
        // Kept for later, the command closes the modal and goes again by itself when the
        // connection comes back.
        await expect(button(page, 'Ver atividade'), name).toHaveCount(0);
        await fail.lift();
        // Back online, the queue goes at once; should the app miss the short drop, its own retry
        // comes within the 30 s it waits between tries.
        test.setTimeout(120_000);
        await page.context().setOffline(true);
        await page.waitForTimeout(500);
        await page.context().setOffline(false);
      } else {
        await expect(again, name).toHaveText('Reagendar');
        await fail.lift();
        await again.click();
      }
      await expect(page.getByText('Atividade reagendada com sucesso', { exact: true })).toBeVisible(
        { timeout: 40_000 },
      );
      await waitForBannerToGo(page, 'Atividade reagendada com sucesso');
      // Done, the schedule modal closes onto the activity.
      await expect(button(page, 'Ver atividade')).toHaveCount(0);

      // The select-child modal's load of the group's children: the arrow shows, the modal closes.
      fail = await injectFault(page, 'GET', /^\/v1\/client\/children\/user_children$/, fault);
      await button(page, 'Concluída').click();
      await fail.reached();
      await expect(button(page, 'Avançar'), name).toBeVisible();
      await topmost(page, 'Fechar').click();
      await expect(button(page, 'Avançar')).toHaveCount(0);
      await fail.lift();
      await button(page, 'Concluída').click();
      await expect(anaBox).toBeVisible();

      // The done command: a "danger" banner, the choice kept; then done, and the congratulations
      // close every modal.
      await anaBox.click();
      fail = await injectFault(page, 'POST', /^\/v1\/client\/activities\/\d+\/done$/, fault);
      await button(page, 'Avançar').click();
      await expectCommandFlash(page, fault);
      await expect(anaBox, name).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByText(/Parabéns!!!/)).toHaveCount(0);
      await fail.lift();
      await button(page, 'Avançar').click();
      await expect(
        page.getByText(/Atividade de\s+literacia concluída!\s+Parabéns!!!/),
      ).toBeVisible();
      // Scheduled anew before the modals close, so that their closing reload brings it back.
      await schedule();
      await topmost(page, 'Fechar').click();
      await expectTabs(page);
      await expect(button(page, 'Fechar')).toHaveCount(0);
      await expect(card).toBeVisible();

      const tokens = await storedTokens(page);
      expect(tokens.access, name).not.toBeNull();
      expect(tokens.refresh, name).not.toBeNull();
    });
  }
  // A chunk of code is fetched once per start of the app: each fault gets a fresh start. An answer
  // of 200 is the code itself, so only the failures of the way are tried.
  for (const fault of faults.filter(({ status }) => status !== 200)) {
    test(`the calendar and the texts, whose code meets ${fault.name}, show once the fault is lifted`, async ({
      page,
      service,
    }) => {
      await signInToTabs(page, service.url);
      const description = page.getByText(/as letras saem do papel/);
      const calendarToday = page.getByRole('button', { name: /^Hoje/ });
      await page.reload();
      await expectTabs(page);
      const fail = await injectFault(
        page,
        'GET',
        /\/(ScheduleCalendar|Markdown)-[^/]*\.js$/,
        fault,
      );
      await button(page, MODULE).click();
      await expect(page.getByRole('heading', { name: MODULE })).toBeVisible();
      await page.getByRole('button', { name: 'Agendar atividade' }).first().click();
      await expect(button(page, 'Ver atividade')).toBeVisible();
      await fail.reached();
      await expect(calendarToday).toHaveCount(0);
      await fail.lift();
      // Fetched again on its own: the calendar comes, and the module's text under the modal.
      await expect(calendarToday).toBeVisible();
      await page
        .getByRole('button', { name: /^(Agendar|Reagendar)$/ })
        .last()
        .click();
      await expect(page.getByText(/^Atividade (re)?agendada com sucesso$/)).toBeVisible();
      await waitForBannerToGo(page, /^Atividade (re)?agendada com sucesso$/);
      await expect(description).toBeVisible();
      await button(page, 'Fechar').click();
      await expectTabs(page);
      expect((await storedTokens(page)).access).not.toBeNull();
    });
  }
});
