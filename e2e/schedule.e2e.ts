/*
 * Drives scheduling, rescheduling, completing and cancelling an activity in the browser, then
 * compares what the page shows, what it sent and what the service holds. The starting state is set
 * and read back through the caller from `apiFor`, which works outside the page, so its requests
 * never mix with the captured ones. The first group runs in one zone behind UTC and one ahead of
 * it, with expected dates taken from that zone's clock. The second starts from an activity already
 * scheduled and covers the cancel question and the ways on from the congratulations. Request
 * listeners must be attached before the actions they watch.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixture';
import { demo, expectTabs, scheduledCard, signInToTabs } from './app';
import { SUCCESS_BACKGROUND, waitForBannerToGo } from './faults';
import type { Service } from './service';

// The service's default client credential, sent bare in the Authorization header as the app does.
const clientCredential = Buffer.from('primeiros-passos-app:local-dev-secret-2026').toString(
  'base64',
);

/** react-native-flash-message's "success" background. */
const MODULE = 'Brincando com as letras';
const ACTIVITY = 'O alfabeto do meu nome';
const NO_CHILD = 'Selecione os filhos que participaram';
/**
 * Indexed from zero while the dates count months from one, so `dayIn` subtracts one: month `03`
 * reads index 2, "Março".
 */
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
  // A password grant yields the token, which the returned function keeps for all its calls; one
  // sign-in therefore serves a whole test.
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
    // The method and path become the assertion's message, so a failed preparation step names the
    // call that failed instead of surfacing later as a missing element.
    expect(reply.status, `${method} ${path}`).toBeLessThan(300);
    // Every reply is parsed as JSON and unwrapped from its `data` field, including those to
    // commands whose result the caller ignores.
    return (await reply.json()).data;
  };
}

/** Both demo children in the reading group of the module used here: Ana already is, Pedro joins. */
async function childrenInOneGroup(service: Service) {
  const call = await apiFor(service);
  const children: Child[] = await call('GET', '/children/user_children');
  const ana = children.find((child) => child.name === 'Ana Souza')!;
  const pedro = children.find((child) => child.name === 'Pedro Souza')!;
  // The other fields are sent back as they were read; only the group changes, to the one Ana is
  // in.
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
  // The array is returned while the listener goes on filling it, so a test calls this once before
  // acting and reads the same array later.
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Only these two kinds of POST are kept. Reads and other commands would otherwise upset the
    // exact comparisons with this list.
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
  // The `en-CA` format writes year, month and day in that order, joined by hyphens, so splitting
  // gives the three parts already padded with zeros.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: zone })
    .format(new Date(Date.now() + offset * 24 * 60 * 60 * 1000))
    .split('-');
  // For 2025-03-07 the text is `2025-03-07`, the title `03/2025` and the name matches "7 de Março
  // de 2025". The space or start required before the day keeps 7 from matching 17 or 27.
  return {
    text: `${year}-${month}-${day}`,
    title: `${month}/${year}`,
    name: new RegExp(`(^|\\s)${Number(day)} de ${MONTHS[Number(month) - 1]} de ${year}(\\s|$)`),
  };
}

/** The next full hour on the clocks of `zone`, where a new schedule's time starts: its day too. */
function nextFullHourIn(zone: string) {
  // Adds an hour and drops the minutes: at 14:20 this reads 15:20 and gives hour 15. The `h23`
  // cycle writes midnight as 00, which the stored time needs.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(Date.now() + 60 * 60 * 1000)
      .map(({ type, value }) => [type, value]),
  );
  // The hour ahead may already belong to tomorrow: at 23:30 it reads 00:30, the date differs from
  // today's and the offset becomes 1.
  const offset = `${parts.year}-${parts.month}-${parts.day}` === dayIn(zone, 0).text ? 0 : 1;
  // Both forms of the hour are needed: the time button shows 9 as `9:00`, while the date sent to
  // the service holds `09`.
  return { ...dayIn(zone, offset), hour: Number(parts.hour), hh: parts.hour };
}

