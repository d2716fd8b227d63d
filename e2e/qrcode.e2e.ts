/*
 * Feeds videos of QR codes to the app's scanner and checks what each code opens, which requests
 * follow and which tab ends up selected. The videos show either a code printed by the service or a
 * text made up by the test, and each scanner browser is closed in a `finally` block. Codes that
 * must open nothing are judged by the absence of requests and opened addresses, after proof that
 * the scanner ran. The last two tests use the ordinary page instead, for addresses opened directly
 * and for a browser without a camera.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixture';
import { recordRequests, signInToTabs } from './app';
import { scannerFilming, videoOfPrintedCode, videoOfText } from './scanner';

let videoDir: string;

// One service for the file, whose tests only read.
test.use({ serviceOptions: { shared: true } });
test.beforeAll(() => {
  videoDir = mkdtempSync(join(tmpdir(), 'pp-qr-video-'));
});
test.afterAll(() => {
  // The directory is unset if `mkdtempSync` threw, and removing an undefined path would add a
  // second error to the first.
  if (videoDir) rmSync(videoDir, { recursive: true, force: true });
});

/**
 * Each call returns a copy of the list as it stands in the page at that moment, so a test has to
 * call or poll again to see later entries.
 */
const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

/** The printed codes of one kind, with the address each holds and the content's name. */
async function printedCodes(url: string, kind: string) {
  const page = await (await fetch(`${url}/qrcodes`)).text();
  // Matches a name directly followed by its address, with `[^<]+` keeping each match inside one
  // element. For kind `blog`, an address ending in `/blog/1` yields the id `1`, kept as text.
  // Cards of other kinds don't match and are left out.
  const card = new RegExp(`<strong>([^<]+)</strong><br><code>([^<]+/${kind}/([0-9]+))</code>`, 'g');
  return [...page.matchAll(card)].map(([, name, address, id]) => ({ name, address, id }));
}

