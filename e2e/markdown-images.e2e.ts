/*
 * Opens a post that points to an image the service does not have and counts the browser's requests
 * for it. The post is changed while the service is prepared, and the counter is attached before
 * sign-in, so no request goes uncounted.
 */
import { expect, test } from './fixture';
import { signInToTabs } from './app';
import { changeDatabase } from './service';

const POST = 'Ler em voz alta: cinco dicas';
const MISSING = 'capa-que-sumiu.png';

test.use({
  serviceOptions: {
    // One post with an image the service no longer holds.
    prepare: (service) => {
      changeDatabase(service, (db) =>
        db
          .prepare('UPDATE blog_posts SET content = content || ? WHERE name = ?')
          .run(
            `\n\nAntes da imagem.\n\n![Capa](${service.url}/files/content/${MISSING})\n\nDepois da imagem.`,
            POST,
          ),
      );
    },
  },
});

test('a post with a missing image asks for it once and still shows its text', async ({
  page,
  service,
}) => {
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(`/${MISSING}`)) requests += 1;
  });
  await signInToTabs(page, service.url);
  await page.getByRole('button', { name: 'Dicas de leitura' }).click();
  await page.getByRole('button', { name: POST }).click();
  await expect(page.getByText('Depois da imagem.')).toBeVisible();
  // A repeated request would come after the text is shown, so the count is read only after three
  // quiet seconds.
  await page.waitForTimeout(3000);

  console.log(`markdown post with a missing image (requests in 3 s: ${requests})`);
  // Exactly one: zero would mean that the image was never asked for.
  expect(requests).toBe(1);
  await expect(page.getByText('Antes da imagem.')).toBeVisible();
});
