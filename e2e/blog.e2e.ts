/*
 * Opens blog categories and posts from the home screen and checks what each modal shows: rows,
 * video and article, the loader, and the waiting text of a category with nothing in it. The
 * service is shared and gains one empty category beforehand; the tests themselves only read. Each
 * test signs in afresh and waits for the home screen before it presses a tile.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixture';
import { recordRequests, signInToTabs } from './app';
import { changeDatabase } from './service';

const EMPTY_CATEGORY = 'Novidades em breve';

test.use({
  serviceOptions: {
    shared: true,
    // A category that has no posts yet.
    prepare: (service) => {
      // The name is bound from the same constant the last test looks up, so the tile and the check
      // cannot drift apart. No post is added for the new row, which leaves the category empty.
      changeDatabase(service, (db) =>
        db
          .prepare(
            "INSERT INTO blog_categories (key, name, image, position) VALUES ('em-breve', ?, NULL, 99)",
          )
          .run(EMPTY_CATEGORY),
      );
    },
  },
});

async function openHome(page: Page, url: string) {
  await signInToTabs(page, url);
  await expect(page.getByText('EXTRAS')).toBeVisible();
}

test('a category lists its posts; a post shows its video and article and closes back', async ({
  page,
  service,
}) => {
  // The player's page is stood in for: a frame is drawn only once its address answers.
  await page.route(/^https:\/\/www\.youtube\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
  const requests = recordRequests(page);
  await openHome(page, service.url);
  await page.getByRole('button', { name: 'Dicas de leitura' }).click();

  const postRow = page.getByRole('button', { name: 'Como escolher o primeiro livro' });
  await expect(postRow).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ler em voz alta: cinco dicas' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dicas de leitura' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'blog category modal');
  await postRow.click();

  const video = page.locator('iframe[title="Vídeo"]');
  await expect(video).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\//);
  await expect(
    page.getByRole('heading', { name: 'Como escolher o primeiro livro' }).last(),
  ).toBeVisible();
  // The end anchor keeps the post's own load apart from the category's: /v1/client/blogs/7
  // matches, while /v1/client/blogs/7/category and /v1/client/blogs/categories/7 do not.
  const postPath = requests.find((request) => /^\/v1\/client\/blogs\/[0-9]+$/.test(request.path));
  expect(postPath?.status).toBe(200);
  // The article is markdown: its heading and bold list items are laid out, not shown as marks.
  await expect(page.getByText('O que observar', { exact: true })).toBeVisible();
  await expect(page.getByText('Imagens claras', { exact: true })).toBeVisible();
  await expect(page.getByText('## O que observar')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'blog post modal');

  // Two close buttons exist while the post lies over the category; the last one is the post's, and
  // the category stays open.
  await page.getByRole('button', { name: 'Fechar' }).last().click();
  await expect(video).toHaveCount(0);
  await expect(postRow).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Um passeio pela biblioteca pública' }),
  ).toBeVisible();
});

test('a post without a video shows no player', async ({ page, service }) => {
  await openHome(page, service.url);
  await page.getByRole('button', { name: 'Dicas de leitura' }).click();
  await page.getByRole('button', { name: 'Ler em voz alta: cinco dicas' }).click();
  await expect(
    page.getByRole('heading', { name: 'Ler em voz alta: cinco dicas' }).last(),
  ).toBeVisible();
  // Checked only after the title is visible; before the post has loaded, a count of zero would
  // prove nothing.
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a category without posts shows the loader, then the waiting text', async ({
  page,
  service,
}) => {
  await openHome(page, service.url);
  // The category's loads are held until the loader has been checked.
  let release = () => {};
  // The promise runs its callback at once, so release already holds the resolver when the route is
  // set up. Only the category's own load waits on it; a request ending in /category does not match
  // the route, and one pending load is enough to keep the loader up.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/v1\/client\/blogs\/categories\/\d+$/, async (route) => {
    await held;
    await route.fallback();
  });
  await page.getByRole('button', { name: EMPTY_CATEGORY }).click();
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'loader over a blog category');
  release();
  await expect(page.getByText('Aguarde, estamos preparando novidades !!!')).toBeVisible();
  await expect(page.getByRole('heading', { name: EMPTY_CATEGORY })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'empty blog category modal');
});
