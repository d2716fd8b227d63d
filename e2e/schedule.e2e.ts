import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixture';
import { demo, expectTabs, scheduledCard, signInToTabs } from './app';
import { SUCCESS_BACKGROUND, waitForBannerToGo } from './faults';
import { startService, type Service } from './service';

// The service's default client credential, sent bare in the Authorization header as the app does.
const clientCredential = Buffer.from('primeiros-passos-app:local-dev-secret-2026').toString(
  'base64',
);

/** react-native-flash-message's "success" background. */
const MODULE = 'Brincando com as letras';
const ACTIVITY = 'O alfabeto do meu nome';
const NO_CHILD = 'Selecione os filhos que participaram';
const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

type Child = { id: number; name: string; birth_date: string; genre: string; group: { id: number } };
type Sent = { path: string; body: unknown };

/** The demo parent's side of the service, through its API. */
async function apiFor(service: Service) {
  const tokenReply = await fetch(`${service.url}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: clientCredential },
    body: JSON.stringify({ grant_type: 'password', username: demo.email, password: demo.password }),
  });
  const { access_token: token } = await tokenReply.json();
  return async (method: string, path: string, body?: object) => {
    const reply = await fetch(`${service.url}/v1/client${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    expect(reply.status, `${method} ${path}`).toBeLessThan(300);
    return (await reply.json()).data;
  };
}

/** Both demo children in the reading group of the module used here: Ana already is, Pedro joins. */
async function childrenInOneGroup(service: Service) {
  const call = await apiFor(service);
  const children: Child[] = await call('GET', '/children/user_children');
  const ana = children.find((child) => child.name === 'Ana Souza')!;
  const pedro = children.find((child) => child.name === 'Pedro Souza')!;
  await call('PUT', `/children/${pedro.id}`, {
    name: pedro.name,
    birth_date: pedro.birth_date,
    genre: pedro.genre,
    group: { id: ana.group.id },
  });
  return { call, ana, pedro };
}

/** The schedule and done commands as the browser sent them, in order. */
function captureCommands(page: Page) {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (
      request.method() === 'POST' &&
      (pathname === '/v1/client/schedule' || /^\/v1\/client\/activities\/\d+\/done$/.test(pathname))
    ) {
      sent.push({ path: pathname, body: request.postDataJSON() });
    }
  });
  return sent;
}

/** A calendar day in the browser's own zone, `offset` days from today. */
function dayIn(zone: string, offset: number) {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: zone })
    .format(new Date(Date.now() + offset * 24 * 60 * 60 * 1000))
    .split('-');
  return {
    text: `${year}-${month}-${day}`,
    title: `${month}/${year}`,
    name: new RegExp(`(^|\\s)${Number(day)} de ${MONTHS[Number(month) - 1]} de ${year}(\\s|$)`),
  };
}