/** The hour and minute the browser's clock shows in `zone`. */
function clockIn(zone: string) {
  // Uses the same 0 to 23 clock, so the first minute of the day gives hour 0 and minute 0, the
  // case the caller tests for.
  const [hour, minute] = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  })
    .format(new Date())
    .split(':')
    .map(Number);
  return { hour, minute };
}

/**
 * The hour is a number and the minute a padded text, as the labels need: 9 and `05` choose "9
 * horas" and "05 minutos" and show `9:05`. Zero takes the singular, so midnight is "0 hora" and
 * "00 minuto".
 */
async function chooseTime(page: Page, hour: number, minute: string) {
  await button(page, /^Selecionar horário/).click();
  const sheet = page.getByRole('dialog', { name: 'Escolher horário' });
  await sheet
    .getByRole('radio', { name: `${hour} ${hour < 2 ? 'hora' : 'horas'}`, exact: true })
    .click();
  await sheet
    .getByRole('radio', {
      name: `${minute} ${Number(minute) < 2 ? 'minuto' : 'minutos'}`,
      exact: true,
    })
    .click();
  await button(page, 'Confirmar').click();
  await expect(button(page, /^Selecionar horário/)).toContainText(`${hour}:${minute}`);
}

/**
 * The element holding the text need not be the one that is coloured, so the backgrounds of all its
 * ancestors are collected up to the root. Callers check that the expected colour is among them.
 */
async function flashBackground(page: Page, text: string): Promise<string[]> {
  return page.getByText(text, { exact: true }).evaluate((element) => {
    const colours: string[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      colours.push(getComputedStyle(node).backgroundColor);
    }
    return colours;
  });
}

