/*
 * Exercises the studio in a browser, from an operator's first password to publishing, uploads, the
 * dashboard, content import and the removal of unused files. The first test goes through the
 * one-time link and the sign-in form itself; the others begin with `openStudio` and go to the
 * screen they cover. Results are also checked outside the studio's own screens: in a parent's tab,
 * in HTTP replies, in downloaded files and in the audit entries. An accessibility check follows
 * the step that brings up the screen or state its label names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expectTabs, signInToTabs } from './app';
import { expect, test } from './fixture';
import { pngOfSize } from './images';
import { addOperator } from './serviceCommands';
import { newPassword, openStudio, signInToStudio } from './studio';
import { seedInsights } from './support/seedInsights';

const root = join(__dirname, '..');
/**
 * Takes the bytes of a media file from the service's own content, for the uploads that are
 * expected to be accepted.
 */
const media = (name: string) => readFileSync(join(root, 'server/content/media', name));

/**
 * The row headers in the order shown. `allTextContents` does not wait for rows to appear, so the
 * callers poll it.
 */
const rowNames = (page: Page) => page.locator('table.records tbody th').allTextContents();

test.describe('the studio', () => {
  test('an operator sets a password from the link, publishes a module with an activity, and the parent app shows it at its next load', async ({
    page,
    context,
    service,
  }) => {
    const email = 'educadora@exemplo.org';
    // Called once and kept, because the same value is typed in both fields here and again at
    // sign-in.
    const password = newPassword();
    await page.goto(addOperator(service, email));
    await expect(page.getByRole('heading', { name: 'Definir sua senha' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'studio: set password');
    await page.getByLabel('Nova senha').fill(password);
    await page.getByLabel('Confirme a senha').fill(password);
    await page.getByRole('button', { name: 'Definir senha' }).click();
    await expect(page.getByRole('status')).toHaveText('Senha definida.');
    // The spent token leaves the address bar.
    expect(page.url()).not.toContain('token=');
    await page.getByRole('link', { name: 'Entrar no estúdio' }).click();
    await expectNoSeriousA11yViolations(page, 'studio: sign in');
    await signInToStudio(page, email, password);
    await expectNoSeriousA11yViolations(page, 'studio: modules list');

    await page.getByRole('link', { name: 'Novo módulo' }).click();
    await page.getByLabel('Nome').fill('Rimas do quintal');
    await page.getByLabel('Perfil de leitura').selectOption({ label: 'Pré-leitor' });
    await page.getByLabel('Descrição').fill('Brincadeiras com **rimas** no quintal.');
    await expectNoSeriousA11yViolations(page, 'studio: module form');
    await page.getByRole('button', { name: 'Criar rascunho' }).click();
    await expect(
      page.getByRole('heading', { name: 'Editar o módulo: Rimas do quintal' }),
    ).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Criado como rascunho.');

    // New records come last; the move buttons work from the keyboard and keep the focus.
    await page.getByRole('link', { name: 'Voltar para a lista' }).click();
    await expect.poll(async () => (await rowNames(page)).at(-1)).toBe('Rimas do quintal');
    const moveUp = page.getByRole('button', { name: 'Mover para cima: Rimas do quintal' });
    await moveUp.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status')).toContainText('Rimas do quintal: posição');
    // One step up from the end: a list A, B, C, new becomes A, B, new, C, so the name moves from
    // index -1 to -2.
    await expect.poll(async () => (await rowNames(page)).at(-2)).toBe('Rimas do quintal');
    await expect(moveUp).toBeFocused();
    // The reload fetches the list again, which shows that the new order was stored and not just
    // drawn.
    await page.reload();
    await expect.poll(async () => (await rowNames(page)).at(-2)).toBe('Rimas do quintal');

    // The count is part of the link's name: 0 for the new module here, and 1 when the test comes
    // back after adding an activity.
    await page.getByRole('link', { name: /^Atividades \(0\) de Rimas do quintal$/ }).click();
    await page.getByRole('link', { name: 'Nova atividade' }).click();
    await page.getByLabel('Nome').fill('Rima com o nome');
    await page
      .getByLabel('Texto')
      .fill('Procurem **rimas** com o nome da criança:\n\n- bola, cola\n- mão, pão');
    // The image is 320 × 200 pixels, well inside the 4096 × 4096 limit that the refused upload
    // further down goes over.
    await page.getByLabel('Enviar imagem (PNG ou JPEG)').setInputFiles({
      name: 'quintal.png',
      mimeType: 'image/png',
      buffer: await pngOfSize(page, 320, 200),
    });
    await expect(page.getByRole('img', { name: 'Imagem atual' })).toBeVisible();
    await page.getByLabel('Adicionar anexo (MP3 ou PDF)').setInputFiles({
      name: 'Rimas para ouvir.mp3',
      mimeType: 'audio/mpeg',
      buffer: media('rimas.mp3'),
    });
    // The attachment's name is proposed from the file's name without its extension: "Rimas para
    // ouvir.mp3" gives "Rimas para ouvir".
    await expect(page.getByLabel('Nome do anexo 1')).toHaveValue('Rimas para ouvir');
    await expectNoSeriousA11yViolations(page, 'studio: activity form');
    await page.getByRole('button', { name: 'Criar rascunho' }).click();
    await expect(
      page.getByRole('heading', { name: 'Editar a atividade: Rima com o nome' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Salvar e publicar' }).click();
    // Its module is still a draft, so parents do not see it yet, and the studio says so.
    await expect(page.getByRole('status')).toHaveText(
      'Publicado. Oculto no app: o módulo é rascunho.',
    );
    // The exact match leaves out the status message above, which has "Publicado." in front, so
    // this finds the separate notice on the page.
    await expect(
      page.getByText('Oculto no app: o módulo é rascunho', { exact: true }),
    ).toBeVisible();

    await page.getByRole('link', { name: 'Prévia como no app' }).click();
    const preview = page.getByRole('article', { name: 'Como o app mostra: Rima com o nome' });
    // The text was typed as `**rimas**`. The exact match picks the element holding just that word,
    // and its tag shows that the Markdown was rendered.
    await expect(preview.getByText('rimas', { exact: true })).toHaveJSProperty('tagName', 'STRONG');
    await expect(preview.getByRole('listitem').filter({ hasText: 'mão, pão' })).toBeVisible();
    await expect(preview.getByText('Rimas para ouvir')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'studio: activity preview');

    // The module is still a draft: the parent app does not show it yet.
    const parent = await context.newPage();
    // The parent's tab belongs to the same browser context as the studio's, so both sessions exist
    // side by side from here on.
    await signInToTabs(parent, service.url);
    // A published module is awaited first: the count of zero below would also pass on a list that
    // had not loaded yet.
    await expect(
      parent.getByRole('button', { name: 'Histórias para ouvir', exact: true }),
    ).toBeVisible();
    await expect(parent.getByRole('button', { name: 'Rimas do quintal', exact: true })).toHaveCount(
      0,
    );

    await page.getByRole('link', { name: 'Módulos', exact: true }).click();
    await page.getByRole('button', { name: 'Publicar: Rimas do quintal' }).click();
    await expect(page.getByRole('status')).toHaveText('Rimas do quintal: publicado.');
    // The parent's tab is reloaded after each change, as the change is expected at the app's next
    // load and not while it stays open.
    await parent.reload();
    await expectTabs(parent);
    await expect(
      parent.getByRole('button', { name: 'Rimas do quintal', exact: true }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Despublicar: Rimas do quintal' }).click();
    await expect(page.getByRole('status')).toHaveText('Rimas do quintal: rascunho.');
    await parent.reload();
    await expectTabs(parent);
    // Again the module that stays published has to show before the absence of the other one means
    // anything.
    await expect(
      parent.getByRole('button', { name: 'Histórias para ouvir', exact: true }),
    ).toBeVisible();
    await expect(parent.getByRole('button', { name: 'Rimas do quintal', exact: true })).toHaveCount(
      0,
    );

    // Its activity stays published, and the list says parents do not see it.
    await page.getByRole('link', { name: /^Atividades \(1\) de Rimas do quintal$/ }).click();
    await expect(
      page.getByRole('row', { name: /Rima com o nome/ }).getByText('Publicado'),
    ).toBeVisible();
    await expect(
      page
        .getByRole('row', { name: /Rima com o nome/ })
        .getByText('Oculto no app: o módulo é rascunho'),
    ).toBeVisible();

    // Fixes the width that the page's scroll width is compared with at the end of this test.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole('link', { name: 'Histórico' }).click();
    const history = page.getByRole('table');
    // Each of these actions was caused by a step above: creating, publishing, unpublishing, moving
    // the module and uploading the files. Removing one of those steps would leave its action
    // without a row.
    for (const action of ['criou', 'publicou', 'despublicou', 'reordenou', 'enviou arquivo'])
      await expect(history.getByRole('cell', { name: action, exact: true }).first()).toBeVisible();
    await expect(history.getByRole('cell', { name: email }).first()).toBeVisible();
    await expect(history.getByRole('cell', { name: /^Módulo \d+$/ }).first()).toBeVisible();
    await expect(history.getByRole('cell', { name: /^Atividade \d+$/ }).first()).toBeVisible();
    await expect(history.getByText(/Mudou: .*Publicação/).first()).toBeVisible();
    // The history must speak in the studio's words: no record numbers such as "#12", no braces
    // from raw data and no English table names.
    await expect(history.getByText(/#\d|[{}]|modules|activities/)).toHaveCount(0);
    // A scroll width above the viewport's 1280 pixels would mean that the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      1280,
    );
    await expectNoSeriousA11yViolations(page, 'studio: history');
  });

  test("a post's preview, the blog's lists and forms, and a module's printable code", async ({
    page,
    service,
  }) => {
    await openStudio(page, service);
    await page.getByRole('link', { name: 'Categorias do blog' }).click();
    await expectNoSeriousA11yViolations(page, 'studio: blog categories list');
    await page.getByRole('link', { name: 'Posts de Dicas de leitura' }).click();
    await expectNoSeriousA11yViolations(page, 'studio: blog posts list');
    await page.getByRole('link', { name: 'Ler em voz alta: cinco dicas' }).click();
    // Waits for the stored text to fill the field, so the accessibility check sees the loaded form
    // and not an empty one.
    await expect(page.getByLabel('Conteúdo')).not.toHaveValue('');
    await expectNoSeriousA11yViolations(page, 'studio: blog post form');
    await page.getByRole('link', { name: 'Prévia como no app' }).click();
    const preview = page.getByRole('article', {
      name: 'Como o app mostra: Ler em voz alta: cinco dicas',
    });
    await expect(
      preview.getByRole('heading', { name: 'Ler em voz alta: cinco dicas' }),
    ).toBeVisible();
    await expect(preview.getByRole('paragraph').first()).not.toBeEmpty();
    await expectNoSeriousA11yViolations(page, 'studio: blog post preview');

    await page.getByRole('link', { name: 'Módulos', exact: true }).click();
    await page.getByRole('link', { name: 'Histórias para ouvir', exact: true }).click();
    const code = page.getByRole('link', { name: 'Código QR para imprimir (abre em nova aba)' });
    // The image is requested directly instead of through the link's new tab, which gives access to
    // its status and type. `page.request` shares the page's cookies, and the `URL` constructor
    // lets the link's address be relative or absolute.
    const reply = await page.request.get(
      new URL((await code.getAttribute('href')) ?? '', service.url).href,
    );
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toBe('image/png');
    await expectNoSeriousA11yViolations(page, 'studio: module form');
  });

  test("a refused upload shows the service's message and stores nothing", async ({
    page,
    service,
  }) => {
    await openStudio(page, service);
    await page.getByRole('link', { name: /^Atividades \(\d+\) de Histórias para ouvir$/ }).click();
    await expectNoSeriousA11yViolations(page, 'studio: activities list');
    await page.getByRole('link', { name: 'Nova atividade' }).click();

    // The name and type say MP3 while the bytes are a shell script, so the refusal has to come
    // from looking at the content.
    await page.getByLabel('Adicionar anexo (MP3 ou PDF)').setInputFiles({
      name: 'musica.mp3',
      mimeType: 'audio/mpeg',
      buffer: Buffer.from('#!/bin/sh\nrm -rf /\n'),
    });
    await expect(page.getByRole('alert')).toHaveText(
      'Arquivo recusado: envie uma imagem PNG ou JPEG, um áudio MP3 ou um PDF.',
    );
    await expect(page.getByText('Sem anexos.')).toBeVisible();

    // The width is 4 pixels over the limit of 4096. The height of 16 keeps the image at 65,600
    // pixels, far from 5 MB, so the dimensions are what is refused.
    await page.getByLabel('Enviar imagem (PNG ou JPEG)').setInputFiles({
      name: 'enorme.png',
      mimeType: 'image/png',
      buffer: await pngOfSize(page, 4100, 16),
    });
    await expect(page.getByRole('alert')).toHaveText(
      'Arquivo grande demais: até 5 MB e 4096 × 4096 pixels para imagens, 20 MB para áudios e PDFs.',
    );
    await expect(page.getByText('Sem imagem.')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'studio: activity form with a refused upload');

    // An accepted upload is recorded as "enviou arquivo", as the first test sees in the history,
    // so no such entry means that neither file was taken. The request carries the operator's
    // session through the page's cookies.
    const audit = await page.request.get(`${service.url}/studio/api/audit`);
    expect(audit.status()).toBe(200);
    const { entries } = (await audit.json()) as { entries: { action: string }[] };
    expect(entries.filter((entry) => entry.action === 'enviou arquivo')).toEqual([]);
  });

  test('the dashboard shows the figures of its data set, a small group as "< 5", and downloads them as CSV', async ({
    page,
    service,
  }) => {
    // Seeded before the studio opens. The returned names and counts are what the page is compared
    // with, so the expected figures follow the data set.
    const seeded = await seedInsights(service.url);
    // The order matters: the first module has a group big enough to be shown as a number, the
    // second one small enough to be masked.
    const [large, small] = seeded.modules;
    await openStudio(page, service);
    await page.getByRole('link', { name: 'Painel' }).click();
    const modules = page.getByRole('table', { name: 'Conclusões e famílias por módulo' });
    await expect(modules).toBeVisible();
    // Finds a row by its exact header, so a name that appears in another cell or inside a longer
    // name does not match.
    const row = (name: string) =>
      modules.getByRole('row').filter({ has: page.getByRole('rowheader', { name, exact: true }) });
    await expect(row(large.name).getByRole('cell').last()).toHaveText(String(large.families));
    await expect(row(small.name).getByRole('cell').last()).toHaveText('< 5');
    // Goes from the label up to its parent element and reads the definition there, which ties the
    // figure to its own label.
    await expect(
      page
        .getByText(/Últimos 7 dias/)
        .locator('..')
        .getByRole('definition'),
    ).toHaveText(String(seeded.families.length));
    // Nobody's name reaches the page.
    for (const family of seeded.families) {
      await expect(page.getByText(family.name)).toHaveCount(0);
      await expect(page.getByText(family.child)).toHaveCount(0);
    }
    await expectNoSeriousA11yViolations(page, 'studio: dashboard');

    // The wait is set up before the click, or a quick download could start with nobody listening.
    // It is awaited only afterwards, because awaiting it here would block the click.
    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: 'Baixar CSV' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('primeiros-passos-painel.csv');
    const csv = readFileSync(await file.path(), 'utf8');
    expect(csv).toContain(small.name);
    expect(csv).toContain('< 5');
    // The module's name and the masked figure may be in the file, but no family's address.
    for (const family of seeded.families) expect(csv).not.toContain(family.email);
  });

  test('the content exported from the studio imports back, and a file that is no bundle is refused', async ({
    page,
    service,
  }) => {
    await openStudio(page, service);
    await page.getByRole('link', { name: 'Exportar e importar' }).click();
    await expectNoSeriousA11yViolations(page, 'studio: export and import');
    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: 'Exportar conteúdo' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('primeiros-passos-conteudo.zip');

    // Messages are looked for inside this region, so a status or alert elsewhere on the screen
    // cannot satisfy the checks.
    const importing = page.getByRole('region', { name: 'Importar conteúdo' });
    const input = page.getByLabel('Arquivo ZIP do conteúdo');
    // Plain text under a ZIP name and type, sent before the real bundle so that the later import
    // also shows a recovery from a refusal.
    await input.setInputFiles({
      name: 'notas.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from('não é zip'),
    });
    await page.getByRole('button', { name: 'Importar conteúdo' }).click();
    await expect(importing.getByRole('alert')).not.toBeEmpty();

    // `path()` waits until the download has finished. The exported file goes back unchanged and
    // replaces the refused one in the same field.
    await input.setInputFiles(await file.path());
    await page.getByRole('button', { name: 'Importar conteúdo' }).click();
    await expect(importing.getByRole('status')).toContainText(
      /Importado: 4 perfis de leitura, \d+ interesses, 4 módulos/,
    );
    // The message from the refused file must be gone after the successful import.
    await expect(importing.getByRole('alert')).toBeHidden();
  });

  test('a file sent to the studio that no record names is deleted from the export and import screen', async ({
    page,
    service,
  }) => {
    await openStudio(page, service);
    // The upload below is sent without the studio's form, so the test has to fetch the session's
    // CSRF token and put it in the header itself.
    const { csrfToken } = (await (
      await page.request.get(`${service.url}/studio/api/session`)
    ).json()) as { csrfToken: string };
    // Sending the file alone, without saving any record that names it, is what makes it unused.
    const sent = await page.request.post(`${service.url}/studio/api/media?name=sobra.mp3`, {
      headers: { 'x-csrf-token': csrfToken, 'content-type': 'audio/mpeg' },
      data: media('era-uma-vez.mp3'),
    });
    expect(sent.status()).toBe(201);
    // The name in the reply identifies the file from here on: in its row, its delete button, the
    // message and its address.
    const { file } = (await sent.json()) as { file: string };

    await page.getByRole('link', { name: 'Exportar e importar' }).click();
    const files = page.getByRole('region', { name: 'Arquivos enviados' });
    const row = files.getByRole('row').filter({ has: page.getByRole('rowheader', { name: file }) });
    // The row header has a role of its own and is not counted as a cell, so index 1 is the second
    // cell after it.
    await expect(row.getByRole('cell').nth(1)).toHaveText('Sem uso');
    await expectNoSeriousA11yViolations(page, 'studio: files sent');
    // Registered before the click, because Playwright dismisses a dialog that has no listener and
    // the deletion would not be confirmed. `once` accepts a single dialog.
    page.once('dialog', (dialog) => dialog.accept());
    await row.getByRole('button', { name: `Excluir: ${file}` }).click();
    await expect(files.getByRole('status')).toHaveText(`Arquivo “${file}” excluído.`);
    // The file sent above was the only one on this service, so the list is empty again.
    await expect(files.getByText('Nenhum arquivo enviado.')).toBeVisible();
    // The row's removal is not enough: the file's own address must stop answering with it too.
    expect((await page.request.get(`${service.url}/files/content/${file}`)).status()).toBe(404);
  });
});
