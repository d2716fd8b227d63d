/*
 * Drives the app in a browser through registering, updating and deleting a child, and checks both
 * what the screen shows and what the app sends. A listener attached before sign-in collects the
 * commands on the children path into one array, and the tests read that array by position, so the
 * order of commands is part of what is checked. The longer test is a single chain: its update and
 * delete act on the child registered at its start, and its steps can't be reordered or split.
 * Accessibility checks run in between, while the sheet, modal or dialog concerned is open.
 */
import type { Page, Request } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixture';
import { expectTabs, openAccessScreen, signIn } from './app';
import { jpegOfColour } from './images';

const CHILDREN = '/v1/client/children';

/**
 * `body` is the parsed JSON of the request, and null for a request without one, such as the
 * delete.
 */
type Sent = { method: string; path: string; body: unknown };

/** Every request to the children paths, with its JSON body, in the order the app sent them. */
function captureChildRequests(page: Page) {
  // The listener goes on pushing into this array after it has been returned, so a caller holds a
  // live view. Attach it before the actions to be recorded; a copy taken early would miss later
  // requests.
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    // Reads are left out, since list and profile loads would shift the positions the tests rely
    // on, such as `sent[2]` for the update. The prefix test also lets in longer paths like
    // `/v1/client/children/7/images`.
    if (pathname.startsWith(CHILDREN) && request.method() !== 'GET') {
      // The event fires when the request is issued, so an entry proves that the app sent it, not
      // that the service accepted it.
      sent.push({ method: request.method(), path: pathname, body: request.postDataJSON() });
    }
  });
  return sent;
}

/** The body as the lead may quote it: a photo shows as its length, never as its data. */
function printable(body: unknown) {
  // `JSON.stringify` hands the replacer each nested key, so an `image` string is found at any
  // depth. One of 1200 characters prints as `<foto, 1200 caracteres>`, and other values pass
  // unchanged.
  return JSON.stringify(
    body,
    (key, value) =>
      key === 'image' && typeof value === 'string' ? `<foto, ${value.length} caracteres>` : value,
    2,
  );
}

async function openProfileTab(page: Page, url: string) {
  await openAccessScreen(page, url);
  await signIn(page);
  await expectTabs(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  // Waiting for this card means the children have loaded before the test goes on. The name is
  // matched as a part, because the card's accessible name also carries the reading level.
  await expect(page.getByRole('button', { name: 'Ana Souza' })).toBeVisible();
}

async function pickPhoto(page: Page) {
  const photo = await jpegOfColour(page, 80, 120, 'rgb(240, 90, 60)');
  await page.getByRole('button', { name: 'Alterar foto' }).click();
  await expectNoSeriousA11yViolations(page, 'image-origin sheet');
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Carregar da galeria' }).click();
  await (await chooser).setFiles({ name: 'filha.jpg', mimeType: 'image/jpeg', buffer: photo });
}

async function chooseGroup(page: Page, name: string) {
  await page.getByRole('button', { name: 'Perfil leitor' }).click();
  await expectNoSeriousA11yViolations(page, 'reading-profile sheet');
  // The select has the same accessible name as the button that opened the sheet; only the role
  // tells them apart.
  await page.getByRole('combobox', { name: 'Perfil leitor' }).selectOption({ label: name });
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByRole('button', { name: 'Perfil leitor' })).toHaveText(name);
}

