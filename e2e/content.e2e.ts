/*
 * Checks the home screen, the modules and the activities in a browser, against a service whose
 * schedule is filled through its API. The usual order is to sign in with `apiFor`, schedule
 * activities by name, and only then call `openHome`, so that the entries exist when the app first
 * loads its lists. Instants are computed from the clock and sent with UTC as their zone, which
 * ties the notion of "today" to UTC. Where the service or an outside site can't supply the state a
 * test needs, a route on the page alters or replaces the reply, and it must be in place before the
 * app opens.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixture';
import { autoplayLaunchOptions, demo, recordRequests, signInToTabs } from './app';
import type { Service } from './service';

// Launch options belong to the browser, which a worker shares among tests, so Playwright accepts
// them at the top level of a file but not inside a `describe`.
test.use({ launchOptions: autoplayLaunchOptions() });

// The service's default client credential, sent bare in the Authorization header as the app does.
const clientCredential = Buffer.from('primeiros-passos-app:local-dev-secret-2026').toString(
  'base64',
);

/**
 * In milliseconds, 86,400,000, to be added directly to `Date.now()`.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Written the way browsers report a computed colour, since `toHaveCSS` compares it with the
 * computed style.
 */
const overdueBorder = 'rgb(208, 43, 92)';

type Activity = { id: number; name: string; status: number };

