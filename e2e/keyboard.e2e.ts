/*
 * Drives the app with keys, browser history and the mouse wheel, then checks what has focus, what
 * is still drawn and where it sits. Tests start from `openAccessScreen` or `signInToTabs` and find
 * elements by role, label or test id, so a changed label in the app breaks the lookup. A key press
 * acts on whatever layer is on top at that moment, so the tests wait for one layer to appear or go
 * before they press again. The history and wheel tests compare a state read before the action with
 * the state after it.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixture';
import { demo, openAccessScreen, signInToTabs } from './app';

const MODULE = 'Histórias para ouvir';
/**
 * Order matters: the wheel test takes the first entry as the row's starting card and the last
 * entry as its far end.
 */
const MODULE_NAMES = [
  'Histórias para ouvir',
  'Brincando com as letras',
  'Palavras em ação',
  'Leitores do mundo',
];

/**
 * A string must match the whole name, so 'Sim' does not find a longer name that contains it. A
 * pattern sets its own bounds.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** The accessible name, or the text, of what has keyboard focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the body, and the result is then the page's whole text. Callers
    // compare complete names, so that long text equals none of them.
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
  });

/**
 * The key goes through the page's keyboard, not to the element as a made-up event, so the
 * browser's own response to Space, scrolling included, can happen too.
 */
async function pressSpaceOn(box: Locator) {
  await box.focus();
  await box.page().keyboard.press(' ');
}

