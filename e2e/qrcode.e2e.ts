import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test, type Browser, type Page } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { expectTabs, openAccessScreen, recordRequests, signIn } from './app';
import { startService, type Service } from './service';

// The service's own QR generator and PNG reader, so the fake camera films what content makers print.
const fromServer = createRequire(join(__dirname, '../server/package.json'));
const QRCode = fromServer('qrcode') as {
  create: (
    text: string,
    options: { errorCorrectionLevel: 'M' },
  ) => { modules: { size: number; data: Uint8Array } };
};
const { PNG } = fromServer('pngjs') as { PNG: { sync: { read: (data: Buffer) => PngImage } } };
type PngImage = { width: number; height: number; data: Buffer };

const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;
const CODE_SIDE = 400;

let service: Service;
let videoDir: string;

test.beforeAll(async () => {
  service = await startService();
  videoDir = mkdtempSync(join(tmpdir(), 'pp-qr-video-'));
});
test.afterAll(async () => {
  await service?.stop();
  if (videoDir) rmSync(videoDir, { recursive: true, force: true });
});

/** One still frame of a y4m video (4:2:0): the code's black and white squares, centred on white. */
function y4mOf(isDark: (x: number, y: number) => boolean): Buffer {
  const luma = Buffer.alloc(FRAME_WIDTH * FRAME_HEIGHT, 235);
  const left = (FRAME_WIDTH - CODE_SIDE) / 2;
  const top = (FRAME_HEIGHT - CODE_SIDE) / 2;
  for (let y = 0; y < CODE_SIDE; y += 1) {
    for (let x = 0; x < CODE_SIDE; x += 1) {
      if (isDark(x / CODE_SIDE, y / CODE_SIDE)) luma[(top + y) * FRAME_WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((FRAME_WIDTH * FRAME_HEIGHT) / 2, 128);
  const header = `YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`;
  return Buffer.concat([Buffer.from(header, 'ascii'), luma, chroma]);
}

function videoOfText(text: string): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const side = size + 2 * quiet;
  return y4mOf((u, v) => {
    const column = Math.floor(u * side) - quiet;
    const row = Math.floor(v * side) - quiet;
    return (
      column >= 0 && row >= 0 && column < size && row < size && data[row * size + column] === 1
    );
  });
}

async function videoOfPrintedCode(file: string): Promise<Buffer> {
  const response = await fetch(`${service.url}/qrcodes/${file}.png`);
  expect(response.status).toBe(200);
  const image = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
  return y4mOf((u, v) => {
    const x = Math.floor(u * image.width);
    const y = Math.floor(v * image.height);
    return image.data[(y * image.width + x) * 4] < 128;
  });
}

type Scanner = { browser: Browser; page: Page; outside: string[]; wasm: string[] };

/** A browser whose camera films the given video, signed in, on the "QR Code" tab. */
async function scannerFilming(video: Buffer, name: string): Promise<Scanner> {
  const file = join(videoDir, `${name}.y4m`);
  writeFileSync(file, video);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const context = await browser.newContext({
    locale: 'pt-BR',
    viewport: { width: 390, height: 844 },
    permissions: ['camera'],
  });
  await context.grantPermissions(['camera'], { origin: service.url });
  const outside: string[] = [];
  const wasm: string[] = [];
  // No address outside this machine answers: the scanner must work offline.
  await context.route(
    (url) => url.origin !== new URL(service.url).origin,
    async (route) => {
      outside.push(route.request().url());
      await route.abort();
    },
  );
  const page = await context.newPage();
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasm.push(request.url());
  });
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (address?: string | URL) => {
      opened.push(String(address));
      return null;
    };
  });
  await openAccessScreen(page, service.url);
  await signIn(page);
  await expectTabs(page);
  await page.getByRole('tab', { name: 'QR Code' }).click();
  await expect(
    page.getByText('Para acessar conteúdos exclusivos escaneie o QR Code e divirta-se'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
  return { browser, page, outside, wasm };
}

const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

async function expectHomeTabSelected(page: Page) {
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

test('a printed module code opens that module over the "Home" tab', async () => {
  const scanner = await scannerFilming(await videoOfPrintedCode('modulo-2'), 'modulo');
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
    await expect
      .poll(() => requests.filter((request) => request.path === '/v1/client/modules/2').length, {
        timeout: 20_000,
      })
      .toBe(2);
    expect(scanner.wasm).toEqual([`${service.url}/zxing_reader.wasm`]);
    expect(scanner.outside).toEqual([]);
  } finally {
    await scanner.browser.close();
  }
});

test('a printed blog code opens that post', async () => {
  const scanner = await scannerFilming(await videoOfPrintedCode('blog-1'), 'blog');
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
    // Only the post's video player reaches outside; the decoder came from this origin.
    expect(scanner.wasm).toEqual([`${service.url}/zxing_reader.wasm`]);
    expect(
      scanner.outside.filter((url) => !url.startsWith('https://www.youtube.com/embed/')),
    ).toEqual([]);
  } finally {
    await scanner.browser.close();
  }
});

test('a web address reaches the opener once, and again only after the pause', async () => {
  const address = 'https://exemplo.org/atividade?x=1';
  const scanner = await scannerFilming(videoOfText(address), 'web');
  try {
    await expect.poll(() => openedAddresses(scanner.page), { timeout: 20_000 }).toEqual([address]);
    // The same code stays before the camera: it is not acted on while the 3000 ms pause runs.
    await scanner.page.waitForTimeout(1500);
    expect(await openedAddresses(scanner.page)).toEqual([address]);
    await expect
      .poll(() => openedAddresses(scanner.page), { timeout: 10_000 })
      .toEqual([address, address]);
    await expect(scanner.page.getByRole('tab', { name: 'QR Code' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  } finally {
    await scanner.browser.close();
  }
});

test('a code of another kind only rebuilds the tabs', async () => {
  const scanner = await scannerFilming(videoOfText('app://loja-3'), 'loja');
  try {
    const requests = recordRequests(scanner.page);
    await expectHomeTabSelected(scanner.page);
    await expect(scanner.page.getByRole('button', { name: 'Fechar' })).toHaveCount(0);
    expect(requests.filter((request) => /modules\/|blogs\/[0-9]/.test(request.path))).toEqual([]);
  } finally {
    await scanner.browser.close();
  }
});

for (const [label, text] of [
  ['a module id that climbs paths', 'app://modulo-../1'],
  ['a blog id of letters', 'app://blog-abc'],
  ['a scheme in capitals', 'HTTPS://exemplo.org'],
]) {
  test(`${label} opens nothing`, async () => {
    const scanner = await scannerFilming(videoOfText(text), label.replace(/\W+/g, '-'));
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
      expect(scanner.wasm).toEqual([`${service.url}/zxing_reader.wasm`]);
    } finally {
      await scanner.browser.close();
    }
  });
}