/** The demo parent's side of the service, through its API: what the test sets up before the app looks. */
async function apiFor(service: Service) {
  // The token is fetched once and kept in the closure for the calls made later; nothing here
  // renews it. This sign-in is separate from the one the app makes in the browser.
  const tokenReply = await fetch(`${service.url}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: clientCredential },
    body: JSON.stringify({ grant_type: 'password', username: demo.email, password: demo.password }),
  });
  expect(tokenReply.status).toBe(200);
  const { access_token: token } = await tokenReply.json();
  // Paths are relative to `/v1/client`, so `/modules` is enough. The result is the reply's `data`,
  // already unwrapped.
  const call = async (method: string, path: string, body?: object) => {
    const reply = await fetch(`${service.url}/v1/client${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    // A failed setup call stops the test here, with the method and path in the message, rather
    // than later as a puzzling gap on the screen.
    expect(reply.status, `${method} ${path}`).toBeLessThan(300);
    return (await reply.json()).data;
  };
  const activityNamed = async (name: string): Promise<Activity> => {
    // Modules are searched one after another and the first activity with exactly this name wins,
    // so a name found in two modules gives the earlier one. A misspelt name ends in the error
    // below instead of an undefined id.
    for (const module of await call('GET', '/modules')) {
      const found = (await call('GET', `/modules/${module.id}/activities`)).find(
        (activity: Activity) => activity.name === name,
      );
      if (found) return found;
    }
    throw new Error(`no activity named ${name}`);
  };
  /** Schedules an activity for an instant, read in UTC so that "today" is UTC's today. */
  const schedule = async (name: string, at: number) => {
    const activity = await activityNamed(name);
    await call('POST', '/schedule', {
      activity_id: activity.id,
      date: new Date(at).toISOString(),
      setting_timezone: 'UTC',
    });
    // Returned so that a test can build paths from the activity's id, as the cancelling test does.
    return activity;
  };
  return { call, schedule };
}

async function openHome(page: Page, service: Service) {
  await signInToTabs(page, service.url);
  await expect(page.getByRole('heading', { name: 'LITERACIA FAMILIAR' })).toBeVisible();
}

const band = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** An instant today in UTC, a little before now, so that it is neither tomorrow nor overdue. */
const earlierToday = () => Math.max(Date.now() - 60_000, new Date().setUTCHours(0, 0, 1, 0));

test.describe('the home screen', () => {
  test('with nothing scheduled shows the empty today box and the seeded modules and extras', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await expect(page.getByText('Nenhuma atividade agendada')).toBeVisible();
    // Absence is checked after the empty box has appeared; on a page that has drawn nothing yet it
    // would hold for no reason.
    await expect(band(page, 'ATIVIDADES DE HOJE')).toHaveCount(0);
    await expect(band(page, 'ATIVIDADES AGENDADAS')).toHaveCount(0);
    await expect(band(page, 'EXTRAS')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'home screen');
    for (const name of ['Histórias para ouvir', 'Brincando com as letras', 'Dicas de leitura']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
  });

  test('shows its four bands, and an entry scheduled more than 24 hours ago has the overdue border', async ({
    page,
    service,
  }) => {
    const api = await apiFor(service);
    // One minute back, but never before 00:00:01 UTC: at 12:00:00 this gives 11:59:00, and at
    // 00:00:30 it gives 00:00:01, so the entry doesn't slip into yesterday.
    await api.schedule('Leitura na hora de dormir', earlierToday());
    // The service takes no time already past: the entry became overdue since, as its list tells.
    await api.schedule('Cantigas de roda', Date.now() + DAY);
    // The pattern takes the list with or without a query, but not a path such as `/schedule/7`. It
    // acts on the page's requests alone: the calls made through `api` run outside the browser and
    // are not rewritten.
    await page.route(/\/v1\/client\/schedule(\?|$)/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // A reply without `data` passes through unchanged instead of making the handler throw.
      for (const entry of body.data ?? []) {
        if (entry.name === 'Cantigas de roda')
          entry.date = new Date(Date.now() - 3 * DAY).toISOString();
      }
      // Passing `response` keeps the real status and headers, and `json` replaces only the body.
      await route.fulfill({ response, json: body });
    });
    // Kept in a variable because the expected label below must come from the very same instant.
    const aheadAt = Date.now() + 5 * DAY;
    await api.schedule('Caixa de sons e rimas', aheadAt);

    await openHome(page, service);
    for (const name of [
      'ATIVIDADES DE HOJE',
      'ATIVIDADES AGENDADAS',
      'LITERACIA FAMILIAR',
      'EXTRAS',
    ]) {
      await expect(band(page, name)).toBeVisible();
    }
    await expect(page.getByText('Nenhuma atividade agendada')).toHaveCount(0);
    // Today's entry shows in both schedule bands.
    await expect(page.getByRole('button', { name: 'Leitura na hora de dormir' })).toHaveCount(2);

    const overdue = page.getByRole('button', { name: 'Cantigas de roda' });
    // The assertion needs a single match, so it would also fail if the overdue entry appeared in
    // today's band as well.
    await expect(overdue).toHaveCSS('border-top-color', overdueBorder);
    await expect(overdue).toHaveCSS('border-top-width', '2px');
    const ahead = page.getByRole('button', { name: 'Caixa de sons e rimas' });
    await expect(ahead).not.toHaveCSS('border-top-color', overdueBorder);
    // The day, month and time, read in UTC.
    const [, month, day, time] = /^\d{4}-(\d{2})-(\d{2})T(\d{2}:\d{2})/.exec(
      new Date(aheadAt).toISOString(),
    )!;
    // For an instant of 2030-03-09T14:05:00.000Z the label must read "09/03 às 14:05", without
    // year or seconds.
    await expect(ahead.getByText(`${day}/${month} às ${time}`, { exact: true })).toBeVisible();
  });
});

