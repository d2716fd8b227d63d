import type { BrowserContext, Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { scheduledCard, signInToTabs } from './app';
import { parentApi } from './faults';
import { expect, test } from './fixture';
import type { Service } from './service';

const MODULE = 'Brincando com as letras';
const WAITING = 'Aguardando conexão';
const KEPT = 'Sem conexão. O pedido será enviado quando a conexão voltar.';
const DAY = 24 * 60 * 60 * 1000;

type Activity = { id: number; name: string };
type Child = { id: number; name: string };
type ScheduleRecord = { id: number; name: string };
type Command = { method: string; path: string; status: number; replayed: boolean };
type Api = Awaited<ReturnType<typeof parentApi>>;

/** Two activities of the module and the demo child in its reading group. */
async function setUp(service: Service) {
  const api = await parentApi(service.url);
  const modules: Activity[] = await api('GET', '/modules');
  const moduleId = modules.find(({ name }) => name === MODULE)!.id;
  const [first, second]: Activity[] = await api('GET', `/modules/${moduleId}/activities`);
  const children: Child[] = await api('GET', '/children/user_children');
  const ana = children.find(({ name }) => name === 'Ana Souza')!;
  return { api, first, second, ana };
}

/** Schedules the activity through the API two days from now; the id of its schedule. */
async function scheduleThroughApi(api: Api, activity: Activity): Promise<number> {
  const scheduled: { scheduled: { id: number } } = await api('POST', '/schedule', {
    activity_id: activity.id,
    date: new Date(Date.now() + 2 * DAY).toISOString(),
    setting_timezone: 'America/Sao_Paulo',
  });
  return scheduled.scheduled.id;
}

/**
 * Drops the connection once every font the page declared has come: an icon font first fetched
 * offline throws in the page on its own, whatever the commands do.
 */
async function goOffline(page: Page, context: BrowserContext) {
  await page.evaluate(async () => {
    const faces: Promise<unknown>[] = [];
    document.fonts.forEach((face) => faces.push(face.load()));
    await Promise.all(faces);
  });
  await context.setOffline(true);
}

/** The schedule and completion commands that reached the service, with whether it replayed an answer. */
function recordCommands(page: Page) {
  const commands: Command[] = [];
  page.on('response', (response) => {
    const method = response.request().method();
    const { pathname } = new URL(response.url());
    if (
      (method === 'POST' && pathname === '/v1/client/schedule') ||
      (method === 'DELETE' && /^\/v1\/client\/schedule\/\d+$/.test(pathname)) ||
      (method === 'POST' && /^\/v1\/client\/activities\/\d+\/done$/.test(pathname))
    ) {
      commands.push({
        method,
        path: pathname,
        status: response.status(),
        replayed: response.headers()['idempotent-replayed'] === 'true',
      });
    }
  });
  return commands;
}

/** How many commands the app keeps in its persisted queue. */
function storedQueueLength(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return root.commandQueue ? JSON.parse(root.commandQueue).commands.length : 0;
  });
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/** The control of the modal on top, where the modals below show one of the same name. */
const topmost = (page: Page, name: string) => button(page, name).last();
/** A text of the modals, not of the home card under them. */
const modalText = (page: Page, text: string) =>
  page.getByTestId('modalLayer').getByText(text, { exact: true });
const flash = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openHome(page: Page, service: Service) {
  await signInToTabs(page, service.url);
  await expect(
    page.getByRole('heading', { name: 'LITERACIA FAMILIAR', exact: true }),
  ).toBeVisible();
}

/** The activity's modal from its home card, and the child choice of its completion, all online. */
async function openCompletion(page: Page, activity: Activity, child: Child) {
  await scheduledCard(page, activity.name).first().click();
  await expect(page.getByRole('heading', { name: activity.name })).toBeVisible();
  await button(page, 'Concluída').click();
  await expect(page.getByRole('checkbox', { name: child.name })).toBeVisible();
}

async function completeOffline(page: Page, context: BrowserContext, child: Child) {
  await goOffline(page, context);
  await page.getByRole('checkbox', { name: child.name }).click();
  await button(page, 'Avançar').click();
  await expect(flash(page, KEPT).last()).toBeVisible();
}

