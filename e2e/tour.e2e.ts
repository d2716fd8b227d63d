/*
 * Walks the app and then the studio in a real browser, at a phone size and a desktop size, and
 * runs axe on each screen, modal and sheet it opens. Each stop waits for something that proves the
 * screen is showing, then calls check, which records the count in a shared map and reports
 * violations without ending the walk. The steps depend on each other: a screen is reached from the
 * state the previous step left, so moving or removing one usually breaks those after it. When the
 * tests are done, the map is printed as a table.
 */
import type { Page } from '@playwright/test';

import { seriousA11yViolations, viewportName } from './a11y';
import { waitForBannerToGo } from './faults';
import { expect, test } from './fixture';
import { demo, expectTabs, openAccessScreen, scheduledCard, signIn } from './app';
import { addOperator, takeOutboxLinks } from './serviceCommands';
import { newPassword, signInToStudio } from './studio';

const sizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

const MODULE = 'Brincando com as letras';
const ACTIVITY = 'O alfabeto do meu nome';

/**
 * A string must equal the button's whole accessible name, while a pattern may match part of it.
 * Without exact, Playwright matches strings as case-insensitive substrings.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/** The control of the modal on top, where the modals below show one of the same name. */
const topmost = (page: Page, name: string | RegExp) => button(page, name).last();

/** Serious or critical violations found, by screen and window size. */
const found = new Map<string, Map<string, number>>();

/**
 * The count is stored before the assertion, so a screen with violations still gets its figure in
 * the table. The soft assertion marks the test as failed but lets it go on to the remaining
 * screens. Checking the same screen name twice at one size keeps only the later count, so each
 * stop needs its own name.
 */
async function check(page: Page, screen: string) {
  const serious = await seriousA11yViolations(page, screen);
  const row = found.get(screen) ?? new Map<string, number>();
  row.set(viewportName(page), serious.length);
  found.set(screen, row);
  expect.soft(serious, `axe-core on ${screen} at ${viewportName(page)}`).toEqual([]);
}

// The column titles are also the keys looked up in each row, so they must have the same form as
// the names viewportName gives, such as 390×844. A count of 0 is printed as 0, because ?? replaces
// only a missing entry; a screen not reached at one size shows a dash there. The map lives in the
// worker process, so the table covers the tests that ran in that worker.
test.afterAll(() => {
  const columns = sizes.map(({ width, height }) => `${width}×${height}`);
  const lines = [
    `| screen or modal | ${columns.join(' | ')} |`,
    `|---|${columns.map(() => '---').join('|')}|`,
    ...Array.from(
      found,
      ([screen, row]) =>
        `| ${screen} | ${columns.map((size) => row.get(size) ?? '–').join(' | ')} |`,
    ),
  ];
  console.log(`axe, serious or critical violations:\n${lines.join('\n')}`);
});