async function flashBackground(page: Page, text: string): Promise<string[]> {
  return page.getByText(text, { exact: true }).evaluate((element) => {
    const colours: string[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      colours.push(getComputedStyle(node).backgroundColor);
    }
    return colours;
  });
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/** The control of the modal on top, where the modals below show one of the same name. */
const topmost = (page: Page, name: string | RegExp) => button(page, name).last();
const band = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openHome(page: Page, service: Service) {
  await signInToTabs(page, service.url);
  await expect(band(page, 'LITERACIA FAMILIAR')).toBeVisible();
}

for (const zone of ['America/Sao_Paulo', 'Asia/Tokyo']) {
  test.describe(`scheduling and completing, with the browser in ${zone}`, () => {
    test.use({ timezoneId: zone });

    let service: Service;
    test.beforeEach(async () => {
      service = await startService();
    });
    test.afterEach(async ({ context }) => {
      // The browser's kept-alive connections would hold the service's shutdown open.
      await context.close();
      await service.stop();
    });

    test('schedule at 9:05, reschedule, mark done for B then A, and land on the tabs', async ({
      page,
    }) => {
      const { call, ana, pedro } = await childrenInOneGroup(service);
      const sent = captureCommands(page);
      const calendarChunks: string[] = [];
      page.on('request', (request) => {
        if (/ScheduleCalendar-[^/]*\.js$/.test(request.url())) calendarChunks.push(request.url());
      });
      const today = dayIn(zone, 0);
      const tomorrow = dayIn(zone, 1);

      await openHome(page, service);
      await button(page, MODULE).click();
      await expect(page.getByRole('heading', { name: MODULE })).toBeVisible();
      expect(calendarChunks).toEqual([]);

      // First schedule, from the module's row of an activity not scheduled: today at 9:05.
      await button(page, ACTIVITY).click();
      await expect(button(page, new RegExp(`Hoje${today.name.source}.*selecionado`))).toBeVisible();
      expect(calendarChunks).toHaveLength(1);
      await expect(page.getByText(today.title, { exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'schedule modal');
      await button(page, today.name).click();
      await button(page, /^Selecionar horário/).click();
      const sheet = page.getByRole('dialog', { name: 'Escolher horário' });
      await expect(sheet.getByRole('radio', { name: '9 horas', exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'time sheet');
      await sheet.getByRole('radio', { name: '9 horas', exact: true }).click();
      await sheet.getByRole('radio', { name: '05 minutos', exact: true }).click();
      await button(page, 'Confirmar').click();
      await expect(button(page, /^Selecionar horário/)).toContainText('9:05');
      await topmost(page, 'Agendar').click();
      await expect(page.getByText('Atividade agendada com sucesso', { exact: true })).toBeVisible();
      expect(await flashBackground(page, 'Atividade agendada com sucesso')).toContain(
        SUCCESS_BACKGROUND,
      );
      // The service keeps the wall-clock time as it was sent.
      const [stored] = await call('GET', '/schedule');
      expect(stored).toMatchObject({ name: ACTIVITY, date: `${today.text}T09:05:00.000Z` });

      await topmost(page, 'Fechar').click();
      await topmost(page, 'Fechar').click();
      await expect(band(page, 'ATIVIDADES DE HOJE')).toBeVisible();
      await expect(band(page, 'ATIVIDADES AGENDADAS')).toBeVisible();
      // Today's entry shows in both bands.
      await expect(scheduledCard(page, ACTIVITY)).toHaveCount(2);

      // Reschedule for tomorrow from the activity modal, keeping the time it opens with.
      await scheduledCard(page, ACTIVITY).first().click();
      await expect(page.getByRole('heading', { name: ACTIVITY })).toBeVisible();
      for (const name of ['Cancelar', 'Concluída', 'Reagendar']) {
        await expect(button(page, name)).toBeVisible();
      }
      await button(page, 'Reagendar').click();
      await expect(topmost(page, 'Reagendar')).toBeVisible();
      await expect(button(page, new RegExp(`${today.name.source}.*selecionado`))).toBeVisible();
      if (tomorrow.title !== today.title) await button(page, 'Avançar').click();
      await button(page, tomorrow.name).click();
      await expect(button(page, /^Selecionar horário/)).toContainText('9:05');
      await topmost(page, 'Reagendar').click();
      await expect(
        page.getByText('Atividade reagendada com sucesso', { exact: true }),
      ).toBeVisible();
      await waitForBannerToGo(page, 'Atividade reagendada com sucesso');
      await topmost(page, 'Fechar').click();
      // The activity modal under it shows the schedule in force.
      for (const name of ['Cancelar', 'Concluída', 'Reagendar']) {
        await expect(button(page, name)).toBeVisible();
      }

      // Done for Pedro, then Ana.
      await button(page, 'Concluída').click();
      const pedroBox = page.getByRole('checkbox', { name: 'Pedro Souza' });
      const anaBox = page.getByRole('checkbox', { name: 'Ana Souza' });
      await pedroBox.click();
      await anaBox.click();
      await expect(pedroBox).toHaveAttribute('aria-checked', 'true');
      await expect(anaBox).toHaveAttribute('aria-checked', 'true');
      await button(page, 'Avançar').click();
      await expect(
        page.getByText(/Atividade de\s+literacia concluída!\s+Parabéns!!!/),
      ).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'congratulations modal');
      await topmost(page, 'Fechar').click();

      await expectTabs(page);
      await expect(button(page, 'Fechar')).toHaveCount(0);
      await expect(page.getByText('Nenhuma atividade agendada')).toBeVisible();
      await expect(band(page, 'ATIVIDADES AGENDADAS')).toHaveCount(0);
      await expect(scheduledCard(page, ACTIVITY)).toHaveCount(0);

      const activityId = Number(/\d+/.exec((sent.at(-1)?.path ?? '').split('/')[4] ?? '')?.[0]);
      expect(sent).toEqual([
        {
          path: '/v1/client/schedule',
          body: {
            activity_id: activityId,
            date: `${today.text}T09:05:00.000Z`,
            setting_timezone: zone,
          },
        },
        {
          path: '/v1/client/schedule',
          body: {
            activity_id: activityId,
            date: `${tomorrow.text}T09:05:00.000Z`,
            setting_timezone: zone,
          },
        },
        {
          path: `/v1/client/activities/${activityId}/done`,
          body: {
            children: [
              { id: pedro.id, name: 'Pedro Souza' },
              { id: ana.id, name: 'Ana Souza' },
            ],
          },
        },
      ]);
      console.log(`[${zone}] bodies sent:\n${JSON.stringify(sent, null, 2)}`);
      expect(await call('GET', '/schedule')).toEqual([]);

      // The child's progress counts the activity.
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await button(page, /^Ana Souza( |$)/).click();
      await expect(page.getByText('20%', { exact: true })).toBeVisible();
      await expect(page.getByText('Não existem atividades concluídas deste filho.')).toHaveCount(0);
      // The module's counts follow, as the service reports them.
      const modules: { name: string; done: number; total: number }[] = await call(
        'GET',
        '/modules',
      );
      expect(modules.find((module) => module.name === MODULE)).toMatchObject({ done: 1, total: 5 });
    });

    test('submitting with no child chosen shows the message and sends nothing', async ({
      page,
    }) => {
      const { call } = await childrenInOneGroup(service);
      const [activity] = await call('GET', '/modules').then(
        (modules: { id: number; name: string }[]) =>
          call(
            'GET',
            `/modules/${modules.find((module) => module.name === MODULE)!.id}/activities`,
          ),
      );
      await call('POST', '/schedule', {
        activity_id: activity.id,
        date: new Date(Date.now() + 2 * 24 * 60 * 60 * 1000).toISOString(),
        setting_timezone: zone,
      });
      const sent = captureCommands(page);
      await openHome(page, service);
      await scheduledCard(page, activity.name).click();
      await button(page, 'Concluída').click();
      await expect(page.getByRole('checkbox', { name: 'Ana Souza' })).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'select-child modal');
      await button(page, 'Avançar').click();
      await expect(page.getByText(NO_CHILD, { exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'select-child modal with its message');
      await page.getByRole('checkbox', { name: 'Ana Souza' }).click();
      await expect(page.getByText(NO_CHILD, { exact: true })).toHaveCount(0);
      expect(sent).toEqual([]);
    });
  });
}