test('a schedule and a completion made offline wait on the home, then each goes once', async ({
  page,
  context,
  service,
}) => {
  const { api, first, ana } = await setUp(service);
  const commands = recordCommands(page);
  let queued = 0;
  await openHome(page, service);

  // Scheduled from the module's row, with the connection lost while the calendar is open.
  await button(page, MODULE).click();
  await expect(page.getByRole('heading', { name: MODULE })).toBeVisible();
  await button(page, first.name).click();
  await expect(button(page, /^Selecionar horário/)).toBeVisible();
  // The calendar's month arrows, drawn with the last icon font the app asks for.
  await expect(button(page, 'Avançar')).toBeVisible();
  await goOffline(page, context);
  await topmost(page, 'Agendar').click();
  await expect(flash(page, KEPT)).toBeVisible();
  await expect.poll(() => storedQueueLength(page)).toBe(1);
  queued += 1;
  // Kept for later, the schedule modal closes onto the module.
  await expect(button(page, /^Selecionar horário/)).toHaveCount(0);
  await topmost(page, 'Fechar').click();

  const waitingCard = button(page, `${WAITING} ${first.name}`);
  await expect(waitingCard).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, 'home with a schedule waiting for the connection');

  await context.setOffline(false);
  await expect(flash(page, 'Atividade agendada com sucesso')).toBeVisible();
  await expect(waitingCard).toHaveCount(0);
  await expect(scheduledCard(page, first.name).first()).toBeVisible();
  await expect.poll(() => storedQueueLength(page)).toBe(0);
  const stored: ScheduleRecord[] = await api('GET', '/schedule');
  expect(stored.map(({ name }) => name)).toEqual([first.name]);

  // Completed from the activity modal, with the connection lost while the children are shown.
  await openCompletion(page, first, ana);
  await completeOffline(page, context, ana);
  await expect.poll(() => storedQueueLength(page)).toBe(1);
  queued += 1;
  await topmost(page, 'Fechar').click();
  await expect(modalText(page, WAITING)).toBeVisible();
  await topmost(page, 'Fechar').click();
  await expect(button(page, `${WAITING} ${first.name}`).first()).toBeVisible();

  await context.setOffline(false);
  await expect(flash(page, 'Atividade concluída com sucesso')).toBeVisible();
  await expect(button(page, new RegExp(`${first.name}$`))).toHaveCount(0);
  await expect.poll(() => storedQueueLength(page)).toBe(0);

  expect(await api('GET', '/schedule')).toEqual([]);
  const modules: { name: string; done: number }[] = await api('GET', '/modules');
  expect(modules.find(({ name }) => name === MODULE)).toMatchObject({ done: 1 });
  expect(commands.map(({ method, path, status }) => `${method} ${path} ${status}`)).toEqual([
    'POST /v1/client/schedule 201',
    `POST /v1/client/activities/${first.id}/done 201`,
  ]);

  const freshAnswers = (suffix: string) =>
    commands.filter(({ path, replayed }) => path.endsWith(suffix) && !replayed).length;
  const figures = {
    queued,
    sent: commands.length,
    replayed: commands.filter(({ replayed }) => replayed).length,
    storedTwice: Math.max(0, stored.length - 1) + Math.max(0, freshAnswers('/done') - 1),
  };
  console.log(`offline commands: ${JSON.stringify(figures)}`);
  test.info().annotations.push({ type: 'offline commands', description: JSON.stringify(figures) });
  expect(figures.storedTwice).toBe(0);
});

type Refusal = {
  title: string;
  /** Queues the command offline, from the activity modal the test opens. */
  queue: (page: Page, context: BrowserContext, ana: Child) => Promise<void>;
  /** What changes on the service meanwhile. */
  meanwhile: (api: Api, ids: { schedule: number; ana: number }) => Promise<unknown>;
  message: string;
};

const refusals: Refusal[] = [
  {
    title: 'a cancel whose schedule was deleted meanwhile',
    queue: async (page, context) => {
      await goOffline(page, context);
      await button(page, 'Cancelar').click();
      await page
        .getByRole('dialog', { name: 'Cancelar este agendamento?' })
        .getByRole('button', { name: 'Sim', exact: true })
        .click();
      await expect(flash(page, KEPT)).toBeVisible();
    },
    meanwhile: (api, { schedule }) => api('DELETE', `/schedule/${schedule}`),
    message: 'Agendamento não encontrado',
  },
  {
    title: 'a completion whose child was deleted meanwhile',
    queue: async (page, context, ana) => {
      await button(page, 'Concluída').click();
      await expect(page.getByRole('checkbox', { name: ana.name })).toBeVisible();
      await completeOffline(page, context, ana);
      await topmost(page, 'Fechar').click();
    },
    meanwhile: (api, { ana }) => api('DELETE', `/children/${ana}`),
    message: 'Filho não encontrado',
  },
];

for (const { title, queue, meanwhile, message } of refusals) {
  test(`refused when it goes: ${title} is reported and leaves the queue`, async ({
    page,
    context,
    service,
  }) => {
    const { api, second: scheduled, ana } = await setUp(service);
    const schedule = await scheduleThroughApi(api, scheduled);
    const commands = recordCommands(page);
    await openHome(page, service);
    await scheduledCard(page, scheduled.name).first().click();
    await expect(page.getByRole('heading', { name: scheduled.name })).toBeVisible();

    await queue(page, context, ana);
    await expect(modalText(page, WAITING)).toBeVisible();
    await meanwhile(api, { schedule, ana: ana.id });

    await context.setOffline(false);
    await expect(flash(page, message)).toBeVisible();
    await expect(modalText(page, WAITING)).toHaveCount(0);
    await expect.poll(() => storedQueueLength(page)).toBe(0);
    expect(commands.map(({ status }) => status)).toEqual([404]);
  });
}
