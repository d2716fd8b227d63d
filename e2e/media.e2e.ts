/*
 * Follows one activity from its module to its schedule, checking the sheet where a time is picked
 * and then the video and audio of the scheduled activity. Both tests share one service and begin
 * with `openScheduleModal`, which signs in and stops at the schedule screen. The second test
 * blocks the video player's address before opening the app, schedules the activity, and opens its
 * card to reach the media.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixture';
import { autoplayLaunchOptions, scheduledCard, signInToTabs } from './app';
import type { Service } from './service';
import { waitForBannerToGo } from './faults';

test.use({ launchOptions: autoplayLaunchOptions() });

const MODULE = 'Histórias para ouvir';
const ACTIVITY = 'Leitura na hora de dormir';
const VIDEO_LINK = 'https://www.youtube.com/watch?v=Qx7bN2kLm4s';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const timeSheet = (page: Page) => page.getByRole('dialog', { name: 'Escolher horário' });

/** From the home screen, the activity's row in its module opens the schedule modal. */
async function openScheduleModal(page: Page, service: Service) {
  await signInToTabs(page, service.url);
  await button(page, MODULE).click();
  await expect(page.getByRole('heading', { name: MODULE })).toBeVisible();
  await button(page, ACTIVITY).click();
  await expect(page.getByRole('button', { name: /^Selecionar horário/ })).toBeVisible();
}

test.describe('media and the time sheet', () => {
  // One service for the block: a start per test would only add time.
  test.use({ serviceOptions: { shared: true } });

  test('the time sheet is a named dialog of finger-sized choices; Escape keeps the time, a confirmed choice shows on the bar', async ({
    page,
    service,
  }) => {
    await openScheduleModal(page, service);
    const bar = page.getByRole('button', { name: /^Selecionar horário/ });
    await bar.click();
    const sheet = timeSheet(page);
    await expect(sheet).toBeVisible();
    // One choice for each hour and one for each minute, 84 in all.
    await expect(sheet.getByRole('radio')).toHaveCount(24 + 60);
    // Finds the shortest side among the choices: one of 48 by 44 brings the least down to 44.
    // Starting from Infinity lets the first choice set it.
    const smallest = await sheet.getByRole('radio').evaluateAll((choices) =>
      choices.reduce((least, choice) => {
        const { width, height } = choice.getBoundingClientRect();
        return Math.min(least, width, height);
      }, Infinity),
    );
    // The layout may land a hair under a whole pixel (43.9999).
    expect(Math.round(smallest)).toBeGreaterThanOrEqual(44);
    // A new schedule starts at the next full hour of the browser's clock, marked in the sheet.
    const next = await page.evaluate(() => new Date(Date.now() + 60 * 60 * 1000).getHours());
    // Zero and one take the singular in the sheet: "1 hora", but "7 horas".
    const hourName = (hour: number) => `${hour} ${hour < 2 ? 'hora' : 'horas'}`;
    await expect(sheet.getByRole('radio', { name: hourName(next), exact: true })).toBeChecked();

    // Picks an hour that differs from the marked one, 8 when that is already 7. Otherwise Escape
    // could keep the new choice and nobody would see it.
    await sheet.getByRole('radio', { name: hourName(next === 7 ? 8 : 7), exact: true }).click();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // At 14:20 the next hour is 15 and the bar must still show 15:00. The match is by part, so
    // 07:00 also satisfies 7:00.
    await expect(bar).toContainText(`${next}:00`);

    await bar.click();
    await sheet.getByRole('radio', { name: '23 horas', exact: true }).click();
    await sheet.getByRole('radio', { name: '45 minutos', exact: true }).click();
    await expect(sheet.getByRole('radio', { name: '23 horas', exact: true })).toBeChecked();
    // One hour and one minute: choosing the minute must not clear the hour.
    await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(2);
    await sheet.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(bar).toContainText('23:45');
  });

  test('a video that cannot load offers its link, and the audio row shows it plays, its time and its end', async ({
    page,
    context,
    service,
  }) => {
    // The player's address gives no answer; the video's own page is stood in for.
    await context.route(/^https:\/\/www\.youtube\.com\/embed\//, (route) => route.abort());
    // Set on the context, not on the page, because the link opens a new page that must be answered
    // as well.
    await context.route(/^https:\/\/www\.youtube\.com\/watch/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>vídeo</title>' }),
    );
    await openScheduleModal(page, service);
    await button(page, 'Agendar').last().click();
    await expect(page.getByText('Atividade agendada com sucesso', { exact: true })).toBeVisible();
    await waitForBannerToGo(page, 'Atividade agendada com sucesso');
    await expect(button(page, 'Ver atividade')).toHaveCount(0);
    await button(page, 'Fechar').last().click();
    await scheduledCard(page, ACTIVITY).first().click();
    await expect(page.getByRole('heading', { name: ACTIVITY })).toBeVisible();

    await expect(page.getByText('Não foi possível carregar o vídeo.')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // The wait starts before the click and is not awaited yet; awaiting it here would block the
    // click that opens the page.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'Abrir o vídeo', exact: true }).click();
    // A new page can report a blank address at first, so the address is read until it is the
    // video's.
    await expect.poll(async () => (await opened).url()).toBe(VIDEO_LINK);

    await button(page, 'Tocar').click();
    await expect(button(page, 'Parar')).toBeVisible();
    await expect(button(page, 'Tocar')).toHaveCount(0);
    await expect(page.getByText(/^\d+:\d\d \/ \d+:\d\d$/)).toBeVisible();
    // This button appears when the audio reaches its end, so the wait has to outlast the playing
    // time.
    await expect(button(page, 'Ouvir novamente')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Áudio concluído', { exact: true })).toBeVisible();

    await button(page, 'Ouvir novamente').click();
    await button(page, 'Parar').click();
    await expect(button(page, 'Tocar')).toBeVisible();
    // Stopping a replay midway returns to the plain start state, without the finished message of
    // the first run.
    await expect(page.getByText('Áudio concluído', { exact: true })).toHaveCount(0);
  });
});