test.describe('Escape closes the top layer as its close control does', () => {
  test('a modal over a modal, a sheet over a modal, and a dialog over a modal', async ({
    page,
    service,
  }) => {
    await signInToTabs(page, service.url);
    const card = button(page, MODULE);
    await card.focus();
    await page.keyboard.press('Enter');
    const module = page.getByRole('heading', { name: MODULE });
    await expect(module).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(module).toHaveCount(0);
    // Closing hands focus back to the card that opened the modal, so a keyboard user goes on from
    // the same place.
    await expect(card).toBeFocused();

    await button(page, 'Brincando com as letras').click();
    await button(page, 'O alfabeto do meu nome').click();
    const schedule = button(page, 'Agendar');
    await expect(schedule).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(schedule).toHaveCount(0);
    // The heading underneath must survive the first Escape: one press closes one layer, and the
    // second press below closes this one.
    await expect(page.getByRole('heading', { name: 'Brincando com as letras' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Brincando com as letras' })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Perfil' }).click();
    await button(page, 'Editar o perfil').click();
    // Labels match by part unless `exact` is set, so 'Nome' alone could also find a longer label
    // containing it.
    const name = page.getByLabel('Nome', { exact: true });
    await expect(name).toHaveValue('Maria Souza');
    await button(page, 'Alterar foto').click();
    await expect(button(page, 'Carregar da galeria')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(button(page, 'Carregar da galeria')).toHaveCount(0);
    await expect(name).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(name).toHaveCount(0);

    // Accepts the child's name alone or followed by a space and more text, but not a longer
    // surname that merely begins the same way.
    await button(page, /^Ana Souza( |$)/).click();
    const remove = button(page, 'DELETAR PERFIL');
    await remove.click();
    const dialog = page.getByRole('dialog', { name: 'Deletar perfil' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(remove).toBeFocused();
    // The dialog's Escape closed the dialog only: the child stays, with its modal.
    await expect(page.getByRole('heading', { name: 'Ana Souza' })).toBeVisible();
  });

  test('a dialog with one button closes on Escape as that button does', async ({
    page,
    service,
  }) => {
    await openAccessScreen(page, service.url);
    await button(page, 'Não').click();
    await button(page, 'Esqueci minha Senha').click();
    // Screens lower in the stack can stay in the document with the same label. Keeping the visible
    // match leaves one element, which `fill` needs, as it fails on several.
    await page.getByLabel('E-mail').filter({ visible: true }).fill(demo.email);
    await button(page, 'Avançar').filter({ visible: true }).click();
    const sent = page.getByRole('dialog', { name: 'Sucesso!' });
    await expect(sent).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sent).toHaveCount(0);
  });

  test('Escape leaves a pushed screen alone: only Back pops it', async ({ page, service }) => {
    await openAccessScreen(page, service.url);
    await button(page, 'Não').click();
    await expect(page.getByLabel('E-mail')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('E-mail')).toBeVisible();
  });
});

test('a label is no Tab stop, and Space ticks a radio and a tick box', async ({
  page,
  service,
}) => {
  await openAccessScreen(page, service.url);
  await button(page, 'Não').click();
  await page.getByLabel('E-mail').focus();
  // One Tab must go straight from the first field to the second; a focusable label between them
  // would take this stop.
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Senha')).toBeFocused();
  // Leaves the login screen for the access screen, where the 'Sim' button is.
  await page.goBack();

  await button(page, 'Sim').click();
  const mother = page.getByRole('radio', { name: 'Mãe' });
  await pressSpaceOn(mother);
  await expect(mother).toHaveAttribute('aria-checked', 'true');
  await page.getByLabel('Qual é seu nome completo?').fill('Ana Lima');
  await button(page, 'Avançar').click();
  const terms = page.getByRole('checkbox', { name: 'Aceito os termos' });
  // Space scrolls a page by default. The position is kept here and compared after the presses, to
  // show that the tick box used the key up.
  const scrolled = await page.evaluate(() => window.scrollY);
  // The box starts unticked, so the first Space must give 'true' and the second 'false'.
  for (const ticked of ['true', 'false']) {
    await pressSpaceOn(terms);
    await expect(terms).toHaveAttribute('aria-checked', ticked);
  }
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
});

test('1280×800: Tab on the profile and QR tabs never reaches the hidden home', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToTabs(page, service.url);
  for (const tab of ['Perfil', 'QR Code']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    const reached: string[] = [];
    // 25 presses are meant to carry focus well past the tab bar, so a focusable card in the hidden
    // home would turn up in the list.
    for (let press = 0; press < 25; press++) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
    }
    expect(
      reached.filter((name) => MODULE_NAMES.includes(name)),
      tab,
    ).toEqual([]);
    // Guards the check above: an empty match would also come from focus that never moved. Finding
    // 'Home' shows that Tab did walk through the tab bar.
    expect(reached, tab).toContain('Home');
  }
});

test.describe('Back, Forward, Back never leaves the app', () => {
  // Each case gives the way to a starting screen, the action that adds one layer, and a locator
  // that matches only while that layer is shown.
  const cases = [
    {
      what: 'a modal',
      start: (page: Page, url: string) => signInToTabs(page, url),
      open: (page: Page) => button(page, MODULE).click(),
      shown: (page: Page) => page.getByRole('heading', { name: MODULE }),
    },
    {
      what: 'a pushed screen',
      start: (page: Page, url: string) => openAccessScreen(page, url),
      open: (page: Page) => button(page, 'Não').click(),
      shown: (page: Page) => page.getByLabel('E-mail'),
    },
  ];
  for (const { what, start, open, shown } of cases) {
    test(what, async ({ page, service }) => {
      await start(page, service.url);
      await open(page);
      await expect(shown(page)).toBeVisible();
      // Stepping back past the app's first entry would land on a page such as about:blank, whose
      // origin is the text 'null', and the comparison in the loop would fail.
      const origin = new URL(page.url()).origin;
      for (const step of ['back', 'forward', 'back', 'forward', 'back'] as const) {
        await page.evaluate((direction) => window.history[direction](), step);
        // `history.back()` and `forward()` return before the move happens. A check for absence
        // passes at its first look, so without this pause a layer that came back late would be
        // missed.
        await page.waitForTimeout(300);
        expect(new URL(page.url()).origin, `after ${step}`).toBe(origin);
        // Forward reopens nothing: what Back closed stays closed.
        await expect(shown(page)).toHaveCount(0);
      }

      // The history still follows the layers: the same one opens again, and Back closes it.
      await open(page);
      await expect(shown(page)).toBeVisible();
      await page.goBack();
      await expect(shown(page)).toHaveCount(0);
      expect(new URL(page.url()).origin).toBe(origin);
    });
  }
});

test.describe('1280×800: side-scrolling rows', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the home's modules move with the mouse wheel, then the page scrolls on", async ({
    page,
    service,
  }) => {
    await signInToTabs(page, service.url);
    const first = button(page, MODULE_NAMES[0]);
    const last = button(page, MODULE_NAMES.at(-1)!);
    await expect(first).toBeVisible();
    // Ratio 1 asks for the whole card, so this holds even when part of the last card shows. It
    // proves there is something left to scroll.
    await expect(last).not.toBeInViewport({ ratio: 1 });
    const start = (await first.boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    // The wheel turns vertically only (0 across, 2000 down), so any sideways movement is the row's
    // own answer to it.
    await page.mouse.wheel(0, 2000);
    await expect(last).toBeInViewport({ ratio: 1 });
    const moved = (await first.boundingBox())!;
    expect(moved.x).toBeLessThan(start.x);
    // Precision 0 allows a difference under half a pixel: the row moved sideways while the page
    // stayed where it was.
    expect(moved.y).toBeCloseTo(start.y, 0);

    // At the row's end the wheel scrolls the page, as everywhere else (in a window short enough
    // for the home to scroll).
    await page.setViewportSize({ width: 1280, height: 400 });
    await last.scrollIntoViewIfNeeded();
    const end = (await last.boundingBox())!;
    // Keeps the pointer inside the 400 pixel window: a card whose top is at 380 would give 400, so
    // 390 is used.
    await page.mouse.move(end.x + end.width / 2, Math.min(end.y + 20, 390));
    await page.mouse.wheel(0, 200);
    // The wheel call does not wait for the scrolling to finish, so the position is read again
    // until it changes.
    await expect.poll(async () => (await last.boundingBox())!.y).toBeLessThan(end.y);
    expect((await last.boundingBox())!.x).toBeCloseTo(end.x, 0);
  });

  test("the interests' arrows never cover an interest", async ({ page, service }) => {
    await signInToTabs(page, service.url);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await button(page, 'Editar o perfil').click();
    const boxes = page.getByRole('checkbox');
    await expect(boxes.first()).toBeVisible();
    // The row shows its interests between the arrows, which stand beside it.
    const cuesOverRow = async () => {
      const row = (await page.getByTestId('side-scroll-row').boundingBox())!;
      const over: number[] = [];
      // `all()` takes the arrows present now without waiting, which is why the callers first wait
      // for the arrow they expect.
      for (const cue of await page.getByTestId(/^side-scroll-(before|after)$/).all()) {
        const c = (await cue.boundingBox())!;
        // Compares horizontal extents with half a pixel of slack. For a row from 40 to 340, an
        // arrow starting at 340 is clear (340 is not below 339.5), while one starting at 339
        // counts as covering it.
        if (c.x < row.x + row.width - 0.5 && row.x < c.x + c.width - 0.5) over.push(c.x);
      }
      return over;
    };
    await expect(page.getByTestId('side-scroll-after')).toBeAttached();
    expect(await cuesOverRow()).toEqual([]);
    const first = (await boxes.first().boundingBox())!;
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    // Far enough to reach the row's end, where the arrow pointing onward goes and the one pointing
    // back stands alone. The overlap is then measured again in that state.
    await page.mouse.wheel(0, 5000);
    await expect(page.getByTestId('side-scroll-before')).toBeAttached();
    await expect(page.getByTestId('side-scroll-after')).toHaveCount(0);
    expect(await cuesOverRow()).toEqual([]);
  });
});