async function expectHomeTabSelected(page: Page) {
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

test('a printed module code opens that module over the "Home" tab', async ({
  pageErrors,
  service,
}) => {
  const scanner = await scannerFilming(
    pageErrors,
    service.url,
    videoDir,
    await videoOfPrintedCode(service.url, 'modulo-2'),
    'modulo',
  );
  try {
    const requests = recordRequests(scanner.page);
    await expect
      .poll(() => requests.some((request) => request.path === '/v1/client/modules/2'), {
        timeout: 20_000,
      })
      .toBe(true);
    // The modal stands over the rebuilt tabs, with "Home" selected beneath it.
    await scanner.page.getByRole('button', { name: 'Fechar' }).click();
    await expectHomeTabSelected(scanner.page);
    // The next visit finds a fresh, armed scanner, which reads the same code again.
    await scanner.page.getByRole('tab', { name: 'QR Code' }).click();
    // Comparing the whole path leaves out longer ones such as `/v1/client/modules/2/activities`,
    // so two matches stand for two openings of the module.
    await expect
      .poll(() => requests.filter((request) => request.path === '/v1/client/modules/2').length, {
        timeout: 20_000,
      })
      .toBe(2);
    // The list must hold exactly one address after two visits to the scanner, so a second recorded
    // fetch of the decoder would fail here, as would one from another origin.
    expect(scanner.wasm).toEqual([`${service.url}/zxing_reader.wasm`]);
    expect(scanner.outside).toEqual([]);
  } finally {
    await scanner.browser.close();
  }
});

test('a printed blog code opens that post', async ({ pageErrors, service }) => {
  const scanner = await scannerFilming(
    pageErrors,
    service.url,
    videoDir,
    await videoOfPrintedCode(service.url, 'blog-1'),
    'blog',
  );
  try {
    const requests = recordRequests(scanner.page);
    await expect
      .poll(() => requests.some((request) => request.path === '/v1/client/blogs/1'), {
        timeout: 20_000,
      })
      .toBe(true);
    await expect(scanner.page.getByRole('button', { name: 'Fechar' })).toBeVisible();
    await expect(
      scanner.page.getByRole('heading', { name: 'Como escolher o primeiro livro' }),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(scanner.page, 'blog post opened from a QR code');
    // Only the post's video player reaches outside; the decoder came from this origin.
    expect(scanner.wasm).toEqual([`${service.url}/zxing_reader.wasm`]);
    expect(
      scanner.outside.filter((url) => !url.startsWith('https://www.youtube.com/embed/')),
    ).toEqual([]);
  } finally {
    await scanner.browser.close();
  }
});

test('a web address reaches the opener once, and again only after the pause', async ({
  pageErrors,
  service,
}) => {
  const address = 'https://exemplo.org/atividade?x=1';
  const scanner = await scannerFilming(
    pageErrors,
    service.url,
    videoDir,
    videoOfText(address),
    'web',
  );
  try {
    await expect.poll(() => openedAddresses(scanner.page), { timeout: 20_000 }).toEqual([address]);
    // The same code stays before the camera: it is not acted on while the 3000 ms pause runs.
    await scanner.page.waitForTimeout(1500);
    expect(await openedAddresses(scanner.page)).toEqual([address]);
    // The rest of the pause is about 1500 ms, so a limit of 10 seconds leaves ample room for the
    // second reading.
    await expect
      .poll(() => openedAddresses(scanner.page), { timeout: 10_000 })
      .toEqual([address, address]);
    await expect(scanner.page.getByRole('tab', { name: 'QR Code' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectNoSeriousA11yViolations(scanner.page, 'QR tab');
  } finally {
    await scanner.browser.close();
  }
});

test('a code of another kind only rebuilds the tabs', async ({ pageErrors, service }) => {
  const scanner = await scannerFilming(
    pageErrors,
    service.url,
    videoDir,
    videoOfText('app://loja-3'),
    'loja',
  );
  try {
    const requests = recordRequests(scanner.page);
    // The selected "Home" tab shows that the code was read and acted on. Checked any earlier, the
    // two absences below would hold even if no code had been decoded.
    await expectHomeTabSelected(scanner.page);
    await expect(scanner.page.getByRole('button', { name: 'Fechar' })).toHaveCount(0);
    // Only a path below `modules/`, or `blogs/` followed by a digit, counts as opening content.
    // Plain lists such as `/v1/client/modules` may load with the tabs.
    expect(requests.filter((request) => /modules\/|blogs\/[0-9]/.test(request.path))).toEqual([]);
  } finally {
    await scanner.browser.close();
  }
});

// Each text comes close to an accepted form and breaks it in one place: the id of a module, the id
// of a post, or the case of the scheme.
for (const [label, text] of [
  ['a module id that climbs paths', 'app://modulo-../1'],
  ['a blog id of letters', 'app://blog-abc'],
  ['a scheme in capitals', 'HTTPS://exemplo.org'],
]) {
  test(`${label} opens nothing`, async ({ pageErrors, service }) => {
    // The label also names the video, with each run of other characters turned into a hyphen: "a
    // blog id of letters" becomes `a-blog-id-of-letters`.
    const scanner = await scannerFilming(
      pageErrors,
      service.url,
      videoDir,
      videoOfText(text),
      label.replace(/\W+/g, '-'),
    );
    try {
      const requests = recordRequests(scanner.page);
      // Long enough for the decoder to read the code several times over.
      await scanner.page.waitForTimeout(4000);
      await expect(scanner.page.getByRole('tab', { name: 'QR Code' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      expect(await openedAddresses(scanner.page)).toEqual([]);
      expect(requests.filter((request) => /modules\/|blogs\//.test(request.path))).toEqual([]);
      // Without this, a scanner that never loaded its decoder would pass too, since it opens
      // nothing either.
      expect(scanner.wasm).toEqual([`${service.url}/zxing_reader.wasm`]);
    } finally {
      await scanner.browser.close();
    }
  });
}

test('a printed activity code holds its address on the service and opens that activity', async ({
  pageErrors,
  service,
}) => {
  // The first printed activity is taken and its id and name come from the page, so the test
  // doesn't depend on which activities the service was given.
  const [activity] = await printedCodes(service.url, 'atividade');
  expect(activity.address).toBe(`${service.url}/atividade/${activity.id}`);
  const scanner = await scannerFilming(
    pageErrors,
    service.url,
    videoDir,
    await videoOfPrintedCode(service.url, `atividade-${activity.id}`),
    'atividade',
  );
  try {
    await expect(scanner.page.getByRole('heading', { name: activity.name })).toBeVisible({
      timeout: 20_000,
    });
    // The code holds a web address, yet the app must open the activity itself and not hand the
    // address to the opener.
    expect(await openedAddresses(scanner.page)).toEqual([]);
    await scanner.page.getByRole('button', { name: 'Fechar' }).click();
    await expectHomeTabSelected(scanner.page);
  } finally {
    await scanner.browser.close();
  }
});

test('a module code printed before, app://modulo-<id>, still opens that module', async ({
  pageErrors,
  service,
}) => {
  // Only the id and the name come from the printed page; the text filmed below is built in the
  // older form around that id.
  const [module] = await printedCodes(service.url, 'modulo');
  const scanner = await scannerFilming(
    pageErrors,
    service.url,
    videoDir,
    videoOfText(`app://modulo-${module.id}`),
    'old-modulo',
  );
  try {
    await expect(scanner.page.getByRole('heading', { name: module.name })).toBeVisible({
      timeout: 20_000,
    });
  } finally {
    await scanner.browser.close();
  }
});

test("a printed address, opened by a phone's camera, opens the app at that module or post", async ({
  page,
  service,
}) => {
  const [module] = await printedCodes(service.url, 'modulo');
  const [post] = await printedCodes(service.url, 'blog');
  // Signing in once is enough for both addresses. Each `goto` loads the app anew, so the session
  // has to come back from what the browser stored.
  await signInToTabs(page, service.url);
  for (const { address, name } of [module, post]) {
    await page.goto(address);
    await expect(page.getByRole('heading', { name })).toBeVisible();
    // The address goes back to the app's root, so a reload opens the tabs alone.
    await expect(page).toHaveURL(`${service.url}/`);
  }
});

test('without a camera the QR tab says so, tells how to allow it and tries again', async ({
  page,
  service,
}) => {
  await signInToTabs(page, service.url);
  await page.getByRole('tab', { name: 'QR Code' }).click();
  // A locator is looked up afresh at each use, so the same constant serves before and after the
  // retry.
  const unavailable = page
    .getByRole('alert')
    .filter({ hasText: 'Não foi possível usar a câmera.' });
  await expect(unavailable).toBeVisible();
  await expect(page.getByText(/permita o acesso à câmera/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'QR tab without a camera');
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(unavailable).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expectHomeTabSelected(page);
});
