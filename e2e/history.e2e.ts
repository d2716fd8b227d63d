/*
 * Checks browser history and keyboard focus around the app's modals. The first group steps through
 * screens with the back helper, which confirms after each step that the page is still on the app's
 * origin, and then asserts which layer is left. The second group opens a modal or dialog, reads
 * the place of focus with focusPlace, presses Tab many times and expects focus to return to the
 * control that opened it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixture';
import { openAccessScreen, signInToTabs } from './app';

const homeHeading = (page: Page) => page.getByRole('heading', { name: 'LITERACIA FAMILIAR' });
const moduleHeading = (page: Page) => page.getByRole('heading', { name: 'Histórias para ouvir' });
const scheduleButtons = (page: Page) => page.getByRole('button', { name: 'Agendar atividade' });

async function openModule(page: Page) {
  // The exact name keeps a longer name that contains these words from matching. Waiting for the
  // heading lets callers act on an open modal straight away.
  await page.getByRole('button', { name: 'Histórias para ouvir', exact: true }).click();
  await expect(moduleHeading(page)).toBeVisible();
}

/** The browser's Back; the page must stay on the app's origin. */
async function back(page: Page, origin: string) {
  // history.back() returns before the step has happened, so callers follow up with assertions that
  // wait for the screen to change.
  await page.evaluate(() => window.history.back());
  // Leaving the app would show as another origin; about:blank, for one, gives the string "null".
  await expect.poll(() => new URL(page.url()).origin).toBe(origin);
}

/** Where keyboard focus is: inside the top modal, the top dialog, or elsewhere. */
function focusPlace(page: Page): Promise<'modal' | 'dialog' | 'elsewhere'> {
  // Runs inside the page and reads focus once, without waiting; callers poll it where focus may
  // still be moving.
  return page.evaluate(() => {
    const active = document.activeElement;
    const layers = document.querySelectorAll('[data-testid="modalLayer"]');
    const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    // The last match in document order counts as the top one. Dialogs are tested first, so focus
    // in a dialog nested in a modal layer reads as "dialog". Focus on the body, as when nothing is
    // focused, falls through to "elsewhere".
    if (active && dialogs.length && dialogs[dialogs.length - 1].contains(active)) return 'dialog';
    if (active && layers.length && layers[layers.length - 1].contains(active)) return 'modal';
    return 'elsewhere';
  });
}

async function expectTabStaysIn(page: Page, place: 'modal' | 'dialog') {
  // Presses 7, 14, 21 and 28 go backwards and the other 26 forwards, a net 22 steps, so a layer
  // with fewer stops than that is gone round and both directions are tried.
  for (let press = 0; press < 30; press++) {
    await page.keyboard.press(press % 7 === 6 ? 'Shift+Tab' : 'Tab');
    // Checked after every press and without polling, so focus that slips out for a single press is
    // caught.
    expect(await focusPlace(page), `after press ${press + 1}`).toBe(place);
  }
}

