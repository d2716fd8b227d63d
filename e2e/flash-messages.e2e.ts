import type { Page } from '@playwright/test';

import { demo, openAccessScreen, signIn } from './app';
import { expect, test } from './fixture';

const REFUSED = 'E-mail ou senha inválidos';

/** Calls `window.bannerHiding` once the banner holding `text` starts moving back up. */
function watchBannerHiding(page: Page, text: string) {
  return page.evaluate((bannerText) => {
    // Page y grows downwards, so this keeps the largest top seen so far. The 1 px margin ignores
    // jitter: with lowest at 20, a top of 19.4 is ignored and 18.5 signals.
    let lowest = -Infinity;
    const step = () => {
      const label = Array.from(document.querySelectorAll('div')).find(
        (element) => element.childElementCount === 0 && element.textContent === bannerText,
      );
      const top = label?.getBoundingClientRect().top;
      if (top !== undefined && top < lowest - 1) {
        (window as unknown as { bannerHiding: () => void }).bannerHiding();
        return;
      }
      if (top !== undefined) lowest = Math.max(lowest, top);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, text);
}

test.describe('flash messages', () => {
  test('a refusal that arrives while the previous banner hides is shown', async ({
    page,
    service,
  }) => {
    await openAccessScreen(page, service.url);
    await signIn(page, demo.email, 'senha-errada');
    const banner = page.getByText(REFUSED);
    await expect(banner).toBeVisible();

    // The second answer is held back until the first banner has begun to hide.
    let hiding!: () => void;
    const hidingBegun = new Promise<void>((resolve) => (hiding = resolve));
    await page.exposeFunction('bannerHiding', () => hiding());
    await page.route('**/oauth/token', async (route) => {
      const response = await route.fetch();
      await hidingBegun;
      await route.fulfill({ response });
    });
    await watchBannerHiding(page, REFUSED);
    await page.getByRole('button', { name: 'Avançar' }).click();
    await hidingBegun;

    // A lost message would be gone with the first banner's hide, about 0.2 s from now.
    await page.waitForTimeout(1000);
    expect(await banner.isVisible()).toBe(true);
  });
});
