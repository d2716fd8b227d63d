/*
 * Checks that a post whose image cannot be found requests it once and still shows the text on both
 * sides of it. After the service has started, the setup opens its SQLite file directly and appends
 * an image link between two marker paragraphs to one post. The test then opens that post through
 * the app and counts the requests.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { expect, test } from './fixture';
import { signInToTabs } from './app';
import { startService, type Service } from './service';

// The service's own database driver, to give one post an image the service no longer holds.
const fromServer = createRequire(join(__dirname, '../server/package.json'));
type Database = {
  prepare: (sql: string) => { run: (...values: unknown[]) => unknown };
  close: () => void;
};
const SQLite = fromServer('better-sqlite3') as new (file: string) => Database;

const POST = 'Ler em voz alta: cinco dicas';
const MISSING = 'capa-que-sumiu.png';

let service: Service;

test.beforeAll(async () => {
  service = await startService();
  const db = new SQLite(join(service.dataDir, 'primeiros-passos.sqlite'));
  db.prepare('UPDATE blog_posts SET content = content || ? WHERE name = ?').run(
    `\n\nAntes da imagem.\n\n![Capa](${service.url}/files/content/${MISSING})\n\nDepois da imagem.`,
    POST,
  );
  db.close();
});
test.afterAll(async () => service?.stop());

test('a post with a missing image asks for it once and still shows its text', async ({ page }) => {
  let requests = 0;
  // Listening starts before sign-in, so a request made ahead of opening the post counts too.
  page.on('request', (request) => {
    if (request.url().endsWith(`/${MISSING}`)) requests += 1;
  });
  await signInToTabs(page, service.url);
  await page.getByRole('button', { name: 'Dicas de leitura' }).click();
  await page.getByRole('button', { name: POST }).click();
  await expect(page.getByText('Depois da imagem.')).toBeVisible();
  // Leaves three seconds for repeated requests to show up before the count is compared.
  await page.waitForTimeout(3000);

  console.log(`markdown post with a missing image (requests in 3 s: ${requests})`);
  expect(requests).toBe(1);
  await expect(page.getByText('Antes da imagem.')).toBeVisible();
});