/**
 * Text names match in full, because by default Playwright accepts any part of a name regardless of
 * case, and "Agendar" would then find "Reagendar" too. A regular expression decides for itself how
 * much it matches.
 */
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
    // This sets the zone of the browser only. The test's own process keeps its zone, which is why
    // the date helpers take `zone` as an argument.
    test.use({ timezoneId: zone });

    test('schedule at the next full hour, refuse a past time, reschedule at 9:05, mark done for B then A, and land on the tabs', async ({
      page,
      service,
    }) => {
      const { call, ana, pedro } = await childrenInOneGroup(service);
      const sent = captureCommands(page);
      // Collects the calendar's script files as they are requested. The list must be empty while
      // only the module is open and hold one entry once the schedule modal shows, so the calendar
      // is loaded on demand and once.
      const calendarChunks: string[] = [];
      page.on('request', (request) => {
        if (/ScheduleCalendar-[^/]*\.js$/.test(request.url())) calendarChunks.push(request.url());
      });
      const today = dayIn(zone, 0);
      const first = nextFullHourIn(zone);
      const later = dayIn(zone, 2);

      await openHome(page, service);
      await button(page, MODULE).click();
      await expect(page.getByRole('heading', { name: MODULE })).toBeVisible();
      expect(calendarChunks).toEqual([]);

      // From the module's row of an activity not scheduled: the modal names it and starts at the
      // next full hour.
      await button(page, ACTIVITY).click();
      await expect(page.getByRole('heading', { name: ACTIVITY, exact: true })).toBeVisible();
      await expect(page.getByTestId('schedule-book').locator('img')).toHaveAttribute(
        'src',
        /\/files\/content\//,
      );
      await expect(button(page, 'Ver atividade')).toBeVisible();
      // The day's pattern is reused with "selecionado" required after it, so the right day must be
      // present and also be the chosen one.
      await expect(button(page, new RegExp(`${first.name.source}.*selecionado`))).toBeVisible();
      expect(calendarChunks).toHaveLength(1);
      await expect(page.getByText(first.title, { exact: true })).toBeVisible();
      await expect(button(page, /^Selecionar horário/)).toContainText(`${first.hour}:00`);
      await expectNoSeriousA11yViolations(page, 'schedule modal');

      // 0:00 of today has passed (but in its first minute): refused in the app, nothing sent.
      const clock = clockIn(zone);
      if (clock.hour > 0 || clock.minute > 0) {
        // The calendar opens on the month of the next full hour. Late on the last day of a month
        // that is already the next month, so today is one page back.
        if (first.title !== today.title) await button(page, 'Voltar').click();
        await button(page, today.name).click();
        await chooseTime(page, 0, '00');
        await topmost(page, 'Agendar').click();
        await expect(page.getByRole('alert')).toHaveText('Escolha um horário a partir de agora.');
        await expectNoSeriousA11yViolations(page, 'schedule modal refusing a past time');
        expect(sent).toEqual([]);
        // Undoes the step back, then restores the day and time first proposed, because the stored
        // date checked below is that one.
        if (first.title !== today.title) await button(page, 'Avançar').click();
        await button(page, first.name).click();
        await chooseTime(page, first.hour, '00');
        await expect(page.getByRole('alert')).toHaveCount(0);
      }
      await topmost(page, 'Agendar').click();
      await expect(page.getByText('Atividade agendada com sucesso', { exact: true })).toBeVisible();
      expect(await flashBackground(page, 'Atividade agendada com sucesso')).toContain(
        SUCCESS_BACKGROUND,
      );
      // Done, the modal closes onto the module.
      await expect(button(page, 'Ver atividade')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: MODULE })).toBeVisible();
      // The service keeps the wall-clock time as it was sent.
      const [stored] = await call('GET', '/schedule');
      // The `Z` carries no conversion here: 15:00 chosen in either zone is stored as
      // `15:00:00.000Z`, and the zone travels apart in `setting_timezone`.
      expect(stored).toMatchObject({
        name: ACTIVITY,
        date: `${first.text}T${first.hh}:00:00.000Z`,
      });

      await waitForBannerToGo(page, 'Atividade agendada com sucesso');
      await topmost(page, 'Fechar').click();
      await expect(band(page, 'ATIVIDADES AGENDADAS')).toBeVisible();
      // The card shows the time as well as the day; today's entry shows in both bands.
      const [, month, day] = first.text.split('-');
      const cards = scheduledCard(page, ACTIVITY);
      await expect(cards).toHaveCount(first.text === today.text ? 2 : 1);
      await expect(cards.first()).toContainText(`${day}/${month} às ${first.hh}:00`);

      // Reschedule from the activity modal: "Ver atividade" goes back to it, the time opens as
      // scheduled, and the day after tomorrow at 9:05 is sent.
      await cards.first().click();
      await expect(page.getByRole('heading', { name: ACTIVITY })).toBeVisible();
      for (const name of ['Cancelar', 'Concluída', 'Reagendar']) {
        await expect(button(page, name)).toBeVisible();
      }
      await button(page, 'Reagendar').click();
      await button(page, 'Ver atividade').click();
      // The counts tell going back from opening a second activity modal on top, which would leave
      // more than one "Reagendar" button.
      await expect(button(page, 'Ver atividade')).toHaveCount(0);
      await expect(button(page, 'Reagendar')).toHaveCount(1);
      await button(page, 'Reagendar').click();
      await expect(topmost(page, 'Reagendar')).toBeVisible();
      await expect(button(page, new RegExp(`${first.name.source}.*selecionado`))).toBeVisible();
      await expect(button(page, /^Selecionar horário/)).toContainText(`${first.hour}:00`);
      // The new day is at most two days after the scheduled one, so a single step forward reaches
      // its month.
      if (later.title !== first.title) await button(page, 'Avançar').click();
      await button(page, later.name).click();
      await chooseTime(page, 9, '05');
      await topmost(page, 'Reagendar').click();
      await expect(
        page.getByText('Atividade reagendada com sucesso', { exact: true }),
      ).toBeVisible();
      await waitForBannerToGo(page, 'Atividade reagendada com sucesso');
      // The activity modal under it shows the schedule in force.
      await expect(button(page, 'Ver atividade')).toHaveCount(0);
      // The modal writes the day first and pads the hour, unlike the time button: `9:05` there is
      // "09:05" here.
      const [laterYear, laterMonth, laterDay] = later.text.split('-');
      await expect(
        page.getByText(`Agendada para ${laterDay}/${laterMonth}/${laterYear} às 09:05`),
      ).toBeVisible();
      for (const name of ['Cancelar', 'Concluída', 'Reagendar']) {
        await expect(button(page, name)).toBeVisible();
      }

      // Done for Pedro, then Ana.
      await button(page, 'Concluída').click();
      const pedroBox = page.getByRole('checkbox', { name: 'Pedro Souza' });
      const anaBox = page.getByRole('checkbox', { name: 'Ana Souza' });
      // The order of the clicks matters: the request compared below lists Pedro before Ana.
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

      // Splitting `/v1/client/activities/12/done` at the slashes puts `12` at index 4, as the path
      // starts with an empty part. With nothing sent the fallbacks give `NaN`, and the comparison
      // below fails instead of this line throwing.
      const activityId = Number(/\d+/.exec((sent.at(-1)?.path ?? '').split('/')[4] ?? '')?.[0]);
      // Compares the whole list, so a repeated command or one sent for the refused time would fail
      // as well. Both schedule requests must name the same activity as the completion.
      expect(sent).toEqual([
        {
          path: '/v1/client/schedule',
          body: {
            activity_id: activityId,
            date: `${first.text}T${first.hh}:00:00.000Z`,
            setting_timezone: zone,
          },
        },
        {
          path: '/v1/client/schedule',
          body: {
            activity_id: activityId,
            date: `${later.text}T09:05:00.000Z`,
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
      // Marking the activity done must also have removed its schedule from the service, not just
      // from the page.
      expect(await call('GET', '/schedule')).toEqual([]);

      // The child's progress counts the activity.
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await button(page, /^Ana Souza( |$)/).click();
      // One of the module's five activities is done, and 1 / 5 is the 20% shown.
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
      service,
    }) => {
      const { call } = await childrenInOneGroup(service);
      // Finds the module by name and takes the first of its activities. Any would do, since the
      // card is later found by the name returned here.
      const [activity] = await call('GET', '/modules').then(
        (modules: { id: number; name: string }[]) =>
          call(
            'GET',
            `/modules/${modules.find((module) => module.name === MODULE)!.id}/activities`,
          ),
      );
      // The clock written here is UTC's but is sent as the zone's own. Tokyo is nine hours ahead,
      // so the 48 hours shrink to 39 there, and the schedule still lies in the future.
      await call('POST', '/schedule', {
        activity_id: activity.id,
        date: new Date(Date.now() + 2 * 24 * 60 * 60 * 1000).toISOString(),
        setting_timezone: zone,
      });
      // Listens to the page alone, so the schedule made just above through the API is not in the
      // list, which must stay empty to the end.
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
      // Choosing a child clears the message at once, without another press of "Avançar", so still
      // nothing has been sent.
      await expect(page.getByText(NO_CHILD, { exact: true })).toHaveCount(0);
      expect(sent).toEqual([]);
    });
  });
}

