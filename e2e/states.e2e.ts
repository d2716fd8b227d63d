import type { Page } from '@playwright/test';

import { expect, test } from './fixture';
import { scheduledCard, signInToTabs } from './app';
import { parentApi, waitForBannerToGo } from './faults';
import type { Service } from './service';

// A module for the "Pré-leitor" reading profile, which none of the demo children has.
const MODULE = 'Histórias para ouvir';
const ACTIVITY = 'Leitura na hora de dormir';
const PROFILE = 'Pré-leitor';

/**
 * A string must match the whole name: without exact, 'Agendar' would also match 'Reagendar', since
 * Playwright otherwise looks for a substring and ignores case. A regular expression carries its
 * own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/** The control of the modal on top, where the modals below show one of the same name. */
const topmost = (page: Page, name: string) => button(page, name).last();

/** The activity's id, and a day two days ahead (in UTC) to schedule it on. */
async function activityOfModule(service: Service) {
  // The API caller is returned with the ids, so a test can go on to post and read schedules with
  // it.
  const call = await parentApi(service.url);
  const modules: { id: number; name: string }[] = await call('GET', '/modules');
  // The assertion relies on the service's content holding this name; if it were renamed, reading
  // id would throw here, before any page opens.
  const moduleId = modules.find((module) => module.name === MODULE)!.id;
  const activities: { id: number; name: string }[] = await call(
    'GET',
    `/modules/${moduleId}/activities`,
  );
  const activityId = activities.find((activity) => activity.name === ACTIVITY)!.id;
  // The first ten characters of the ISO string are the yyyy-mm-dd part, used in requests; the
  // parts are then reversed into the dd/mm/yyyy form the app displays.
  const day = new Date(Date.now() + 2 * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  const [year, month, date] = day.split('-');
  return { call, activityId, day, shownDay: `${date}/${month}/${year}` };
}

async function openModule(page: Page, service: Service) {
  await signInToTabs(page, service.url);
  await button(page, MODULE).click();
  await expect(page.getByRole('heading', { name: MODULE })).toBeVisible();
}

test.describe('no silent change, no dead end', () => {
  test('rescheduling opens at the scheduled day and time and keeps the time', async ({
    page,
    service,
  }) => {
    const { call, activityId, day, shownDay } = await activityOfModule(service);
    await call('POST', '/schedule', {
      activity_id: activityId,
      date: `${day}T09:05:00.000Z`,
      setting_timezone: 'America/Sao_Paulo',
    });

    await signInToTabs(page, service.url);
    await scheduledCard(page, ACTIVITY).click();
    await expect(page.getByText(`Agendada para ${shownDay} às 09:05`)).toBeVisible();
    await button(page, 'Reagendar').click();
    await expect(button(page, /^Selecionar horário/)).toContainText('9:05');
    await topmost(page, 'Reagendar').click();
    await expect(page.getByText('Atividade reagendada com sucesso', { exact: true })).toBeVisible();

    const [stored] = await call('GET', '/schedule');
    expect(stored).toMatchObject({ name: ACTIVITY, date: `${day}T09:05:00.000Z` });
  });

  test('after scheduling or cancelling from a module, its row is current', async ({
    page,
    service,
  }) => {
    await openModule(page, service);

    // Neither scheduled nor done: the row opens the schedule modal.
    await button(page, ACTIVITY).click();
    await topmost(page, 'Agendar').click();
    await expect(page.getByText('Atividade agendada com sucesso', { exact: true })).toBeVisible();
    await waitForBannerToGo(page, 'Atividade agendada com sucesso');
    // Done, the schedule modal closes by itself.
    await expect(button(page, 'Ver atividade')).toHaveCount(0);

    // Now the same row opens the activity, with the module still open beneath.
    await button(page, ACTIVITY).click();
    await expect(page.getByRole('heading', { name: ACTIVITY })).toBeVisible();
    // Untouched, the time was the next full hour.
    await expect(page.getByText(/^Agendada para \d{2}\/\d{2}\/\d{4} às \d{2}:00$/)).toBeVisible();
    await button(page, 'Cancelar').click();
    await page
      .getByRole('dialog', { name: 'Cancelar este agendamento?' })
      .getByRole('button', { name: 'Sim', exact: true })
      .click();
    await expect(button(page, 'Agendar')).toBeVisible();
    await topmost(page, 'Fechar').click();
    await expect(page.getByRole('heading', { name: ACTIVITY })).toHaveCount(0);

    // Cancelled: the row opens the schedule modal again.
    await button(page, ACTIVITY).click();
    await expect(button(page, 'Ver atividade')).toBeVisible();
    await expect(topmost(page, 'Agendar')).toBeVisible();
  });

  test("select-child with no child in the activity's reading profile says so", async ({
    page,
    service,
  }) => {
    const { call, activityId, day } = await activityOfModule(service);
    await call('POST', '/schedule', {
      activity_id: activityId,
      date: `${day}T10:00:00.000Z`,
      setting_timezone: 'America/Sao_Paulo',
    });

    await openModule(page, service);
    await button(page, ACTIVITY).click();
    await button(page, 'Concluída').click();
    await expect(page.getByText(`Nenhuma criança com o perfil leitor ${PROFILE}.`)).toBeVisible();
    await expect(
      page.getByText('Você pode mudar o perfil leitor de uma criança em Perfil.'),
    ).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await expect(button(page, 'Avançar')).toHaveCount(0);
  });
});
