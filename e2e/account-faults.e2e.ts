import type { Page } from '@playwright/test';

import { expect, test } from './fixture';
import { demo, expectTabs, openAccessScreen, storedTokens } from './app';
import { DANGER_BACKGROUND, expectBanner, failureTextOf, faults, injectFault } from './faults';

/**
 * What the phone field makes of the digits 11987654321 that the test types.
 */
const PHONE = '(11) 9 8765-4321';
const SENT = /Enviamos um e-mail/;

/**
 * The exact match keeps a short name such as "Sim" from also finding a longer name that contains
 * it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const loading = (page: Page) => page.getByRole('progressbar', { name: 'Carregando' });

test.describe('faults on registration, recovery and the terms', () => {
  let globals: { term_condition: string; privacy_policy: string };
  test.use({
    serviceOptions: {
      // One service for the table of faults: each registration takes an address of its own.
      shared: true,
      // Every fault is followed by a real recovery: more than the five a minute allowed by default.
      env: { RECOVER_RATE_LIMIT_PER_MINUTE: '100' },
      prepare: async (service) => {
        globals = (await (await fetch(`${service.url}/v1/client/globals`)).json()).data;
      },
    },
  });

  for (const [index, fault] of faults.entries()) {
    test(`registration and the terms and policy modals under ${fault.name}, then a registration`, async ({
      page,
      service,
    }) => {
      await openAccessScreen(page, service.url);
      await button(page, 'Sim').click();
      await page.getByLabel('Qual é seu nome completo?').fill('Ana Lima');
      await page.getByRole('radio', { name: 'Mãe' }).click();
      await button(page, 'Avançar').click();
      const email = page.getByLabel('E-mail', { exact: true });
      const phone = page.getByLabel('Telefone');
      const terms = page.getByRole('checkbox', { name: 'Aceito os termos' });
      // The demo parent's address: the service's own answer, once the fault is lifted, is a refusal.
      await email.fill(demo.email);
      await phone.fill('11987654321');
      await page.getByLabel('Senha', { exact: true }).fill('segredo1');
      await page.getByLabel('Confirmar senha').fill('segredo1');
      await terms.click();

      const modals = [
        { link: 'Termos de Uso', title: 'Nossos Termos e condições', text: globals.term_condition },
        {
          link: 'Política de Privacidade',
          title: 'Nossa Política de Privacidade',
          text: globals.privacy_policy,
        },
      ];
      const name = fault.name;

      // The configuration load: a body without a record keeps the overlay; no body at all shows
      // the title alone. Either way the modal closes back onto the form.
      for (const { link, title, text } of modals) {
        const shown = page.getByText(text.slice(0, 40));
        const fail = await injectFault(page, 'GET', /^\/v1\/client\/globals$/, fault);
        await page.getByRole('link', { name: link }).click();
        await fail.reached();
        if (fault.json) {
          await expect(loading(page), name).toBeVisible();
        } else {
          await expect(page.getByRole('heading', { name: title }), name).toBeVisible();
          await expect(loading(page), name).toHaveCount(0);
        }
        await expect(shown, name).toHaveCount(0);
        await button(page, 'Fechar').click();
        await expect(button(page, 'Fechar'), name).toHaveCount(0);
        await expect(phone).toBeVisible();
        await fail.lift();
        await page.getByRole('link', { name: link }).click();
        await expect(shown).toBeVisible();
        await button(page, 'Fechar').click();
      }

      // The registration: a 200 is its success whatever the body, since the app reads none of it.
      if (fault.status !== 200) {
        const fail = await injectFault(page, 'POST', /^\/v1\/client$/, fault);
        await button(page, 'Avançar').click();
        await expectBanner(page, DANGER_BACKGROUND, failureTextOf(fault));
        await expect(page.getByRole('progressbar', { name: 'Cadastrando' })).toHaveCount(0);
        await expect(email, name).toHaveValue(demo.email);
        await expect(phone, name).toHaveValue(PHONE);
        await expect(terms, name).toHaveAttribute('aria-checked', 'true');
        await fail.lift();
        await button(page, 'Avançar').click();
        await expectBanner(page, DANGER_BACKGROUND, 'Este e-mail já está cadastrado');
      }
      expect(await storedTokens(page)).toEqual({ access: null, refresh: null });

      await email.fill(`ana.lima.${index}@example.com`);
      await button(page, 'Avançar').click();
      await expect(button(page, 'Fechar')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Dados da criança' })).toBeVisible();
      await button(page, 'Fechar').click();
      await expectTabs(page);
      expect((await storedTokens(page)).access).not.toBeNull();
    });
  }

  for (const fault of faults) {
    test(`a recovery under ${fault.name} shows its dialog over the message and can be sent again`, async ({
      page,
      service,
    }) => {
      await openAccessScreen(page, service.url);
      await button(page, 'Não').click();
      await button(page, 'Esqueci minha Senha').click();
      const field = page.getByLabel('E-mail').filter({ visible: true });
      const send = page.getByRole('button', { name: 'Avançar' }).filter({ visible: true });
      await field.fill(demo.email);

      /** Sends the form and answers the dialog, which must have the given title and text. */
      const sendAndAnswer = async (title: string, text: string, name: string) => {
        await send.click();
        await expect(page.getByText(SENT), name).toBeVisible();
        const dialog = page.getByRole('dialog', { name: title });
        await expect(dialog.getByText(text), name).toBeVisible();
        await dialog.getByRole('button', { name: 'Ok' }).click();
        await expect(dialog).toHaveCount(0);
        await send.click();
        await expect(page.getByText(SENT), name).toHaveCount(0);
        await expect(field, name).toHaveValue(demo.email);
      };

      // Only an exact 200 counts as sent; its body is not read.
      const fail = await injectFault(page, 'POST', /^\/v1\/client\/recover$/, fault);
      if (fault.status === 200) {
        await sendAndAnswer('Sucesso!', 'Email enviado com sucesso!', fault.name);
      } else {
        await sendAndAnswer('Ops!', 'Usuário não encontrado!', fault.name);
      }
      await fail.lift();
      await sendAndAnswer('Sucesso!', 'Email enviado com sucesso!', fault.name);
    });
  }
});
