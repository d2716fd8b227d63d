/*
 * Fills in the profile form in a browser against a running service, then compares what the app
 * sent, what the service answered and what the profile card shows. Profile fields and the photo
 * travel by separate routes, so the tests watch the two apart. Body captures and awaited replies
 * only see traffic that comes after they are set up, which is why they are created before the form
 * is submitted. One test answers the photo route itself to show that the two saves can end
 * differently.
 */
import type { Page, Request } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixture';
import { expectTabs, openAccessScreen, signIn } from './app';
import { jpegOfColour, jpegSize, photoJpeg } from './images';

/** The JSON bodies the app sent to one method and path, in order. */
function captureBodies(page: Page, method: string, path: string | RegExp) {
  // The array is returned empty and the listener fills it later, so read it only after the request
  // is known to have gone. A repeated request shows up as a second entry.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    // A string must equal the whole path: '/v1/client' does not also collect
    // '/v1/client/7/images'. Paths with an id need a RegExp.
    const matches = typeof path === 'string' ? pathname === path : path.test(pathname);
    if (request.method() === method && matches) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** The body as the lead may quote it: a photo shows as its length, never as its data. */
function printable(body: unknown) {
  // The replacer is called for keys at every depth, so a nested photo is shortened too: 3000
  // characters print as "<foto, 3000 caracteres>".
  return JSON.stringify(
    body,
    (key, value) =>
      key === 'image' && typeof value === 'string' ? `<foto, ${value.length} caracteres>` : value,
    2,
  );
}

/** Types into a field one key at a time, as a person does, so its mask can change between keys. */
async function typeKeys(page: Page, label: string, keys: string) {
  const field = page.getByLabel(label, { exact: true });
  // Keys are added to what the field already holds. Callers empty it with fill('') first, or call
  // again to continue the same number.
  await field.click();
  await field.pressSequentially(keys);
}

async function openUpdateProfile(page: Page, url: string) {
  await openAccessScreen(page, url);
  await signIn(page);
  await expectTabs(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Editar o perfil' }).click();
  // Waiting for the stored name means the form has loaded its data before a test starts changing
  // fields.
  await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Maria Souza');
}

async function pickPhoto(page: Page, photo?: Buffer) {
  // The default picture is deliberately not square, so the square sizes checked later cannot come
  // from storing it unchanged.
  photo ??= await jpegOfColour(page, 96, 64, 'rgb(30, 140, 200)');
  await page.getByRole('button', { name: 'Alterar foto' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Carregar da galeria' }).click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: photo });
}

const interestBox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

test.describe('the update profile modal', () => {
  // One service for the block: the first test sends nothing.
  test.use({ serviceOptions: { shared: true } });

  test('a landline phone is refused and nothing is sent', async ({ page, service }) => {
    const updates = captureBodies(page, 'PUT', '/v1/client');
    await openUpdateProfile(page, service.url);
    await page.getByLabel('Telefone', { exact: true }).fill('');
    // Ten digits take the landline form, two, four and four: 1134567890 becomes (11) 3456-7890.
    // The mask accepts it, and the refusal comes only on submitting.
    await typeKeys(page, 'Telefone', '1134567890');
    await expect(page.getByLabel('Telefone', { exact: true })).toHaveValue('(11) 3456-7890');
    await page.getByRole('button', { name: 'Avançar' }).click();
    await expect(page.getByText('Telefone Inválido')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'update-profile modal with a field error');
    // Read after the error is visible, when the submit has already been handled, so an empty list
    // means the form held the request back.
    expect(updates).toEqual([]);
  });

  test('name, phone, interests and a new photo reach the service and the profile card', async ({
    page,
    service,
  }) => {
    const updates = captureBodies(page, 'PUT', '/v1/client');
    const uploads = captureBodies(page, 'PUT', /^\/v1\/client\/\d+\/images$/);
    // Both path and method are compared, since a request with another method to the same path
    // would otherwise settle the wait.
    const updateReply = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/v1/client' && response.request().method() === 'PUT',
    );
    const uploadReply = page.waitForResponse(
      (response) =>
        /^\/v1\/client\/\d+\/images$/.test(new URL(response.url()).pathname) &&
        response.request().method() === 'PUT',
    );
    await openUpdateProfile(page, service.url);

    // Opening shows the stored profile with its interests ticked and the passwords blank.
    await expect(page.getByLabel('Telefone', { exact: true })).toHaveValue('(11) 9 8765-4321');
    await expect(interestBox(page, 'Contação de histórias')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(interestBox(page, 'Músicas')).toHaveAttribute('aria-checked', 'true');
    await expect(interestBox(page, 'Jogos')).toHaveAttribute('aria-checked', 'false');
    // The exact match matters for these labels: a loose one ignores case and accepts parts, so
    // 'Nova senha' would also find 'Confirmar nova senha'.
    for (const label of ['Senha antiga', 'Nova senha', 'Confirmar nova senha']) {
      await expect(page.getByLabel(label, { exact: true })).toHaveValue('');
    }

    await page.getByLabel('Nome', { exact: true }).fill('Maria Souza Lima');

    const phone = page.getByLabel('Telefone', { exact: true });
    await phone.fill('');
    await typeKeys(page, 'Telefone', '219');
    await expect(phone).toHaveValue('(21) 9');
    // The next digit shows the mobile form: the landline form would read "(21) 99".
    await typeKeys(page, 'Telefone', '9');
    await expect(phone).toHaveValue('(21) 9 9');
    // Completes eleven digits, 21 then 99 then 1234567, grouped as two, one, four and four.
    await typeKeys(page, 'Telefone', '1234567');
    await expect(phone).toHaveValue('(21) 9 9123-4567');

    await interestBox(page, 'Contação de histórias').click();
    await expect(interestBox(page, 'Contação de histórias')).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // Ticked again after being unticked, so it must be sent after Músicas, which was left alone,
    // and before Jogos, ticked last. The comparison below depends on that order.
    await interestBox(page, 'Contação de histórias').click();
    await interestBox(page, 'Jogos').click();

    await pickPhoto(page);
    await page.getByRole('button', { name: 'Avançar' }).click();

    const { msg } = (await (await updateReply).json()) as { msg: string };
    expect(msg).toBe('Perfil atualizado com sucesso');
    await expect(page.getByText(msg)).toBeVisible();
    await expect(page.getByLabel('Nome', { exact: true })).toHaveCount(0);

    // One press of the button must send one update, not a repeat.
    expect(updates).toHaveLength(1);
    const sent = updates[0] as Record<string, unknown>;
    console.log('PUT /v1/client received:', printable(sent));
    // toEqual allows no extra fields, and untouched passwords are expected as empty strings rather
    // than left out. Ids are matched by type only, as the service assigns them.
    expect(sent).toEqual({
      name: 'Maria Souza Lima',
      cellphone: '(21) 9 9123-4567',
      oldPassword: '',
      password: '',
      confirmPassword: '',
      // The demo parent has no photo yet; the new one travels only through the photo route.
      image: '',
      interest: [
        { id: expect.any(Number), name: 'Músicas' },
        { id: expect.any(Number), name: 'Contação de histórias' },
        { id: expect.any(Number), name: 'Jogos' },
      ],
    });

    expect(uploads).toHaveLength(1);
    const upload = uploads[0] as { image: string };
    expect(upload.image).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);
    const jpeg = Buffer.from(upload.image.split(',')[1], 'base64');
    // A JPEG file starts with these three bytes, so this checks the data itself and not just the
    // type named in its prefix.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    // The service keeps both sizes; the card shows the medium one.
    const { data: stored } = (await (await uploadReply).json()) as {
      data: { small: string; medium: string };
    };
    // as const keeps each pair a tuple, so address is typed as a string and side as a number.
    for (const [address, side] of [
      [stored.small, 150],
      [stored.medium, 400],
    ] as const) {
      // Fetched from Node with no authorization header, so the stored addresses must be absolute
      // and readable without the parent's token.
      const response = await fetch(address);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      expect(jpegSize(Buffer.from(await response.arrayBuffer()))).toEqual({
        width: side,
        height: side,
      });
    }
    await expect(page.getByText('Maria Souza Lima')).toBeVisible();
    // Matching the address from the reply ties the card to the stored picture; a local preview of
    // the chosen file would not pass.
    await expect(page.locator(`img[src="${stored.medium}"]`)).toHaveCount(1);
  });
});

test.describe('a photo from a phone camera', () => {
  // Each test renames the demo parent: each gets a service of its own.
  test("a phone camera's 4032×3024 photo saves together with the name and interests", async ({
    page,
    service,
  }) => {
    const updates = captureBodies(page, 'PUT', '/v1/client');
    const uploadReply = page.waitForResponse(
      (response) =>
        /^\/v1\/client\/\d+\/images$/.test(new URL(response.url()).pathname) &&
        response.request().method() === 'PUT',
    );
    await openUpdateProfile(page, service.url);
    const photo = await photoJpeg(page, 4032, 3024);
    // Confirms the generated picture really has the full camera size, since a smaller one would
    // make the rest of the test prove little.
    expect(jpegSize(photo)).toEqual({ width: 4032, height: 3024 });
    await page.getByLabel('Nome', { exact: true }).fill('Maria Fotografada');
    await interestBox(page, 'Jogos').click();
    await pickPhoto(page, photo);

    // Timing starts once the photo is made and picked, so the logged figure covers only the saving
    // and the showing.
    const started = Date.now();
    await page.getByRole('button', { name: 'Avançar' }).click();
    const upload = await uploadReply;
    expect(upload.status()).toBe(200);
    await expect(page.getByText('Perfil atualizado com sucesso')).toBeVisible();
    // A request without a body counts as 0; the size is only logged, not asserted.
    const sentBytes = upload.request().postDataBuffer()?.length ?? 0;
    console.log(
      `${(photo.length / 1024 / 1024).toFixed(1)} MB photo of 4032×3024: the photo route received ` +
        `${(sentBytes / 1024).toFixed(0)} KB, the profile route ` +
        `${JSON.stringify(updates[0]).length} bytes; saved and shown in ${Date.now() - started} ms`,
    );

    const { data: stored } = (await upload.json()) as { data: { medium: string } };
    await expect(page.getByText('Maria Fotografada')).toBeVisible();
    await expect(page.locator(`img[src="${stored.medium}"]`)).toHaveCount(1);
    // Opened again, the form shows what the service kept.
    await page.getByRole('button', { name: 'Editar o perfil' }).click();
    await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Maria Fotografada');
    await expect(interestBox(page, 'Jogos')).toHaveAttribute('aria-checked', 'true');
  });

  test('a photo the service refuses leaves the name saved and says the photo was not', async ({
    page,
    service,
  }) => {
    // The browser's request is answered here and never reaches the service. The pattern needs an
    // id and '/images', so the update to '/v1/client' still goes through and is really saved.
    await page.route(/\/v1\/client\/\d+\/images$/, (route) =>
      route.fulfill({ status: 413, json: { msg: 'O conteúdo enviado é grande demais' } }),
    );
    await openUpdateProfile(page, service.url);
    await page.getByLabel('Nome', { exact: true }).fill('Maria Recusada');
    await pickPhoto(page);
    await page.getByRole('button', { name: 'Avançar' }).click();
    await expect(
      page.getByText('Perfil atualizado, mas a foto não foi salva. Tente outra foto.'),
    ).toBeVisible();
    // The card has to take the new name even though the photo failed: one refused save does not
    // undo the other.
    await expect(page.getByText('Maria Recusada')).toBeVisible();
  });
});