test.describe('Back and history', () => {
  test('Back closes the top modal, then pops the pushed screen, then closes the modal under it', async ({
    page,
    service,
  }) => {
    await openAccessScreen(page, service.url);
    const origin = new URL(page.url()).origin;

    await page.getByRole('button', { name: 'Não', exact: true }).click();
    await expect(page.getByLabel('E-mail')).toBeVisible();
    await back(page, origin);
    await expect(page.getByLabel('E-mail')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sim', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Sim', exact: true }).click();
    await page.getByLabel('Qual é seu nome completo?').fill('Ana Lima');
    await page.getByRole('radio', { name: 'Mãe' }).click();
    await page.getByRole('button', { name: 'Avançar' }).click();
    await expect(page.getByLabel('Telefone')).toBeVisible();
    await page.getByRole('link', { name: 'Termos de Uso' }).click();
    const terms = page.getByRole('heading', { name: 'Nossos Termos e condições' });
    await expect(terms).toBeVisible();

    // Three layers are open here: the terms, the phone step and the name step. Each Back must
    // remove exactly one, which is why the layer below is checked as well as the one that went.
    await back(page, origin);
    await expect(terms).toHaveCount(0);
    await expect(page.getByLabel('Telefone')).toBeVisible();
    await back(page, origin);
    await expect(page.getByLabel('Telefone')).toHaveCount(0);
    await expect(page.getByLabel('Qual é seu nome completo?')).toBeVisible();
    await back(page, origin);
    await expect(page.getByLabel('Qual é seu nome completo?')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sim', exact: true })).toBeVisible();
  });

  test('with modals open Back never leaves the app, and a modal closed by its control leaves no entry', async ({
    page,
    service,
  }) => {
    await signInToTabs(page, service.url);
    const origin = new URL(page.url()).origin;

    // This first round ends with the modal's own button, not Back. The next one stacks two modals,
    // and exactly two Backs must lead home.
    await openModule(page);
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(moduleHeading(page)).toHaveCount(0);

    await openModule(page);
    await scheduleButtons(page).first().click();
    await expect(page.getByRole('button', { name: 'Agendar', exact: true })).toBeVisible();
    await back(page, origin);
    await expect(page.getByRole('button', { name: 'Agendar', exact: true })).toHaveCount(0);
    await expect(moduleHeading(page)).toBeVisible();
    await back(page, origin);
    await expect(moduleHeading(page)).toHaveCount(0);
    await expect(homeHeading(page)).toBeVisible();
  });

  test('a reload with modals open lands on the home screen, and Back still works after it', async ({
    page,
    service,
  }) => {
    await signInToTabs(page, service.url);
    const origin = new URL(page.url()).origin;
    await openModule(page);
    await scheduleButtons(page).first().click();
    await expect(page.getByRole('button', { name: 'Agendar', exact: true })).toBeVisible();

    // The tab's history outlives a reload while the page's memory does not, so entries of the two
    // modals can remain after the modals are gone.
    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    await expect(moduleHeading(page)).toHaveCount(0);

    // A modal opened on top of such entries must still close with one Back.
    await openModule(page);
    await back(page, origin);
    await expect(moduleHeading(page)).toHaveCount(0);
    await expect(homeHeading(page)).toBeVisible();
  });
});

test.describe('modals own the focus', () => {
  test('a module modal takes focus from its card, keeps Tab inside, and gives focus back on close', async ({
    page,
    service,
  }) => {
    await signInToTabs(page, service.url);
    const card = page.getByRole('button', { name: 'Histórias para ouvir', exact: true });
    // Opening by keyboard makes the card the focused element beforehand, so there is a definite
    // place to return to.
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(moduleHeading(page)).toBeVisible();
    // The heading can be visible before focus has moved, hence the poll.
    await expect.poll(() => focusPlace(page)).toBe('modal');

    await expectTabStaysIn(page, 'modal');

    // The Tab presses may have stopped on any control, so focus is put on the close button
    // explicitly.
    await page.getByRole('button', { name: 'Fechar' }).focus();
    await page.keyboard.press('Enter');
    await expect(moduleHeading(page)).toHaveCount(0);
    await expect(card).toBeFocused();
  });

  test('the delete dialog takes focus, keeps Tab inside, and gives focus back to its button', async ({
    page,
    service,
  }) => {
    await signInToTabs(page, service.url);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    // Accepts the name alone or followed by a space and more text, but not a longer surname that
    // merely starts the same way.
    await page.getByRole('button', { name: /^Ana Souza( |$)/ }).click();
    const remove = page.getByRole('button', { name: 'DELETAR PERFIL' });
    await remove.click();
    const dialog = page.getByRole('dialog', { name: 'Deletar perfil' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusPlace(page)).toBe('dialog');

    await expectTabStaysIn(page, 'dialog');

    // Cancelling keeps the profile, so the delete button is still there to take focus back.
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(remove).toBeFocused();
  });
});
