/*
 * Drives sign-in, sign-out and token expiry in a browser against a running service. The blocks
 * after the first shorten the token lifetimes through `env`, sign in, and wait in real time until
 * the access token has expired. What follows is judged by the screen shown, the tokens left in
 * storage and, where refreshes are counted, the requests recorded from the page. That recording
 * starts after the wait, so the sign-in's own traffic stays out of the counts.
 */
import {
  expectTabs,
  openAccessScreen,
  recordRequests,
  signIn,
  signInToTabs,
  storedTokens,
} from './app';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixture';

test.describe('sign-in and sign-out', () => {
  // One service for the block: a start per test would only add time.
  test.use({ serviceOptions: { shared: true } });

  test('empty fields are refused under both fields and send nothing', async ({ page, service }) => {
    // Recording starts before the app opens, so a token request sent at any point of the test
    // would be in the list checked at the end.
    const requests = recordRequests(page);
    await openAccessScreen(page, service.url);
    await page.getByRole('button', { name: 'Não', exact: true }).click();
    await page.getByRole('button', { name: 'Avançar' }).click();
    // One message for the e-mail and one for the password.
    await expect(page.getByText('Este campo é obrigatório')).toHaveCount(2);
    await expectNoSeriousA11yViolations(page, 'login screen with its field errors');
    expect(requests.filter((request) => request.path === '/oauth/token')).toEqual([]);
  });

  test('a wrong password shows the service message and keeps what was typed', async ({
    page,
    service,
  }) => {
    await openAccessScreen(page, service.url);
    await signIn(page, 'demo@primeirospassos.app', 'senha-errada');
    await expect(page.getByText('E-mail ou senha inválidos')).toBeVisible();
    await expect(page.getByLabel('E-mail')).toHaveValue('demo@primeirospassos.app');
    await expect(page.getByLabel('Senha')).toHaveValue('senha-errada');
    await expectNoSeriousA11yViolations(page, 'login screen with a refused sign-in banner');
  });

  test('the demo parent signs in, sees the family, stays signed in on reload, and signs out', async ({
    page,
    service,
  }) => {
    await signInToTabs(page, service.url);

    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(page.getByText('Maria Souza')).toBeVisible();
    await expect(page.getByText('demo@primeirospassos.app')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ana' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pedro' })).toBeVisible();

    await page.reload();
    await expectTabs(page);
    // This button belongs to the access screen, so its absence shows that the reload did not fall
    // back to signing in.
    await expect(page.getByRole('button', { name: 'Não', exact: true })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByText(/primeiro/)).toBeVisible();
    // Polled, since the tokens may leave storage a moment after the access screen appears.
    await expect.poll(() => storedTokens(page)).toEqual({ access: null, refresh: null });
    // A reload starts again from what the browser stored, so it would show the tabs if a usable
    // session were left behind.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Não', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Perfil' })).toHaveCount(0);
  });
});

// Short enough to wait out, long enough that the refreshed token outlives the repeated request on
// a loaded machine: with one second, a repeat that took longer met a 401 of its own.
const SHORT_ACCESS = { ACCESS_TOKEN_TTL_SECONDS: '3' };
/**
 * Half a second more than the three-second lifetime above; the two values have to change together.
 */
const PAST_SHORT_ACCESS_MS = 3500;

test.describe('an access token that lives three seconds', () => {
  test.use({ serviceOptions: { env: SHORT_ACCESS } });

  test('the next request is refreshed once and repeated', async ({ page, service }) => {
    await signInToTabs(page, service.url);
    // A real wait, because the token's age is judged by the service, in a process the page's clock
    // cannot move.
    await page.waitForTimeout(PAST_SHORT_ACCESS_MS);

    const requests = recordRequests(page);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(page.getByRole('button', { name: 'Ana' })).toBeVisible();
    const children = requests.filter(
      (request) => request.path === '/v1/client/children/user_children',
    );
    // The expired token gets the 401, and the repeat after the refresh gets the 200. A third entry
    // would mean a needless repeat.
    expect(children.map((request) => request.status)).toEqual([401, 200]);
    expect(requests.filter((request) => request.path === '/oauth/refresh')).toHaveLength(1);
  });
});

test.describe('a refused refresh', () => {
  // Both tokens live one second, so after the 1.5 s wait below the refresh token has expired too
  // and cannot renew the session.
  test.use({
    serviceOptions: { env: { ACCESS_TOKEN_TTL_SECONDS: '1', REFRESH_TOKEN_TTL_SECONDS: '1' } },
  });

  test('ends on the access screen with the session cleared', async ({ page, service }) => {
    await signInToTabs(page, service.url);
    await page.waitForTimeout(1500);

    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(page.getByText(/primeiro/)).toBeVisible();
    await expect.poll(() => storedTokens(page)).toEqual({ access: null, refresh: null });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Não', exact: true })).toBeVisible();
  });
});

test.describe('two tabs of one browser, with a rotated refresh token refused at once', () => {
  // No grace window: only the tabs' own sharing of the refresh keeps the session.
  test.use({
    serviceOptions: {
      env: { ...SHORT_ACCESS, REFRESH_REUSE_GRACE_SECONDS: '0' },
    },
  });

  test('both tabs refresh the expired token at once and both stay signed in', async ({
    page,
    service,
  }) => {
    await signInToTabs(page, service.url);
    const second = await page.context().newPage();
    // A page of the same context shares its storage, so the second tab opens signed in without the
    // form.
    await second.goto(service.url);
    await expectTabs(second);
    await page.waitForTimeout(PAST_SHORT_ACCESS_MS);

    const tabs = [page, second];
    const requests = tabs.map((tab) => recordRequests(tab));
    // Reloaded together, so that both tabs start with the expired token and need a refresh at
    // about the same moment.
    await Promise.all(tabs.map((tab) => tab.reload()));
    for (const tab of tabs) {
      await expectTabs(tab);
      await tab.getByRole('tab', { name: 'Perfil' }).click();
      await expect(tab.getByRole('button', { name: 'Ana' })).toBeVisible();
    }
    const refreshes = requests.flat().filter((request) => request.path === '/oauth/refresh');
    const signedIn = (await Promise.all(tabs.map((tab) => storedTokens(tab)))).every(
      (stored) => typeof stored.refresh === 'string',
    );
    console.log(
      `refresh with a reused token across two tabs (signed in: ${signedIn ? 'yes' : 'no'}), refreshes sent: ${refreshes.length}`,
    );
    // The pair lives three seconds, so a later request may refresh again; none may reuse a rotated token.
    expect(refreshes.length).toBeGreaterThan(0);
    // With a grace of zero seconds, a tab sending a token the other had already rotated would be
    // refused and show up here.
    expect(refreshes.filter((request) => request.status !== 200)).toEqual([]);
    expect(signedIn).toBe(true);
  });
});