for (const size of sizes) {
  test(`${size.width}×${size.height}: axe finds nothing serious on any screen or modal`, async ({
    page,
    service,
  }) => {
    // One test visits dozens of screens and runs axe on each, which needs more than Playwright's
    // default of 30 seconds.
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    const { url } = service;

    await openAccessScreen(page, url);
    await check(page, 'access screen');
    await button(page, 'Sim').click();
    await expect(page.getByLabel('Qual é seu nome completo?')).toBeVisible();
    // Pressed with the name still empty, so that the step stays open and shows its errors; the
    // valid values are filled in after the check.
    await button(page, 'Avançar').click();
    await check(page, 'registration, first step with its errors');
    await page.getByLabel('Qual é seu nome completo?').fill('Ana Lima');
    await page.getByRole('radio', { name: 'Mãe' }).click();
    await button(page, 'Avançar').click();
    await expect(page.getByLabel('Telefone')).toBeVisible();
    await button(page, 'Avançar').click();
    await check(page, 'registration, second step with its errors');
    for (const [link, title, screen] of [
      ['Termos de Uso', 'Nossos Termos e condições', 'terms modal'],
      ['Política de Privacidade', /Política de Privacidade/, 'policy modal'],
    ] as const) {
      await page.getByRole('link', { name: link }).click();
      await expect(page.getByRole('heading', { name: title }).last()).toBeVisible();
      await check(page, screen);
      await topmost(page, 'Fechar').click();
      // Waiting until no such heading is left makes sure the modal is gone before the next link is
      // clicked or another screen is opened.
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    }

    await openAccessScreen(page, url);
    await button(page, 'Não').click();
    await expect(page.getByLabel('E-mail')).toBeVisible();
    await button(page, 'Avançar').click();
    await check(page, 'login screen with its field errors');
    await button(page, 'Esqueci minha Senha').click();
    // The filter picks the visible field, in case the login screen's own E-mail field is still in
    // the page behind this one.
    const recoveryField = page.getByLabel('E-mail').filter({ visible: true });
    await expect(recoveryField).toBeVisible();
    await check(page, 'recovery screen');
    await recoveryField.fill(demo.email);
    await button(page, 'Avançar').filter({ visible: true }).click();
    const sent = page.getByRole('dialog', { name: 'Sucesso!' });
    await expect(sent).toBeVisible();
    await check(page, 'recovery message modal with its dialog');
    let links: string[] = [];
    // The assignment inside the poll keeps the very list that had one link, so the outbox is not
    // read again after the poll succeeds.
    await expect.poll(() => (links = takeOutboxLinks(service)).length).toBe(1);
    await page.goto(links[0]!);
    await expect(page.getByRole('heading', { name: 'Crie uma nova senha' })).toBeVisible();
    // Saved without typing a password: the errors are what is checked, and the later sign-in does
    // not depend on a changed password.
    await page.getByRole('button', { name: 'Salvar nova senha' }).click();
    await check(page, 'new-password screen with its errors');

    await openAccessScreen(page, url);
    await signIn(page);
    await expectTabs(page);
    await expect(page.getByRole('heading', { name: 'LITERACIA FAMILIAR' })).toBeVisible();
    await check(page, 'home screen');

    await button(page, MODULE).click();
    await expect(page.getByRole('heading', { name: MODULE })).toBeVisible();
    await check(page, 'module modal');
    await button(page, ACTIVITY).click();
    await expect(button(page, /^Selecionar horário/)).toBeVisible();
    await check(page, 'schedule modal');
    await button(page, /^Selecionar horário/).click();
    const sheet = page.getByRole('dialog', { name: 'Escolher horário' });
    // Without exact, "9 horas" would also match "19 horas", and the strict locator would fail on
    // two radios.
    await expect(sheet.getByRole('radio', { name: '9 horas', exact: true })).toBeVisible();
    await check(page, 'time sheet');
    await sheet.getByRole('radio', { name: '23 horas', exact: true }).click();
    await button(page, 'Confirmar').click();
    await topmost(page, 'Agendar').click();
    await expect(page.getByText('Atividade agendada com sucesso', { exact: true })).toBeVisible();
    // Done, the schedule modal closes by itself; the module's closes by its button.
    await waitForBannerToGo(page, 'Atividade agendada com sucesso');
    await topmost(page, 'Fechar').click();
    await expect(page.getByRole('heading', { name: 'ATIVIDADES AGENDADAS' })).toBeVisible();
    await check(page, 'home screen with scheduled activities');

    await scheduledCard(page, ACTIVITY).first().click();
    await expect(button(page, 'Concluída')).toBeVisible();
    await check(page, 'activity modal');
    await button(page, 'Concluída').click();
    const ana = page.getByRole('checkbox', { name: 'Ana Souza' });
    await expect(ana).toBeVisible();
    await check(page, 'select-child modal');
    await ana.click();
    await button(page, 'Avançar').click();
    // The \s+ accepts a line break or several spaces between the two words.
    await expect(page.getByText(/Atividade de\s+literacia concluída!/)).toBeVisible();
    await check(page, 'congratulations modal');
    await topmost(page, 'Fechar').click();
    await expectTabs(page);

    await button(page, 'Dicas de leitura').click();
    const post = button(page, 'Como escolher o primeiro livro');
    await expect(post).toBeVisible();
    await check(page, 'blog category modal');
    await post.click();
    await expect(
      page.getByRole('heading', { name: 'Como escolher o primeiro livro' }).last(),
    ).toBeVisible();
    await check(page, 'blog post modal');
    // Two modals are stacked here: the first click closes the post, the second the category under
    // it.
    await topmost(page, 'Fechar').click();
    await topmost(page, 'Fechar').click();

    await page.getByRole('tab', { name: 'QR Code' }).click();
    await expect(
      page.getByText('Para acessar conteúdos exclusivos escaneie o QR Code e divirta-se'),
    ).toBeVisible();
    await check(page, 'QR tab');

    await page.getByRole('tab', { name: 'Perfil' }).click();
    // Accepts the name alone or followed by a space and more text, but not a longer surname that
    // merely starts the same way. The locator is evaluated again at each use, so it still works
    // after the profile modal has opened and closed.
    const child = button(page, /^Ana Souza( |$)/);
    await expect(child).toBeVisible();
    await check(page, 'profile tab');

    await button(page, 'Editar o perfil').click();
    // Waiting for the value, not just the field, has axe look at the form once it is filled.
    await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Maria Souza');
    await check(page, 'update-profile modal');
    await button(page, 'Alterar foto').click();
    await expect(button(page, 'Carregar da galeria')).toBeVisible();
    await check(page, 'image-origin sheet');
    // Escape closes the sheet alone; the update-profile modal under it stays open and is closed by
    // its own button below.
    await page.keyboard.press('Escape');
    await expect(button(page, 'Carregar da galeria')).toHaveCount(0);
    await topmost(page, 'Fechar').click();

    await child.click();
    await expect(page.getByRole('heading', { name: 'Ana Souza' })).toBeVisible();
    await check(page, 'child profile modal');
    await button(page, 'Editar o perfil').click();
    await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Ana Souza');
    await check(page, 'update-child modal');
    // The closed field is named by the profile it shows, then by its label.
    await page.getByRole('button', { name: /Perfil leitor$/ }).click();
    await expect(page.getByRole('combobox', { name: 'Perfil leitor' })).toBeVisible();
    await check(page, 'reading-profile sheet');
    await button(page, 'Confirmar').click();
    await topmost(page, 'Fechar').click();
    await button(page, 'DELETAR PERFIL').click();
    const remove = page.getByRole('dialog', { name: 'Deletar perfil' });
    await expect(remove).toBeVisible();
    await check(page, 'delete dialog');
    // Cancelling keeps the child. The button is looked up inside the dialog, so one of the same
    // name elsewhere cannot be hit.
    await remove.getByRole('button', { name: 'Cancelar' }).click();
    await topmost(page, 'Fechar').click();

    await button(page, 'Adicionar filho').click();
    await expect(page.getByRole('heading', { name: 'Dados da criança' })).toBeVisible();
    await button(page, 'Avançar').click();
    await check(page, 'register-child modal with its errors');
    await topmost(page, 'Fechar').click();

    await button(page, 'Excluir minha conta').click();
    await expect(page.getByLabel('Digite sua senha para confirmar')).toBeVisible();
    // The walk ends with this modal open and no password typed, so the account is not deleted.
    await check(page, 'delete-account modal');
  });
}