/** A child's card, named by the child's name and then the reading level it shows. */
const childCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}( |$)`) });

test.describe('registering, updating and deleting a child', () => {
  // One service for the block: the second test's child is gone again by its end.
  test.use({ serviceOptions: { shared: true } });

  test('an empty child form shows the three required messages and sends nothing', async ({
    page,
    service,
  }) => {
    // Attached before the page opens, so that a command sent at any moment would break the empty
    // check at the end.
    const sent = captureChildRequests(page);
    await openProfileTab(page, service.url);
    await page.getByRole('button', { name: 'Adicionar filho' }).click();
    await expect(page.getByRole('heading', { name: 'Dados da criança' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'register-child modal');
    await page.getByRole('button', { name: 'Avançar' }).click();
    await expect(page.getByText('Este campo é obrigatório')).toHaveCount(3);
    // A name of digits and signs is not a missing one: it asks for letters.
    await page.getByLabel('Nome', { exact: true }).fill('123 - 456');
    await page.getByRole('button', { name: 'Avançar' }).click();
    await expect(page.getByText('Digite um nome com letras')).toBeVisible();
    // The name now has its own message, so of the three required ones two remain.
    await expect(page.getByText('Este campo é obrigatório')).toHaveCount(2);
    expect(sent).toEqual([]);
  });

  test('a child is registered with a photo, shown, updated and deleted', async ({
    page,
    service,
  }) => {
    const sent = captureChildRequests(page);
    await openProfileTab(page, service.url);
    await expectNoSeriousA11yViolations(page, 'profile tab');

    // Register.
    await page.getByRole('button', { name: 'Adicionar filho' }).click();
    await pickPhoto(page);
    await page.getByLabel('Nome', { exact: true }).fill('Bia Souza');
    const birthDate = page.getByLabel('Data de nascimento', { exact: true });
    await birthDate.click();
    // Keys are sent one at a time so that the field formats them as typed: the digits 05062021
    // become 05/06/2021, day first.
    await birthDate.pressSequentially('05062021');
    await expect(birthDate).toHaveValue('05/06/2021');
    await chooseGroup(page, 'Leitor fluente');
    await page.getByRole('radio', { name: 'Feminino' }).click();
    await page.getByRole('button', { name: 'Avançar' }).click();

    await expect(page.getByText('Filho cadastrado com sucesso')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Dados da criança' })).toHaveCount(0);
    const card = childCard(page, 'Bia Souza');
    await expect(card).toBeVisible();
    await expect(card).toContainText('PERFIL LEITOR');
    await expect(card).toContainText('LEITOR FLUENTE');
    // A source under `/files/photos/` shows that the card uses the stored photo, not the data
    // picked in the form.
    await expect(card.locator('img[src*="/files/photos/"]')).toHaveCount(1);
    await expectNoSeriousA11yViolations(page, 'profile tab with a new child and its banner');

    // The registration carries no child id while the upload's path does, so the upload has to come
    // second. Both have been sent by now, since the card already shows the photo.
    const [registration, upload] = sent;
    console.log(`POST ${CHILDREN} received:`, printable(registration.body));
    // The whole body is compared, so an extra field would fail too. The typed 05/06/2021 goes out
    // as 2021-06-05 and "Feminino" as F, while the group's numbers come from the service and are
    // checked by type alone.
    expect(registration).toEqual({
      method: 'POST',
      path: CHILDREN,
      body: {
        name: 'Bia Souza',
        birth_date: '2021-06-05',
        genre: 'F',
        user: { id: 1 },
        group: {
          id: expect.any(Number),
          name: 'Leitor fluente',
          label: 'Leitor fluente',
          value: expect.any(Number),
          valueToField: 'Leitor fluente',
        },
      },
    });
    expect(upload.method).toBe('PUT');
    expect(upload.path).toMatch(/^\/v1\/client\/children\/\d+\/images$/);
    // The photo travels inside the JSON as a base64 data URL, not as a form upload.
    expect((upload.body as { image: string }).image).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(sent).toHaveLength(2);

    // Its profile.
    await card.click();
    await expect(page.getByRole('heading', { name: 'Bia Souza' })).toBeVisible();
    await expect(page.getByText('Não existem atividades concluídas deste filho.')).toBeVisible();
    // Playwright normalizes whitespace when it matches text, so the line break here also matches a
    // space.
    await expect(page.getByText('PERFIL LEITOR\nLEITOR FLUENTE, F')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'child profile modal');

    // Update: the form starts from the record, and the profile shows the reloaded one.
    await page.getByRole('button', { name: 'Editar o perfil' }).click();
    await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Bia Souza');
    await expect(page.getByLabel('Data de nascimento', { exact: true })).toHaveValue('05/06/2021');
    await expect(page.getByRole('button', { name: 'Perfil leitor' })).toHaveText('Leitor fluente');
    await expectNoSeriousA11yViolations(page, 'update-child modal');
    await page.getByLabel('Nome', { exact: true }).fill('Beatriz Souza');
    await chooseGroup(page, 'Pré-leitor');
    await page.getByRole('button', { name: 'Avançar' }).click();

    await expect(page.getByText('Atualizado com sucesso')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Dados da criança' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Beatriz Souza' })).toBeVisible();
    await expect(page.getByText('PERFIL LEITOR\nPRÉ-LEITOR, F')).toBeVisible();
    // Positions 0 and 1 hold the registration and the photo upload, which makes the update the
    // third entry.
    const update = sent[2];
    console.log(`PUT ${update.path} received:`, printable(update.body));
    // The untouched birth date and genre are sent again, but `user` goes only with the
    // registration. Cutting the suffix turns `/v1/client/children/7/images` into
    // `/v1/client/children/7`, which proves that the update hits the same child.
    expect(update).toEqual({
      method: 'PUT',
      path: upload.path.replace(/\/images$/, ''),
      body: {
        name: 'Beatriz Souza',
        birth_date: '2021-06-05',
        genre: 'F',
        group: expect.objectContaining({ id: expect.any(Number), name: 'Pré-leitor' }),
      },
    });
    // The photo was not changed, so nothing was uploaded.
    expect(sent).toHaveLength(3);

    // Delete: "Cancelar" sends nothing, "Confirmar" removes the child.
    await page.getByRole('button', { name: 'DELETAR PERFIL' }).click();
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // dialog.
    const dialog = page.getByRole('dialog', { name: 'Deletar perfil' });
    await expect(dialog).toContainText('Deseja realmente deletar este perfil ?');
    await expectNoSeriousA11yViolations(page, 'delete dialog');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toHaveCount(0);
    expect(sent).toHaveLength(3);

    await page.getByRole('button', { name: 'DELETAR PERFIL' }).click();
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Filho deletado com sucesso')).toBeVisible();
    await expect(childCard(page, 'Beatriz Souza')).toHaveCount(0);
    await expect(childCard(page, 'Ana Souza')).toBeVisible();
    // The slice takes everything after the first three commands, so a repeated delete would fail
    // as well.
    expect(sent.slice(3)).toEqual([{ method: 'DELETE', path: update.path, body: null }]);
  });
});
