/*
 * Visits the app once with a network, cuts it, and checks what a reload can still show, what it
 * must refuse, and what signing out wipes. Each test begins with visitOnline, which fills the
 * stores that the later steps depend on, so anything opened there counts as seen and the unseen
 * names must stay out of it. Results are read from the screen and also from Cache Storage and
 * localStorage inside the page.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { autoplayLaunchOptions, demo, expectTabs, signInToTabs } from './app';
import { expect, test } from './fixture';
import type { Service } from './service';

// The offline reload has no server to answer it, so the page has to come from a service worker;
// with workers blocked, goOffline could never reach the tabs.
test.use({ serviceWorkers: 'allow', launchOptions: autoplayLaunchOptions() });

const MODULE = 'Histórias para ouvir';
/**
 * Keep this module out of visitOnline: the offline tests rely on its content never having been
 * loaded in the page.
 */
const UNSEEN_MODULE = 'Leitores do mundo';
const ACTIVITY = 'Leitura na hora de dormir';
const CATEGORY = 'Dicas de leitura';
const POST = 'Como escolher o primeiro livro';
const UNSEEN_POST = 'Ler em voz alta: cinco dicas';
const SAVED = 'Você está sem conexão. Mostrando o conteúdo salvo.';
const NO_CONNECTION = 'Sem conexão com a internet. Tente novamente.';

const clientCredential = Buffer.from('primeiros-passos-app:local-dev-secret-2026').toString(
  'base64',
);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Stacked modals each have a button of this name, and the last one in the document is taken as the
 * top. Call it once per open modal.
 */
const closeTop = (page: Page) => button(page, 'Fechar').last().click();

