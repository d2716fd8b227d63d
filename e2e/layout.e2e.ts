/*
 * Checks the drawn layout by measuring boxes in window pixels: the app's column against the
 * window, and the parts of a screen against the column or each other. Wide-screen tests set their
 * window size before opening the app; the 390×844 tests set none and count on the window already
 * having that width. Boxes are read once, without retrying, so a screen has to be on display
 * before it is measured. Broken words are found from the browser's own line boxes, as no box of a
 * whole element would show them.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixture';
import { openAccessScreen, signInToTabs } from './app';

// One service for the file, whose tests only read.
test.use({ serviceOptions: { shared: true } });

const PHONE_WIDTH = 480;
/**
 * Both are wider than the column's limit, so a column that filled the window would fail.
 */
const wideScreens = [
  { width: 1280, height: 800 },
  { width: 768, height: 1024 },
];

/**
 * Playwright gives null for an element that is not drawn. Throwing here names that cause, where a
 * caller would otherwise fail on reading a property of null.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('sem caixa: o elemento não está desenhado');
  return box;
}

/** The root column of the app (a modal's window has one of its own, drawn after it). */
const appColumn = (page: Page) => page.getByTestId('app-column').first();

/**
 * The words of an element's text that the browser drew over more than one line: each word
 * (a hyphen may end a line) must have all its pieces on one line.
 */
function wordsBrokenInside(locator: Locator): Promise<string[]> {
  // This function runs inside the browser, so it can use only what it defines itself and the
  // page's globals.
  return locator.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Hyphens split words as spaces do: "guarda-chuva" is checked as "guarda" and "chuva", so a
      // line ending at the hyphen is no fault.
      for (const word of text.matchAll(/[^\s-]+/g)) {
        // The match index counts from the start of this text node, so both ends of the range must
        // be set on the same node.
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A range has a rectangle for each line it touches. Tops of 100.2 and 100.4 both round to
        // 100 and count as one line; tops of 100 and 124 make two, and the word is reported.
        // Rectangles with no width are dropped, as they show no letters.
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) broken.push(word[0]);
      }
    }
    return broken;
  });
}

test.describe('on wide screens the app is a centred phone-wide column', () => {
  for (const viewport of wideScreens) {
    test(`${viewport.width}×${viewport.height}: access and login fit without scrolling`, async ({
      page,
      service,
    }) => {
      await page.setViewportSize(viewport);
      await openAccessScreen(page, service.url);

      const column = await boxOf(appColumn(page));
      expect(column.width).toBeLessThanOrEqual(PHONE_WIDTH);
      // Compares the two centres, with a pixel allowed for rounding: a column 480 wide at x 400
      // has its centre at 640, half of 1280.
      expect(Math.abs(column.x + column.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
      const logo = await boxOf(page.getByRole('img', { name: 'Primeiros Passos' }).first());
      expect(logo.width).toBeLessThanOrEqual(column.width);

      for (const shown of [
        page.getByRole('heading', { name: /primeiro/ }),
        page.getByRole('button', { name: 'Sim', exact: true }),
        page.getByRole('button', { name: 'Não', exact: true }),
      ]) {
        // This assertion does not scroll, so the whole element must be in the window as the screen
        // first stands.
        await expect(shown).toBeInViewport({ ratio: 1 });
      }

      await page.getByRole('button', { name: 'Não', exact: true }).click();
      for (const shown of [
        page.getByLabel('E-mail'),
        page.getByLabel('Senha'),
        page.getByRole('button', { name: 'Avançar' }),
      ]) {
        await expect(shown).toBeInViewport({ ratio: 1 });
      }
    });
  }

  test('1280×800: the QR frame leaves its text clear and the schedule book stays in the column', async ({
    page,
    service,
  }) => {
    await page.setViewportSize(wideScreens[0]);
    await signInToTabs(page, service.url);
    const column = await boxOf(appColumn(page));

    await page.getByRole('tab', { name: 'QR Code' }).click();
    const text = await boxOf(
      page.getByText('Para acessar conteúdos exclusivos escaneie o QR Code e divirta-se'),
    );
    const frame = await boxOf(page.getByTestId('scanner-frame'));
    expect(frame.width).toBeLessThanOrEqual(column.width);
    // Positions grow downwards: the frame's top must be at or below the bottom edge of the text.
    expect(frame.y).toBeGreaterThanOrEqual(text.y + text.height);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Brincando com as letras', exact: true }).click();
    await page.getByRole('button', { name: 'O alfabeto do meu nome', exact: true }).click();
    const book = page.getByTestId('schedule-book');
    await expect(book).toBeVisible();
    const bookBox = await boxOf(book);
    expect(bookBox.width).toBeLessThanOrEqual(column.width);
    expect(bookBox.x).toBeGreaterThanOrEqual(column.x);
    // The right edge adds up two fractional numbers on each side, so one pixel of rounding is let
    // through.
    expect(bookBox.x + bookBox.width).toBeLessThanOrEqual(column.x + column.width + 1);
  });
});

test('390×844: the column is the whole window and names break between words', async ({
  page,
  service,
}) => {
  await signInToTabs(page, service.url);

  const names = [
    'Desenvolvimento da linguagem',
    'Dicas de leitura',
    'Rotina em família',
    'Histórias para ouvir',
    'Brincando com as letras',
    'Palavras em ação',
    'Leitores do mundo',
  ];
  const broken: Record<string, string[]> = {};
  for (const name of names) {
    // Goes to the text inside the button, so that other text in the same button is not measured.
    const text = page.getByRole('button', { name, exact: true }).getByText(name, { exact: true });
    await text.scrollIntoViewIfNeeded();
    broken[name] = await wordsBrokenInside(text);
  }
  // One comparison for the whole list: a failure shows each name together with its broken words,
  // not just the first one found.
  expect(broken).toEqual(Object.fromEntries(names.map((name) => [name, []])));
  expect(await boxOf(appColumn(page))).toMatchObject({ x: 0, width: 390 });
});

test('390×844: the recovery page keeps a margin on both sides', async ({ page, service }) => {
  await page.goto(`${service.url}/recuperar-senha?token=${'x'.repeat(32)}`);
  const card = await boxOf(page.getByRole('main'));
  expect(card.x).toBeGreaterThanOrEqual(12);
  // The right margin is what remains after the card's right edge: a card at 16 with width 358 ends
  // at 374 and leaves 16.
  expect(390 - (card.x + card.width)).toBeGreaterThanOrEqual(12);
});
