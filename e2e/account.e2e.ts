/*
 * Drives parent registration and password recovery through the screens, checking both what the
 * page shows and what leaves the browser. Small helpers walk to a given step, fill it and press
 * its button, while captured request bodies and the outbox give the tests a view from the
 * service's side. Within each block the tests share one service, so their order matters: the
 * registration made first is what the duplicate test collides with, and the demo parent's password
 * is changed last.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixture';
import { demo, expectTabs, openAccessScreen, signIn } from './app';
import { DANGER_BACKGROUND } from './faults';
import { takeOutboxLinks } from './serviceCommands';

/**
 * The phone is typed as bare digits and the form masks it, so 11987654321 is expected back as (11)
 * 9 8765-4321 in the field and in the request body.
 */
const parent = {
  name: 'Ana Lima',
  email: 'ana.lima@example.com',
  phone: '11987654321',
  password: 'segredo1',
};
const WARNING = 'Por favor, leia os Termos de Uso.';

/** The JSON bodies the browser sent to one path of the service, in order. */
function captureBodies(page: Page, method: string, path: string) {
  // The array is returned empty and filled by the listener later, so a test must call this before
  // the click that sends the request and read the array afterwards. Only the method and the exact
  // pathname are compared; a query string does not matter.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

async function openStepTwo(page: Page, url: string) {
  await openAccessScreen(page, url);
  await page.getByRole('button', { name: 'Sim', exact: true }).click();
  await page.getByLabel('Qual é seu nome completo?').fill(parent.name);
  await page.getByRole('radio', { name: 'Mãe' }).click();
  await page.getByRole('button', { name: 'Avançar' }).click();
  await expect(page.getByLabel('Telefone')).toBeVisible();
}

/**
 * Fills every field on each call, with the given values spread last so that they win over the
 * valid defaults. Since fill replaces the old text, an invalid value from an earlier call is gone:
 * after a round with Telefone 1134567890, the next call without that key puts the valid number
 * back.
 */
async function fillStepTwo(page: Page, values: Partial<Record<string, string>> = {}) {
  const all = {
    'E-mail': parent.email,
    Telefone: parent.phone,
    Senha: parent.password,
    'Confirmar senha': parent.password,
    ...values,
  };
  for (const [label, text] of Object.entries(all))
    await page.getByLabel(label, { exact: true }).fill(text!);
}

const submit = (page: Page) => page.getByRole('button', { name: 'Avançar' }).click();

/** The banner of a flash message, found from its text. */
async function flashBackground(page: Page, text: string): Promise<string[]> {
  // A background colour is not inherited in computed style, so the text's own element may report a
  // transparent one. The walk up to the root collects each ancestor's colour, nearest first, and
  // the caller checks that the banner's colour is among them.
  return page.getByText(text, { exact: true }).evaluate((element) => {
    const colours: string[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      colours.push(getComputedStyle(node).backgroundColor);
    }
    return colours;
  });
}

test.describe('parent registration', () => {
  // The second registration meets the parent the first one made.
  test.use({ serviceOptions: { shared: true } });

  test('both steps check their fields, the terms, and the registration signs the parent in', async ({
    page,
    service,
  }) => {
    const registrations = captureBodies(page, 'POST', '/v1/client');
    await openAccessScreen(page, service.url);
    await expectNoSeriousA11yViolations(page, 'access screen');
    await page.getByRole('button', { name: 'Sim', exact: true }).click();

    // Step 1: a name of spaces and no "Pai"/"Mãe".
    await page.getByLabel('Qual é seu nome completo?').fill('   ');
    await submit(page);
    // Two messages: one for the name, since three spaces count as empty, and one for the choice
    // not made.
    await expect(page.getByText('Este campo é obrigatório')).toHaveCount(2);
    await expectNoSeriousA11yViolations(page, 'registration, first step with its errors');
    await page.getByLabel('Qual é seu nome completo?').fill(parent.name);
    await page.getByRole('radio', { name: 'Mãe' }).click();
    await expect(page.getByRole('radio', { name: 'Mãe' })).toHaveAttribute('aria-checked', 'true');
    await submit(page);

    // Step 2: each rule's message, then the terms warning once every field is valid.
    const rules: [Record<string, string>, string][] = [
      [{ Telefone: '1134567890' }, 'Telefone Inválido'],
      [
        { Senha: 'segred1', 'Confirmar senha': 'segred1' },
        'A senha deve ter no mínimo 8 caracteres',
      ],
      [{ 'Confirmar senha': 'segredo2' }, 'A confirmação de senha deve ser igual'],
    ];
    // Each round breaks one rule and leaves the rest valid, so the message can come from that rule
    // alone. The short password, 7 characters, goes in both fields to keep them equal; the phone
    // has 10 digits where the valid one has 11. The terms are still unticked, yet their warning
    // must stay away until the fields pass.
    for (const [values, message] of rules) {
      await fillStepTwo(page, values);
      await submit(page);
      await expect(page.getByText(message).first()).toBeVisible();
      await expect(page.getByText(WARNING)).toHaveCount(0);
    }
    await fillStepTwo(page);
    await submit(page);
    await expect(page.getByText(WARNING)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'registration, second step with the terms warning');
    expect(registrations).toEqual([]);

    const terms = page.getByRole('checkbox', { name: 'Aceito os termos' });
    await terms.click();
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText(WARNING)).toHaveCount(0);
    await submit(page);

    await expect.poll(() => registrations.length).toBe(1);
    console.log('POST /v1/client body:', JSON.stringify(registrations[0]));
    // The whole body is pinned: the "Mãe" choice travels as genre "F", the phone in its masked
    // form, and the confirmation goes along with the password.
    expect(registrations[0]).toEqual({
      name: 'Ana Lima',
      genre: 'F',
      email: parent.email,
      cell_phone: '(11) 9 8765-4321',
      password: parent.password,
      confirmPassword: parent.password,
      term_condition: true,
      group: { id: '', name: '' },
    });

    // Signed in: the register-child modal opens over the home tabs, which show once it is closed.
    await expect(page.getByRole('button', { name: 'Fechar' })).toBeVisible();
    await expect(page.getByLabel('Confirmar senha')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'register-child modal after a registration');
    const stored = await page.evaluate(() => localStorage.getItem('persist:auth') ?? '');
    expect(stored).toMatch(/access_token/);
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expectTabs(page);
  });

  test('a second registration with the same e-mail shows the service message and keeps step 2', async ({
    page,
    service,
  }) => {
    await openStepTwo(page, service.url);
    await fillStepTwo(page);
    await page.getByRole('checkbox', { name: 'Aceito os termos' }).click();
    await submit(page);

    const message = 'Este e-mail já está cadastrado';
    await expect(page.getByText(message)).toBeVisible();
    expect(await flashBackground(page, message)).toContain(DANGER_BACKGROUND);
    await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue(parent.email);
    await expect(page.getByLabel('Telefone')).toHaveValue('(11) 9 8765-4321');
    await expect(page.getByRole('checkbox', { name: 'Aceito os termos' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('tab', { name: 'Perfil' })).toHaveCount(0);
  });

  test('the terms and policy links open their modals with the service texts', async ({
    page,
    service,
  }) => {
    const globals = (await (await fetch(`${service.url}/v1/client/globals`)).json()).data;
    await openStepTwo(page, service.url);

    const modals: [string, string, string][] = [
      ['Termos de Uso', 'Nossos Termos e condições', globals.term_condition],
      ['Política de Privacidade', 'Nossa Política de Privacidade', globals.privacy_policy],
    ];
    for (const [link, title, text] of modals) {
      await page.getByRole('link', { name: link }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // The first 40 characters are enough to find the element, since a text locator accepts a
      // part of the text; the full text is compared afterwards.
      const shown = page.getByText(text.slice(0, 40));
      await expect(shown).toBeVisible();
      await expectNoSeriousA11yViolations(page, title);
      // Plain text with its line breaks: the paragraphs stand on lines of their own.
      expect(await shown.innerText()).toBe(text);
      await page.getByRole('button', { name: 'Fechar' }).click();
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
      await expect(page.getByLabel('Telefone')).toBeVisible();
    }
  });
});

/**
 * Stops right after the press without waiting for a reply, so a caller can check what appears
 * first. Listeners, routes and the outbox have to be set up before the call.
 */
async function askForRecovery(page: Page, url: string, email: string) {
  await openAccessScreen(page, url);
  await page.getByRole('button', { name: 'Não', exact: true }).click();
  await page.getByRole('button', { name: 'Esqueci minha Senha' }).click();
  // The login screen stays below in the stack: only the recovery field is visible.
  const field = page.getByLabel('E-mail').filter({ visible: true });
  await expect(field).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'recovery screen');
  await field.fill(email);
  await page.getByRole('button', { name: 'Avançar' }).filter({ visible: true }).click();
}

const MESSAGE = /Enviamos um e-mail/;

test.describe('password recovery', () => {
  // One service for the block: only the last test changes the password.
  test.use({ serviceOptions: { shared: true } });

  test('a valid e-mail opens the message modal at once, then the "Sucesso!" dialog', async ({
    page,
    service,
  }) => {
    const recoveries = captureBodies(page, 'POST', '/v1/client/recover');
    // The result is dropped: the call clears links left by earlier tests on the shared service, so
    // that the later count of 1 means this request alone.
    takeOutboxLinks(service);
    await askForRecovery(page, service.url, demo.email);

    await expect(page.getByText(MESSAGE)).toBeVisible();
    const dialog = page.getByRole('dialog', { name: 'Sucesso!' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Email enviado com sucesso!')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'recovery message modal with its dialog');
    await expect.poll(() => recoveries.length).toBe(1);
    console.log('POST /v1/client/recover body:', JSON.stringify(recoveries[0]));
    expect(recoveries[0]).toEqual({ email: demo.email });
    // As the service received it: one recovery message for that address.
    await expect.poll(() => takeOutboxLinks(service).length).toBe(1);

    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'Avançar' }).filter({ visible: true }).click();
    await expect(page.getByText(MESSAGE)).toHaveCount(0);
    await expect(page.getByLabel('E-mail').filter({ visible: true })).toHaveValue(demo.email);
  });

  test('with the service unreachable, the "Ops!" dialog follows over the message modal', async ({
    page,
    service,
  }) => {
    // Aborting the route makes the request fail without any HTTP status, as with a dead
    // connection. It is set before the form is sent, or the request would get through.
    await page.route('**/v1/client/recover', (route) => route.abort('connectionrefused'));
    await askForRecovery(page, service.url, demo.email);

    // The message modal opens even though the request fails; the failure comes as a dialog on top
    // and does not take the modal away.
    await expect(page.getByText(MESSAGE)).toBeVisible();
    const dialog = page.getByRole('dialog', { name: 'Ops!' });
    await expect(dialog.getByText('Usuário não encontrado!')).toBeVisible();
    await expect(page.getByText(MESSAGE)).toBeVisible();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the link from the outbox sets a new password; the old one stops working', async ({
    page,
    service,
  }) => {
    takeOutboxLinks(service);
    await askForRecovery(page, service.url, demo.email);
    await expect(page.getByRole('dialog', { name: 'Sucesso!' })).toBeVisible();
    let links: string[] = [];
    // The assignment sits inside the poll because taking the links removes them from the outbox: a
    // second call after the poll would come back without the one just counted.
    await expect.poll(() => (links = takeOutboxLinks(service)).length).toBe(1);
    const link = links[0]!;

    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Crie uma nova senha' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'new-password screen');
    await page.getByLabel('Nova senha', { exact: true }).fill('nova-senha-1');
    await page.getByLabel('Confirmar nova senha').fill('nova-senha-1');
    await page.getByRole('button', { name: 'Salvar nova senha' }).click();
    await expect(page.getByText('Sua nova senha foi salva')).toBeVisible();

    await openAccessScreen(page, service.url);
    // The old password is tried first. Its refusal leaves the login form in place with the e-mail
    // filled, so only the password is replaced before the next press.
    await signIn(page, demo.email, demo.password);
    await expect(page.getByText('E-mail ou senha inválidos')).toBeVisible();
    await page.getByLabel('Senha').fill('nova-senha-1');
    await page.getByRole('button', { name: 'Avançar' }).click();
    await expectTabs(page);

    // Used up: the same link opens nothing any more.
    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Link inválido' })).toBeVisible();
  });
});