/** Marks the activity done through the API, so that its row opens the activity modal. */
async function completeActivity(service: Service) {
  // These calls run in Node, not in the browser, so this sign-in leaves no token or reply in the
  // storage the tests inspect.
  const tokens = await fetch(`${service.url}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: clientCredential },
    body: JSON.stringify({ grant_type: 'password', username: demo.email, password: demo.password }),
  }).then((reply) => reply.json());
  const call = (path: string, init: RequestInit = {}) =>
    fetch(`${service.url}/v1/client${path}`, {
      ...init,
      headers: {
        authorization: `Bearer ${tokens.access_token}`,
        'content-type': 'application/json',
      },
    }).then((reply) => reply.json());
  // Only a module's own activity list tells whether it holds the activity, so modules are asked
  // one at a time until the first match returns.
  for (const module of (await call('/modules')).data) {
    const activity = (await call(`/modules/${module.id}/activities`)).data.find(
      (item: { name: string }) => item.name === ACTIVITY,
    );
    if (!activity) continue;
    const child = (await call('/children/user_children')).data[0];
    await call(`/activities/${activity.id}/done`, {
      method: 'POST',
      body: JSON.stringify({ children: [{ id: child.id, name: child.name }] }),
    });
    return;
  }
  // Stops here with a clear cause when no module has the activity, instead of letting a later
  // click time out.
  throw new Error(`no activity named ${ACTIVITY}`);
}

/** Signs in, waits until the worker keeps the build, and opens what the offline visit shows again. */
async function visitOnline(page: Page, service: Service) {
  await signInToTabs(page, service.url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await button(page, MODULE).click();
  await expect(page.getByRole('heading', { name: MODULE })).toBeVisible();
  await button(page, ACTIVITY).click();
  await expect(page.getByRole('heading', { name: ACTIVITY })).toBeVisible();
  // Playing makes the browser ask for the audio, which the offline test expects to find cached and
  // to play again.
  await playAudio(page);
  // Two layers are open, the activity over its module, so two closes lead back to the home.
  await closeTop(page);
  await closeTop(page);

  await openPost(page);
  await closeTop(page);
  await closeTop(page);
}

async function playAudio(page: Page) {
  await button(page, 'Tocar').click();
  await expect(button(page, 'Parar')).toBeVisible();
  await button(page, 'Parar').click();
}

/**
 * Leaves two layers open, the category and the post over it; callers close both, or just one to
 * pick another post.
 */
async function openPost(page: Page) {
  await button(page, CATEGORY).click();
  await button(page, POST).click();
  await expect(page.getByRole('heading', { name: POST })).toBeVisible();
}

/** The addresses held in the page's Cache Storage, by cache name. */
function cachedUrls(page: Page) {
  // The callback runs in the page, so it returns plain strings rather than Request objects. A
  // cache without entries still appears, with an empty list.
  return page.evaluate(async () => {
    const byCache: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      byCache[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return byCache;
  });
}

const keptReplyKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kept-reply:')));

async function goOffline(page: Page, context: BrowserContext) {
  // The connection goes before the reload, so that the reload itself is served from what the
  // device kept.
  await context.setOffline(true);
  await page.reload();
  await expectTabs(page);
}

test.describe('with no network after one visit', () => {
  test.use({ serviceOptions: { prepare: completeActivity } });

  test('the app starts on the home screen and shows the module, activity and post seen before', async ({
    page,
    context,
    service,
  }) => {
    await visitOnline(page, service);
    await goOffline(page, context);

    await expect(page.getByText(SAVED).first()).toBeVisible();
    await expect(button(page, MODULE)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'home screen from saved content');

    await button(page, MODULE).click();
    await expect(page.getByRole('heading', { name: MODULE })).toBeVisible();
    // The home under the modal can show the same notice, and a visibility check fails on several
    // matches; last() picks the module's.
    await expect(page.getByText(SAVED).last()).toBeVisible();
    await button(page, ACTIVITY).click();
    await expect(page.getByRole('heading', { name: ACTIVITY })).toBeVisible();
    // Caches are flattened together because the check is about the files being kept, not about
    // which cache holds them.
    const media = Object.values(await cachedUrls(page)).flat();
    expect(media).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/files\/content\/hora-de-dormir\.png$/),
        expect.stringMatching(/\/files\/content\/era-uma-vez\.mp3$/),
      ]),
    );
    await playAudio(page);
    await expectNoSeriousA11yViolations(page, 'activity from saved content');
    await closeTop(page);
    await closeTop(page);

    await openPost(page);
    // One close only: the category list has to stay open for the unseen post to be picked from it.
    await closeTop(page);
    await button(page, UNSEEN_POST).click();
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    await closeTop(page);
    await closeTop(page);

    await button(page, UNSEEN_MODULE).click();
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'module never seen, offline');
  });

  test('when the connection returns, the saved-content notice leaves and an unvisited module loads', async ({
    page,
    context,
    service,
  }) => {
    await visitOnline(page, service);
    await goOffline(page, context);
    await expect(page.getByText(SAVED)).toBeVisible();

    await button(page, UNSEEN_MODULE).click();
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    // Offline, a new try meets the same notice.
    await button(page, 'Tentar novamente').click();
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'module never seen, offline, with its new try');

    // No click follows, so the open modal has to load the module by itself once the connection is
    // back.
    await context.setOffline(false);
    await expect(page.getByRole('heading', { name: UNSEEN_MODULE })).toBeVisible();
    await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
    await closeTop(page);
    // The home reloaded its content too: nothing says it is saved any more.
    await expect(button(page, MODULE)).toBeVisible();
    await expect(page.getByText(SAVED)).toHaveCount(0);
  });

  test('signing out leaves none of the parent’s replies or photos on the device', async ({
    page,
    context,
    service,
  }) => {
    await visitOnline(page, service);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(button(page, 'Sair')).toBeVisible();
    // Shows that the parent's replies were kept before signing out; otherwise the empty list below
    // could pass without anything having been removed.
    expect(await keptReplyKeys(page)).toEqual(
      expect.arrayContaining([expect.stringContaining('/v1/client/children/user_children')]),
    );

    await button(page, 'Sair').click();
    await expect(page.getByText(/primeiro/)).toBeVisible();
    const isShared = (key: string) => key.includes('/v1/client/blogs/');
    // Polled because the removal may still be running when the access screen appears.
    await expect
      .poll(async () => (await keptReplyKeys(page)).filter((key) => !isShared(key)))
      .toEqual([]);
    // Blog replies are shared content and must survive, so wiping every kept reply would fail
    // here.
    expect((await keptReplyKeys(page)).some(isShared)).toBe(true);
    expect(Object.keys(await cachedUrls(page))).not.toContain('media-photos');

    // Nothing of the parent comes back offline either: the access screen, no saved content.
    await context.setOffline(true);
    // Reloading drops whatever the page held in memory, leaving only the device's storage as a
    // source.
    await page.reload();
    await expect(page.getByText(/primeiro/)).toBeVisible();
  });
});
