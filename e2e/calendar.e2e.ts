/*
 * Checks the two ways a scheduled activity reaches an outside calendar: the event file downloaded
 * from the activity, and the private feed address made in the profile. The schedule is created
 * through the API rather than the screens, so each test starts from a known activity and date. The
 * browser then produces the file or address, and the test reads it as a calendar program would,
 * outside the page.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixture';
import { demo, scheduledCard, signInToTabs } from './app';
import type { Service } from './service';

const clientCredential = Buffer.from('primeiros-passos-app:local-dev-secret-2026').toString(
  'base64',
);

async function demoToken(service: Service): Promise<string> {
  const reply = await fetch(`${service.url}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: clientCredential },
    body: JSON.stringify({ grant_type: 'password', username: demo.email, password: demo.password }),
  });
  return (await reply.json()).access_token;
}

/** Schedules the activity for the demo parent through the API and returns its name. */
async function scheduleThroughApi(service: Service, activityId: number): Promise<string> {
  const token = await demoToken(service);
  // The date's digits are taken as local time in the given zone despite the Z: 09:05 in São Paulo,
  // three hours behind UTC, is the 12:05 UTC at which the event file is expected to start.
  const reply = await fetch(`${service.url}/v1/client/schedule`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      activity_id: activityId,
      date: '2030-05-10T09:05:00.000Z',
      setting_timezone: 'America/Sao_Paulo',
    }),
  });
  expect(reply.status).toBe(201);
  return (await reply.json()).data.name;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

test('"Adicionar à agenda" downloads the activity as an event with its link and reminder, and the link opens it', async ({
  page,
  service,
}) => {
  const name = await scheduleThroughApi(service, 1);
  await signInToTabs(page, service.url);
  await scheduledCard(page, name).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(button(page, 'Adicionar à agenda')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'activity modal with "Adicionar à agenda"');

  // Waiting starts before the click and is awaited after it, since a download that began earlier
  // than the wait would be missed.
  const download = page.waitForEvent('download');
  await button(page, 'Adicionar à agenda').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('atividade-1.ics');
  const text = await readFile((await file.path())!, 'utf8');
  // Unfolded as a calendar reads it: a long line goes on after a line break and a space.
  const lines = text.replace(/\r?\n[ \t]/g, '').split(/\r?\n/);
  const link = `${service.url}/atividade/1`;
  // Each entry must equal a whole line, in whatever order and among other lines. The trigger sets
  // the reminder 30 minutes before the start.
  expect(lines).toEqual(
    expect.arrayContaining([
      'BEGIN:VEVENT',
      `SUMMARY:${name}`,
      'DTSTART:20300510T120500Z',
      `URL;VALUE=URI:${link}`,
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'TRIGGER:-PT30M',
    ]),
  );

  // The event's link, followed in a signed-in browser, opens the activity over the tabs.
  await page.goto(link);
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(button(page, 'Adicionar à agenda')).toBeVisible();
});

test('the profile shows a private calendar address that can be replaced and ended', async ({
  page,
  context,
  service,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  await scheduleThroughApi(service, 1);
  await signInToTabs(page, service.url);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await button(page, 'Agenda no seu calendário').click();
  await button(page, 'Gerar endereço').click();
  const address = page.getByLabel('Endereço da agenda');
  await expect(address).toHaveText(/\/agenda\/[A-Za-z0-9_-]{43}\.ics$/);
  await expectNoSeriousA11yViolations(page, 'profile calendar address');
  const first = (await address.textContent())!;
  // Fetched from the test process with no token or cookie, so the address alone has to open the
  // feed.
  const feed = await fetch(first);
  expect(feed.status).toBe(200);
  expect(feed.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
  expect(await feed.text()).toContain('TRIGGER:-PT30M');

  await button(page, 'Copiar endereço').click();
  await expect(page.getByText('Endereço copiado', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first);

  await button(page, 'Gerar novo endereço').click();
  // Waits for the text to change before reading it, or the second address could be the first one
  // over again.
  await expect(address).not.toHaveText(first);
  const second = (await address.textContent())!;
  // Replacing ends the old address at once: a calendar still subscribed to it gets 404.
  expect((await fetch(first)).status).toBe(404);
  expect((await fetch(second)).status).toBe(200);

  await button(page, 'Desativar').click();
  await expect(button(page, 'Gerar endereço')).toBeVisible();
  await expect(address).toHaveCount(0);
  expect((await fetch(second)).status).toBe(404);
  await expectNoSeriousA11yViolations(page, 'profile calendar address ended');
});