for (const size of sizes) {
  test(`${size.width}×${size.height}: axe finds nothing serious on any screen of the studio`, async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    const email = 'coordenacao@exemplo.org';
    const password = newPassword();
    // The one-time link is opened in the browser itself, so the password is set through the form,
    // and the same password is used to sign in below.
    await page.goto(addOperator(service, email));
    await expect(page.getByRole('heading', { name: 'Definir sua senha' })).toBeVisible();
    await check(page, 'studio: set password');
    await page.getByLabel('Nova senha').fill(password);
    await page.getByLabel('Confirme a senha').fill(password);
    await button(page, 'Definir senha').click();
    await page.getByRole('link', { name: 'Entrar no estúdio' }).click();
    await check(page, 'studio: sign in');
    await signInToStudio(page, email, password);
    await check(page, 'studio: modules list');

    const link = (name: string | RegExp) =>
      page.getByRole('link', { name, exact: typeof name === 'string' });
    // Follows the first link of that name on the page now open, waits for the heading and checks
    // the screen. It never navigates by address, so each call needs the page before it to show the
    // link.
    const visit = async (name: string | RegExp, heading: string | RegExp, screen: string) => {
      await link(name).first().click();
      await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
      await check(page, screen);
    };
    // The exact name matters: the link to this module's activities also contains "Histórias para
    // ouvir".
    await visit('Histórias para ouvir', /^Editar o módulo/, 'studio: module form');
    await link('Voltar para a lista').click();
    // The number in the link is matched by \d+, so the test does not depend on how many activities
    // the module has.
    await visit(
      /^Atividades \(\d+\) de Histórias para ouvir$/,
      /^Atividades:/,
      'studio: activities list',
    );
    await page.locator('table.records tbody th a').first().click();
    await expect(page.getByRole('heading', { name: /^Editar a atividade/ })).toBeVisible();
    await check(page, 'studio: activity form');
    await visit('Prévia como no app', /.+/, 'studio: activity preview');
    await visit('Perfis de leitura', 'Perfis de leitura', 'studio: reading profiles list');
    await visit('Interesses', 'Interesses', 'studio: interests list');
    await visit('Categorias do blog', 'Categorias do blog', 'studio: blog categories list');
    // Reached from the categories list just opened; the post in the next call is in turn reached
    // from this list.
    await visit('Posts de Dicas de leitura', /^Posts do blog/, 'studio: blog posts list');
    await visit('Ler em voz alta: cinco dicas', /^Editar o post/, 'studio: blog post form');
    await visit('Prévia como no app', /.+/, 'studio: blog post preview');
    await visit('Histórico', 'Histórico', 'studio: history');
    await visit('Painel', /Painel/, 'studio: dashboard');
    await visit('Exportar e importar', /Exportar e importar/, 'studio: export and import');
    // An address with no page behind it, opened directly because no link leads there; any visible
    // heading counts as loaded.
    await page.goto(`${service.url}/studio/nada-aqui`);
    await expect(page.getByRole('heading').first()).toBeVisible();
    await check(page, 'studio: page not found');
  });
}
