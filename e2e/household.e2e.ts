/*
 * Takes two adults through one shared household, each in a browser context of their own so that
 * their stored sessions stay apart. One invites, the other joins by link, completes an activity
 * with a child of the first and is then removed. The screens carry the story, while api calls the
 * service with tokens read from the pages, to create the schedule and to check the data behind the
 * screens. The steps form one chain, each building on the state the last one left.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixture';
import { demo, expectTabs, openAccessScreen, signIn, storedTokens } from './app';

const carlos = { name: 'Carlos Souza', email: 'carlos@exemplo.com', password: 'segredo-do-carlos' };

/**
 * The token is unknown because it comes from page storage; String() would turn a missing one into
 * the text "null", which is sent as it is.
 */
async function api(base: string, method: string, path: string, token: unknown, body?: unknown) {
  const reply = await fetch(`${base}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${String(token)}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The status is returned unjudged because one caller expects a 404. The body is parsed either
  // way, so a reply that is not JSON rejects here.
  return { status: reply.status, body: await reply.json() };
}

async function register(base: string, person: typeof carlos) {
  const reply = await fetch(`${base}/v1/client`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: person.name,
      genre: 'M',
      email: person.email,
      cell_phone: '(11) 9 1234-5678',
      password: person.password,
      confirmPassword: person.password,
      term_condition: true,
    }),
  });
  // Stops here if the account was not created, rather than at a puzzling sign-in failure later.
  expect(reply.status).toBe(201);
}

/**
 * The address is the service's root for the inviting adult and the invitation link for the guest,
 * whose app must meet the link before sign-in. It leaves the family section open.
 */
async function openFamily(page: Page, email: string, password: string, address: string) {
  await openAccessScreen(page, address);
  await signIn(page, email, password);
  await expectTabs(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Quem cuida junto' }).click();
}

/** Closes and opens the section again, which asks the service anew. */
async function reopenFamily(page: Page) {
  // Both clicks hit the same toggle, so the section must be open on entry; from closed it would
  // end up closed.
  const toggle = page.getByRole('button', { name: 'Quem cuida junto' });
  await toggle.click();
  await toggle.click();
}

test('a second adult joins by the invitation link, sees and completes the same children, and is refused once removed', async ({
  browser,
  service,
}) => {
  await register(service.url, carlos);
  const mariaContext = await browser.newContext();
  const carlosContext = await browser.newContext();
  try {
    const maria = await mariaContext.newPage();
    const other = await carlosContext.newPage();
    await openFamily(maria, demo.email, demo.password, service.url);
    await expect(maria.getByText('Maria Souza (você)')).toBeVisible();
    await maria.getByRole('button', { name: 'Convidar alguém' }).click();
    const code = (await maria.getByLabel('Código do convite', { exact: true }).innerText()).trim();
    // Six characters without the digits 0 and 1: K7M2QX passes, K7M1QX does not.
    expect(code).toMatch(/^[A-Z2-9]{6}$/);
    const link = (await maria.getByLabel('Link do convite').innerText()).trim();
    // The invitation sits after the #, a part of the address that browsers do not send to the
    // server.
    expect(link).toMatch(new RegExp(`^${service.url}/convite#[A-Za-z0-9_-]{43}$`));
    await expectNoSeriousA11yViolations(maria, 'profile with an invitation made');

    // Carlos opens the link: once signed in, the app tells him where the invitation waits.
    await openFamily(other, carlos.email, carlos.password, link);
    await expect(
      other.getByText(
        'Você recebeu um convite para cuidar junto. Veja em Perfil, em "Quem cuida junto".',
      ),
    ).toBeVisible();
    // The fragment is gone before the invitation is accepted, so from here the app has to remember
    // it by itself.
    expect(other.url()).not.toContain('#');
    await expect(
      other.getByText('Maria Souza convidou você para cuidar junto de Ana Souza, Pedro Souza.'),
    ).toBeVisible();
    await other.getByRole('button', { name: 'Aceitar convite' }).click();
    await expect(other.getByText('Agora vocês cuidam juntos')).toBeVisible();
    await expect(other.getByText('Carlos Souza (você)')).toBeVisible();
    // The household's children, on the profile tab of the adult who joined.
    await expect(other.getByText('Ana Souza', { exact: true }).first()).toBeVisible();

    // Maria schedules an activity of Ana's reading profile; Carlos sees it on his home tab, signed
    // with her name.
    const mariaToken = (await storedTokens(maria)).access;
    // Created through the service, not in either page, so the guest's page is reloaded below to
    // load it.
    const scheduled = await api(service.url, 'POST', '/v1/client/schedule', mariaToken, {
      activity_id: 6,
      date: '2031-05-10T09:05:00.000Z',
      setting_timezone: 'America/Sao_Paulo',
    });
    expect(scheduled.status).toBe(201);
    await other.reload();
    await expectTabs(other);
    // The activity's name is taken from the reply, so the test does not depend on the title of
    // activity 6. The $ requires the signature to end the button's name.
    const card = other.getByRole('button', {
      name: new RegExp(`${scheduled.body.data.name} por Maria Souza$`),
    });
    await expect(card).toBeVisible();

    // Carlos marks it done with Maria's child, in his app; Maria's data show it.
    await card.click();
    await other.getByRole('button', { name: 'Concluída' }).click();
    await other.getByRole('checkbox', { name: 'Ana Souza' }).click();
    await other.getByRole('button', { name: 'Avançar' }).click();
    await expect(other.getByText(/Atividade de\s+literacia concluída!/)).toBeVisible();
    const carlosToken = (await storedTokens(other)).access;
    // Looks the child's id up by name, since the service assigns it.
    const children = await api(service.url, 'GET', '/v1/client/children/user_children', mariaToken);
    const ana = children.body.data.find((child: { name: string }) => child.name === 'Ana Souza');
    const seen = await api(service.url, 'GET', '/v1/client/activities/6', mariaToken);
    // Exactly one id: had the other child been marked too, the list would hold two and fail.
    expect(seen.body.data.children.map((child: { id: number }) => child.id)).toEqual([ana.id]);
    // Completing the activity also clears its schedule, even though the other adult made it.
    expect(seen.body.data.scheduled).toBeNull();

    // Maria removes Carlos: his next request for the children is refused.
    await reopenFamily(maria);
    await maria.getByRole('button', { name: 'Remover Carlos Souza' }).click();
    await maria.getByRole('button', { name: 'Sim, remover' }).click();
    await expect(maria.getByText('Adulto removido da família')).toBeVisible();
    await expect(maria.getByText('Carlos Souza')).toHaveCount(0);
    // carlosToken was read while he still belonged to the household, so the removal must take
    // effect on a token already issued. A 404 refuses this child, not the session: the reload
    // below still reaches the tabs.
    expect(
      (await api(service.url, 'GET', `/v1/client/children/${ana.id}/profile`, carlosToken)).status,
    ).toBe(404);
    await other.reload();
    await expectTabs(other);
    await other.getByRole('tab', { name: 'Perfil' }).click();
    await expect(other.getByText('Ana Souza', { exact: true })).toHaveCount(0);
  } finally {
    // The service fixture closes only its own context before stopping the service, and connections
    // kept alive by these two could hold that shutdown open. The finally closes them after a
    // failed step too.
    await mariaContext.close();
    await carlosContext.close();
  }
});
