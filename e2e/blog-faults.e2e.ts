import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixture';
import { expectTabs, signInToTabs, storedTokens } from './app';
import { faults, injectFault } from './faults';

const CATEGORY = 'Dicas de leitura';
const POST = 'Como escolher o primeiro livro';
const WAITING = 'Aguarde, estamos preparando novidades !!!';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const loading = (page: Page) => page.getByRole('progressbar', { name: 'Carregando' });

test.describe('faults on the blog modals', () => {
  // One service for the table of faults, whose tests only read.
  test.use({ serviceOptions: { shared: true } });

  for (const fault of faults) {
    test(`a category and a post whose loads meet ${fault.name} show their empty states, close, and load afterwards`, async ({
      page,
      service,
    }) => {
      await signInToTabs(page, service.url);
      await expect(page.getByText('EXTRAS')).toBeVisible();
      const postRow = button(page, POST);
      const postTitle = page.getByRole('heading', { name: POST });

      const name = fault.name;

      // The category's two loads: the overlay ends on the tile's header, over the posts held from
      // the category opened before, or the waiting text when none were ever loaded.
      const categoryUnderFault = async (shown: Locator) => {
        const fail = await injectFault(
          page,
          'GET',
          /^\/v1\/client\/blogs\/(categories\/\d+|\d+\/category)$/,
          fault,
        );
        await button(page, CATEGORY).click();
        await fail.reached();
        await expect(page.getByRole('heading', { name: CATEGORY }), name).toBeVisible();
        await expect(loading(page), name).toHaveCount(0);
        await expect(shown, name).toBeVisible();
        await button(page, 'Fechar').click();
        await expect(button(page, 'Fechar'), name).toHaveCount(0);
        await fail.lift();
        await button(page, CATEGORY).click();
        await expect(postRow).toBeVisible();
        await expect(page.getByText(WAITING)).toHaveCount(0);
      };
      await categoryUnderFault(page.getByText(WAITING));

      // The post's load: the page stays empty but for its close button, which goes back to the
      // category as it was.
      const fail = await injectFault(page, 'GET', /^\/v1\/client\/blogs\/\d+$/, fault);
      await postRow.click();
      await fail.reached();
      await expect(postTitle, name).toHaveCount(0);
      await button(page, 'Fechar').last().click();
      await expect(postRow, name).toBeVisible();
      await fail.lift();
      await postRow.click();
      await expect(postTitle).toBeVisible();
      await expect(page.getByText('O que observar', { exact: true })).toBeVisible();
      await button(page, 'Fechar').last().click();
      await button(page, 'Fechar').click();
      await expectTabs(page);
      await categoryUnderFault(postRow);
      await button(page, 'Fechar').click();
      await expectTabs(page);

      const tokens = await storedTokens(page);
      expect(tokens.access, name).not.toBeNull();
      expect(tokens.refresh, name).not.toBeNull();
    });
  }
});
