/*
 * Checks what the app tells a parent when a request stays unanswered past its time limit.
 * `holdRequests` keeps the chosen requests hanging in the browser, and the page's installed clock
 * is moved past the limit, so no test waits 20 real seconds. The second test then lets requests
 * through again and expects the kept command to be sent without another click, confirming the
 * result through the API.
 */
import type { Page, Route } from '@playwright/test';

import { openAccessScreen, scheduledCard, signIn, signInToTabs } from './app';
import { expect, test } from './fixture';
import { parentApi } from './faults';

// An activity of a module meant for Ana's reading group, so that she can be chosen as done.
const MODULE = 'Brincando com as letras';
const ACTIVITY = 'O alfabeto do meu nome';
const DAY = 24 * 60 * 60 * 1000;
const SLOW = 'O servidor demorou para responder. Tente novamente.';
const SLOW_KEPT =
  'O servidor demorou para responder. O pedido será enviado novamente em instantes.';
// Past the app's 20 s limit for a request.
const PAST_THE_LIMIT = 21_000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Holds the matching requests without an answer, as a service that stopped answering would. */
async function holdRequests(page: Page, method: string, path: RegExp) {
  // The held routes are kept so that `reached` can tell when one has arrived and `release` can end
  // them.
  const held: Route[] = [];
  const handler = (route: Route) => {
    // Other methods on the same path go on as if this handler were not there.
    if (route.request().method() !== method) return route.fallback();
    held.push(route);
  };
  // Kept in a constant because `unroute` must be given the same function that `route` was.
  const matches = (url: URL) => path.test(url.pathname);
  await page.route(matches, handler);
  return {
    reached: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      // The handler goes first, so a request sent again after the abort reaches the service.
      // Aborting fails for a request the page has already given up, and that failure is ignored.
      await page.unroute(matches, handler);
      for (const route of held) await route.abort().catch(() => undefined);
    },
  };
}

test('a sign-in whose answer is late says the service was slow, not that there is no internet', async ({
  page,
  service,
}) => {
  // Installed before the app loads, so that the timers it sets run on the clock the test moves.
  await page.clock.install();
  await openAccessScreen(page, service.url);
  const hold = await holdRequests(page, 'POST', /^\/oauth\/token$/);
  await signIn(page);
  await hold.reached();
  await page.clock.fastForward(PAST_THE_LIMIT);
  await expect(page.getByText(SLOW, { exact: true })).toBeVisible();
  await expect(page.getByText(/Sem conexão/)).toHaveCount(0);
  await hold.release();
});

test('a done command whose answer is late is kept and sent again, never asking for another try', async ({
  page,
  service,
}) => {
  const call = await parentApi(service.url);
  const [module] = (await call('GET', '/modules')).filter(
    ({ name }: { name: string }) => name === MODULE,
  );
  const activity = (await call('GET', `/modules/${module.id}/activities`)).find(
    ({ name }: { name: string }) => name === ACTIVITY,
  );
  await call('POST', '/schedule', {
    activity_id: activity.id,
    date: new Date(Date.now() + 2 * DAY).toISOString(),
    setting_timezone: 'UTC',
  });

  await page.clock.install();
  await signInToTabs(page, service.url);
  await scheduledCard(page, ACTIVITY).click();
  await button(page, 'Concluída').click();
  await page.getByRole('checkbox', { name: 'Ana Souza' }).click();
  const hold = await holdRequests(page, 'POST', /^\/v1\/client\/activities\/\d+\/done$/);
  await button(page, 'Avançar').click();
  // The clock may jump only once the request is out; earlier, its time limit would not be running
  // yet.
  await hold.reached();
  await page.clock.fastForward(PAST_THE_LIMIT);
  await expect(page.getByText(SLOW_KEPT, { exact: true })).toBeVisible();
  await expect(page.getByText(/Tente novamente/)).toHaveCount(0);

  // The service answers again: the kept command goes by itself, once.
  await hold.release();
  // Moves the page's time on again, so that the resend need not be waited for in real time.
  await page.clock.fastForward(31_000);
  await expect(page.getByText('Atividade concluída com sucesso', { exact: true })).toBeVisible();
  // Asked of the service itself, so the result does not rest on the message alone.
  const done = await call('GET', `/modules/${module.id}/activities`);
  expect(done.find(({ id }: { id: number }) => id === activity.id).children).toHaveLength(1);
});