test.describe('modules and activities', () => {
  test('a module opens with its progress band and its rows, dimmed for an activity not scheduled', async ({
    page,
    service,
  }) => {
    // Scheduling this one activity gives the module a normal row to compare with a dimmed one.
    await (await apiFor(service)).schedule('Leitura na hora de dormir', Date.now() + 2 * DAY);
    await openHome(page, service);
    await page.getByRole('button', { name: 'Histórias para ouvir', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Histórias para ouvir' })).toBeVisible();
    await expect(page.getByText('gostar de histórias')).toBeVisible();
    await expect(page.getByText(/^0%\s+Completado$/)).toBeVisible();
    // Scheduling is not progress: with one activity scheduled the module still stands at 0 of 5.
    await expect(page.getByText(/^0\/5\s+Atividades alcançadas$/)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'module modal');
    // The scheduled row counts too, so there is one button for each of the five activities.
    await expect(page.getByRole('button', { name: 'Agendar atividade' })).toHaveCount(5);

    // `toHaveCSS` reads the style of the matched element itself, so the locator goes down to the
    // element holding the name instead of stopping at the button.
    const rowName = (name: string) =>
      page.getByRole('button', { name, exact: true }).getByText(name, { exact: true });
    await expect(rowName('Leitura na hora de dormir')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(rowName('Fantoche de meia')).toHaveCSS('color', 'rgb(118, 118, 118)');

    await page.getByRole('button', { name: 'Leitura na hora de dormir', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Reagendar' })).toBeVisible();
  });

  test('a module says whom it is for, on its card and in its details, and the child choice says why a child is missing', async ({
    page,
    service,
  }) => {
    await (await apiFor(service)).schedule('O alfabeto do meu nome', Date.now() + 2 * DAY);
    await openHome(page, service);
    const card = page.getByRole('button', { name: 'Brincando com as letras', exact: true });
    for (const [name, audience] of [
      ['Histórias para ouvir', 'Para: Pré-leitor'],
      ['Brincando com as letras', 'Para: Leitor iniciante'],
    ]) {
      // Right under its card, the next thing read after it.
      await expect(
        page.getByRole('button', { name, exact: true }).locator('xpath=following-sibling::*[1]'),
      ).toHaveText(audience);
    }

    await card.click();
    await expect(page.getByRole('heading', { name: 'Brincando com as letras' })).toBeVisible();
    // The caption under the card on the home has the same text. `last` takes the final match in
    // document order, which keeps the locator from being rejected for matching twice.
    await expect(page.getByText('Para: Leitor iniciante', { exact: true }).last()).toBeVisible();
    await page.getByRole('button', { name: 'O alfabeto do meu nome', exact: true }).click();
    await page.getByRole('button', { name: 'Concluída', exact: true }).click();
    await expect(
      page.getByText(/^Selecione o\(s\) filho\(s\)\s+que participaram da/),
    ).toBeVisible();
    await expect(
      page.getByText('Aparecem só as crianças com o perfil leitor Leitor iniciante.'),
    ).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Ana Souza' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'select-child modal');
  });

  test('an activity opens with its video frame, its markdown texts, an mp3 row that plays and an "Abrir Link" row', async ({
    page,
    service,
  }) => {
    // No request leaves the machine: the players' pages are stood in for.
    await page.route(/^https:\/\/(www\.youtube\.com|player\.vimeo\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
    );
    // Init scripts run before the page's own scripts, so this has to be registered before the app
    // opens. Recording at `play` also catches an audio element that was never attached to the
    // document, which no locator could find.
    await page.addInitScript(() => {
      const media: HTMLMediaElement[] = [];
      Object.assign(window, { __media: media });
      const play = HTMLMediaElement.prototype.play;
      // A plain function, not an arrow, because `this` must be the element being played.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        media.push(this);
        // The original promise is handed back, so the app sees the usual outcome, including a
        // refused playback.
        return play.call(this);
      };
    });
    const api = await apiFor(service);
    // Two activities are needed: this one has the video and the sound, the next has the link and
    // no video frame.
    await api.schedule('Leitura na hora de dormir', Date.now() + 2 * DAY);
    await api.schedule('O alfabeto do meu nome', Date.now() + 3 * DAY);
    await openHome(page, service);

    await page.getByRole('button', { name: 'Leitura na hora de dormir' }).click();
    await expect(page.getByRole('heading', { name: 'Leitura na hora de dormir' })).toBeVisible();
    await expect(page.getByText('Vídeo', { exact: true })).toBeVisible();
    await expect(page.locator('iframe[title="Vídeo"]')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/Qx7bN2kLm4s?autoplay=1&modestbranding=1',
    );
    await expect(page.getByText('momento de leitura')).toBeVisible();
    await expect(page.getByText('Como fazer', { exact: true })).toBeVisible();
    await expect(page.getByText(/repetir o mesmo livro/)).toBeVisible();

    await expect(page.getByText('Ouça: Era uma vez')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'activity modal');
    await page.getByRole('button', { name: 'Tocar' }).click();
    // A call to `play` is not enough: the element must be unpaused and its position past zero,
    // which shows that sound data was really loaded and ran. The extension rules out other media.
    const playing = () =>
      page.evaluate(() =>
        (window as unknown as { __media: HTMLMediaElement[] }).__media.some(
          (media) => !media.paused && media.currentTime > 0 && media.src.endsWith('.mp3'),
        ),
      );
    // Polled, because the position starts to move only some time after the click.
    await expect.poll(playing).toBe(true);
    await page.getByRole('button', { name: 'Parar' }).click();
    await expect.poll(playing).toBe(false);

    await page.getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('button', { name: 'O alfabeto do meu nome' }).click();
    await expect(page.getByRole('heading', { name: 'O alfabeto do meu nome' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // The link opens a new page, so the wait is on the context, and it starts before the click so
    // as not to miss the event.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('link', { name: 'Abrir Link' }).click();
    const attachment = await opened;
    // A new page may still report a blank address at first, hence the poll. The port is left open
    // and the host fixed to the local machine.
    await expect.poll(() => attachment.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*\.pdf$/);
  });

  test('"Cancelar" reloads the activity without a schedule, and closing reloads both schedule lists', async ({
    page,
    service,
  }) => {
    const activity = await (await apiFor(service)).schedule('Cantigas de roda', earlierToday());
    await openHome(page, service);
    await expect(page.getByRole('button', { name: 'Cantigas de roda' })).toHaveCount(2);

    // An entry of today stands in two bands, so one of the two buttons has to be picked.
    await page.getByRole('button', { name: 'Cantigas de roda' }).first().click();
    for (const name of ['Cancelar', 'Concluída', 'Reagendar']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    // Recording starts only here, which keeps the requests of sign-in and of the first home load
    // out of the exact lists below.
    const requests = recordRequests(page);
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Cancelar este agendamento?' })
      .getByRole('button', { name: 'Sim', exact: true })
      .click();
    await expect(page.getByRole('button', { name: 'Agendar', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancelar', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Reagendar', exact: true })).toHaveCount(0);
    // The order matters: the activity is read again after the delete, or it could still come back
    // with its schedule. The schedule's own id is unknown to the test and is matched by pattern,
    // while the activity's id is known. The "Agendar" button awaited above shows that the reload
    // has been drawn.
    expect(requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
      expect.stringMatching(/^DELETE \/v1\/client\/schedule\/\d+$/),
      `GET /v1/client/activities/${activity.id}`,
    ]);

    // Emptied in place, because the recorder keeps adding to this same array.
    requests.length = 0;
    await page.getByRole('button', { name: 'Fechar' }).click();
    // Waiting for the empty box gives the reloads time to finish before the recorded requests are
    // read.
    await expect(page.getByText('Nenhuma atividade agendada')).toBeVisible();
    await expect(band(page, 'ATIVIDADES AGENDADAS')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cantigas de roda' })).toHaveCount(0);
    // The schedule lists reload; the family's week on the home follows them with a load of its own.
    const reloads = requests
      .map(({ method, path }) => `${method} ${path}`)
      .filter((request) => request !== 'GET /v1/client/week');
    // Both lists load from the same path, so the entries look alike; a missing reload or a third
    // one fails the check.
    expect(reloads).toEqual(['GET /v1/client/schedule', 'GET /v1/client/schedule']);
  });
});
