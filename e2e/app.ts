import { expect, type LaunchOptions, type Page } from '@playwright/test';

import config from '../playwright.config';

/** The browser's options with autoplay allowed: an mp3 starts once it has loaded, after the tap's
 * activation may have lapsed. */
export function autoplayLaunchOptions(): LaunchOptions {
  const launchOptions = config.use?.launchOptions ?? {};
  return {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--autoplay-policy=no-user-gesture-required'],
  };
}

export const demo = { email: 'demo@primeirospassos.app', password: 'leitura123' };

export async function openAccessScreen(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByText(/primeiro/)).toBeVisible();
}

export async function signIn(page: Page, email = demo.email, password = demo.password) {
  await page.getByRole('button', { name: 'Não', exact: true }).click();
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Avançar' }).click();
}

/** The tabs are shown once their three buttons are. */
export async function expectTabs(page: Page) {
  for (const name of ['Home', 'QR Code', 'Perfil']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
}

/** A first start that signs the demo parent in and waits for the tabs. */
export async function signInToTabs(page: Page, url: string) {
  await openAccessScreen(page, url);
  await signIn(page);
  await expectTabs(page);
}

/** Paths of the service's requests, in order, as the browser sent them. */
export function recordRequests(page: Page) {
  const seen: { method: string; path: string; status?: number }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/v1/') || url.pathname.startsWith('/oauth/')) {
      seen.push({
        method: response.request().method(),
        path: url.pathname,
        status: response.status(),
      });
    }
  });
  return seen;
}

/** The tokens as the app stored them (redux-persist keeps each field as JSON text). */
export async function storedTokens(page: Page): Promise<{ access: unknown; refresh: unknown }> {
  return page.evaluate(() => {
    const entry = JSON.parse(localStorage.getItem('persist:auth') ?? '{}');
    const field = (name: string) => (entry[name] === undefined ? null : JSON.parse(entry[name]));
    return { access: field('access_token'), refresh: field('refresh_token') };
  });
}

/** A scheduled activity's card on the home screen, named by its date (or state) and the activity's name. */
export function scheduledCard(page: Page, name: string) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^.+ ${escaped}$`) });
}
