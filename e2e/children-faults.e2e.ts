import type { Page } from '@playwright/test';

import { expect, test } from './fixture';
import { signInToTabs, storedTokens } from './app';
import { faults, injectFault, parentApi, type Fault } from './faults';

const NO_PROGRESS = 'Não existem atividades concluídas deste filho.';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A child's card, named by the child's name and then the reading level it shows. */
const childCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}( |$)`) });

async function chooseGroup(page: Page, name: string) {
  await page.getByRole('button', { name: 'Perfil leitor' }).click();
  await page.getByRole('combobox', { name: 'Perfil leitor' }).selectOption({ label: name });
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByRole('button', { name: 'Perfil leitor' })).toHaveText(name);
}

/**
 * A child command that fails shows nothing: the form (or the child's page) stays as it was, its
 * busy state ends, and no confirmation appears.
 */
async function expectNothingDone(page: Page, confirmation: string, fault: Fault) {
  await expect(page.getByLabel('Enviando'), fault.name).toHaveCount(0);
  // Long enough for a success wrongly taken to have closed the modal and shown its banner.
  await page.waitForTimeout(500);
  await expect(page.getByText(confirmation), fault.name).toHaveCount(0);
}

test.describe('faults on the child forms and the child profile', () => {
  test.use({
    serviceOptions: {
      // One service for the table of faults: each test registers a child of its own.
      shared: true,
      // Ana has one activity done, so that her profile shows a progress once it loads.
      prepare: async (service) => {
        const call = await parentApi(service.url);
        const children: { id: number; name: string }[] = await call(
          'GET',
          '/children/user_children',
        );
        const ana = children.find(({ name }) => name === 'Ana Souza')!;
        const modules: { id: number; name: string }[] = await call('GET', '/modules');
        const module = modules.find(({ name }) => name === 'Brincando com as letras')!;
        const [activity] = await call('GET', `/modules/${module.id}/activities`);
        await call('POST', `/activities/${activity.id}/done`, {
          children: [{ id: ana.id, name: ana.name }],
        });
      },
    },
  });

  for (const [index, fault] of faults.entries()) {
    test(`register, progress, update and delete under ${fault.name}, each served afterwards`, async ({
      page,
      service,
    }) => {
      await signInToTabs(page, service.url);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await expect(childCard(page, 'Ana Souza')).toBeVisible();
      const formHeading = page.getByRole('heading', { name: 'Dados da criança' });
      const nameField = page.getByLabel('Nome', { exact: true });

      const name = fault.name;
      const child = `Bia Souza ${index}`;
      const renamed = `Beatriz Souza ${index}`;

      // Register: the form keeps every value, and the next press registers.
      await button(page, 'Adicionar filho').click();
      await nameField.fill(child);
      const birthDate = page.getByLabel('Data de nascimento', { exact: true });
      await birthDate.click();
      await birthDate.pressSequentially('05062021');
      await chooseGroup(page, 'Leitor fluente');
      await page.getByRole('radio', { name: 'Feminino' }).click();
      let fail = await injectFault(page, 'POST', /^\/v1\/client\/children$/, fault);
      await button(page, 'Avançar').click();
      await fail.reached();
      await expectNothingDone(page, 'Filho cadastrado com sucesso', fault);
      await expect(formHeading, name).toBeVisible();
      await expect(nameField, name).toHaveValue(child);
      await expect(birthDate, name).toHaveValue('05/06/2021');
      await expect(page.getByRole('button', { name: 'Perfil leitor' })).toHaveText(
        'Leitor fluente',
      );
      await expect(page.getByRole('radio', { name: 'Feminino' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await fail.lift();
      await button(page, 'Avançar').click();
      await expect(page.getByText('Filho cadastrado com sucesso')).toBeVisible();
      await expect(formHeading).toHaveCount(0);
      await expect(childCard(page, child)).toBeVisible();

      // The progress load: the page shows the child with the progress held before (the new
      // child's, which is none), closes, and shows Ana's own progress on the next opening.
      await childCard(page, child).click();
      await expect(page.getByText(NO_PROGRESS)).toBeVisible();
      await button(page, 'Fechar').click();
      fail = await injectFault(page, 'GET', /^\/v1\/client\/children\/\d+\/profile$/, fault);
      await childCard(page, 'Ana Souza').click();
      await fail.reached();
      await expect(page.getByRole('heading', { name: 'Ana Souza' }), name).toBeVisible();
      await expect(page.getByText(NO_PROGRESS), name).toBeVisible();
      await button(page, 'Fechar').click();
      await expect(page.getByRole('heading', { name: 'Ana Souza' }), name).toHaveCount(0);
      await fail.lift();
      await childCard(page, 'Ana Souza').click();
      await expect(page.getByText('20%', { exact: true })).toBeVisible();
      await button(page, 'Fechar').click();

      // Update: the form keeps the new name; the next press saves it.
      await childCard(page, child).click();
      await button(page, 'Editar o perfil').click();
      await nameField.fill(renamed);
      fail = await injectFault(page, 'PUT', /^\/v1\/client\/children\/\d+$/, fault);
      await button(page, 'Avançar').click();
      await fail.reached();
      await expectNothingDone(page, 'Atualizado com sucesso', fault);
      await expect(formHeading, name).toBeVisible();
      await expect(nameField, name).toHaveValue(renamed);
      await fail.lift();
      await button(page, 'Avançar').click();
      await expect(page.getByText('Atualizado com sucesso')).toBeVisible();
      await expect(formHeading).toHaveCount(0);
      await expect(page.getByRole('heading', { name: renamed })).toBeVisible();

      // Delete: a 200 is a delete's success whatever the body, since the app reads none of it.
      const dialog = page.getByRole('dialog', { name: 'Deletar perfil' });
      if (fault.status !== 200) {
        fail = await injectFault(page, 'DELETE', /^\/v1\/client\/children\/\d+$/, fault);
        await button(page, 'DELETAR PERFIL').click();
        await dialog.getByRole('button', { name: 'Confirmar' }).click();
        await fail.reached();
        await expect(dialog).toHaveCount(0);
        await expectNothingDone(page, 'Filho deletado com sucesso', fault);
        await expect(page.getByRole('heading', { name: renamed }), name).toBeVisible();
        await expect(button(page, 'DELETAR PERFIL'), name).toHaveText('DELETAR PERFIL');
        await fail.lift();
      }
      await button(page, 'DELETAR PERFIL').click();
      await dialog.getByRole('button', { name: 'Confirmar' }).click();
      await expect(page.getByText('Filho deletado com sucesso')).toBeVisible();
      await expect(button(page, renamed)).toHaveCount(0);
      await expect(childCard(page, 'Ana Souza')).toBeVisible();

      const tokens = await storedTokens(page);
      expect(tokens.access, name).not.toBeNull();
      expect(tokens.refresh, name).not.toBeNull();
    });
  }
});