test.describe('asking before a cancel, and the way on after a completion', () => {
  /** The activity of the module, scheduled two days ahead through the API. */
  async function scheduledActivity(service: Service) {
    // Both children are put in the module's group first, so that both can be offered when the
    // activity is marked done.
    const { call, ana } = await childrenInOneGroup(service);
    const modules: { id: number; name: string }[] = await call('GET', '/modules');
    const activities: { id: number; name: string }[] = await call(
      'GET',
      `/modules/${modules.find((module) => module.name === MODULE)!.id}/activities`,
    );
    // Looked up by name rather than position, because the tests below find the card and the row by
    // that same name.
    const activity = activities.find((candidate) => candidate.name === ACTIVITY)!;
    await call('POST', '/schedule', {
      activity_id: activity.id,
      date: new Date(Date.now() + 2 * 24 * 60 * 60 * 1000).toISOString(),
      setting_timezone: 'UTC',
    });
    return { call, ana };
  }

  test('"Cancelar" asks first: "Não" and Escape keep the schedule, "Sim" cancels it with a flash', async ({
    page,
    service,
  }) => {
    const { call } = await scheduledActivity(service);
    const deletes: string[] = [];
    // Records every DELETE the page sends, whatever its path, so an unexpected one would show up
    // in the counts too.
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletes.push(new URL(request.url()).pathname);
    });
    await openHome(page, service);
    await scheduledCard(page, ACTIVITY).first().click();
    const dialog = page.getByRole('dialog', { name: 'Cancelar este agendamento?' });

    await button(page, 'Cancelar').click();
    await expect(dialog).toBeVisible();
    // The focus starts on the answer that changes nothing, so confirming by keyboard without
    // reading keeps the schedule.
    await expect(dialog.getByRole('button', { name: 'Não', exact: true })).toBeFocused();
    await expectNoSeriousA11yViolations(page, 'cancel question');
    await dialog.getByRole('button', { name: 'Não', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await button(page, 'Cancelar').click();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Escape closes the question alone: the activity modal beneath stays open and still offers to
    // reschedule.
    await expect(button(page, 'Reagendar')).toBeVisible();
    expect(deletes).toEqual([]);

    await button(page, 'Cancelar').click();
    await dialog.getByRole('button', { name: 'Sim', exact: true }).click();
    await expect(
      page.getByText('Agendamento cancelado com sucesso', { exact: true }),
    ).toBeVisible();
    expect(await flashBackground(page, 'Agendamento cancelado com sucesso')).toContain(
      SUCCESS_BACKGROUND,
    );
    // With the schedule gone the open modal offers "Agendar" in place of "Cancelar". The exact
    // name matters, as "Reagendar" would match a looser one.
    await expect(button(page, 'Agendar')).toBeVisible();
    await expect(button(page, 'Cancelar')).toHaveCount(0);
    // The question was opened three times and answered "Sim" once, so exactly one request may have
    // gone out.
    expect(deletes).toHaveLength(1);
    expect(await call('GET', '/schedule')).toEqual([]);
  });

  test("the congratulations lead to the child's progress and back, or to the module afresh", async ({
    page,
    service,
  }) => {
    await scheduledActivity(service);
    await openHome(page, service);
    await button(page, MODULE).click();
    // The starting figure is checked so that the 20% at the end can only come from this
    // completion.
    await expect(page.getByText(/^0%\s+Completado$/)).toBeVisible();
    await button(page, ACTIVITY).click();
    await button(page, 'Concluída').click();
    await page.getByRole('checkbox', { name: 'Ana Souza' }).click();
    await button(page, 'Avançar').click();
    await expect(page.getByText(/Parabéns!!!/)).toBeVisible();
    await expect(button(page, 'Voltar ao módulo')).toBeVisible();
    // Pedro could have been chosen but was not, so only Ana's progress is offered.
    await expect(button(page, 'Ver o progresso de Pedro Souza')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'congratulations with the next steps');

    await button(page, 'Ver o progresso de Ana Souza').click();
    await expect(page.getByText('20%', { exact: true })).toBeVisible();
    // The progress opens over the congratulations, which stay in place with a close button of
    // their own; the last one belongs to the modal on top.
    await button(page, 'Fechar').last().click();
    await expect(page.getByText(/Parabéns!!!/)).toBeVisible();

    await button(page, 'Voltar ao módulo').click();
    await expect(page.getByText(/Parabéns!!!/)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: MODULE })).toBeVisible();
    // The module was opened before the completion and showed 0%, so this figure proves that its
    // counts were loaded again on the way back.
    await expect(page.getByText(/^20%\s+Completado$/)).toBeVisible();
    // Only the module is open over the tabs.
    await expect(button(page, 'Fechar')).toHaveCount(1);
    await button(page, 'Fechar').click();
    await expectTabs(page);
  });
});
