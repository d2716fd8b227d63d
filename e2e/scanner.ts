/*
 * Turns a QR code into a video file and launches a signed-in browser whose camera plays it. Both
 * video makers describe the code as a function from a position between 0 and 1 to dark or light,
 * and y4mOf samples that function into one frame. scannerFilming writes the file, starts Chromium
 * with it, sets up the request and window.open recorders, and then signs in and opens the
 * scanner's tab. The caller owns the returned browser and must close it.
 */
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { chromium, expect, type Browser, type Page } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { expectTabs, openAccessScreen, signIn } from './app';
import type { PageErrors } from './fixture';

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

/** One still frame of a y4m video (4:2:0): the code's black and white squares, centred on white. */
function y4mOf(isDark: (x: number, y: number) => boolean): Buffer {
  // In video range 235 is white and 16 is black, so the frame starts out white.
  const luma = Buffer.alloc(FRAME_WIDTH * FRAME_HEIGHT, 235);
  const left = (FRAME_WIDTH - CODE_SIDE) / 2;
  const top = (FRAME_HEIGHT - CODE_SIDE) / 2;
  for (let y = 0; y < CODE_SIDE; y += 1) {
    for (let x = 0; x < CODE_SIDE; x += 1) {
      // The code's corner lies at left 120, top 40, so x = 0, y = 0 lands at 40 * 640 + 120 =
      // 25720.
      if (isDark(x / CODE_SIDE, y / CODE_SIDE)) luma[(top + y) * FRAME_WIDTH + left + x] = 16;
    }
  }
  // In 4:2:0 the two colour planes hold a quarter of the pixel count each, 153600 bytes together.
  // The value 128 means no colour.
  const chroma = Buffer.alloc((FRAME_WIDTH * FRAME_HEIGHT) / 2, 128);
  const header = `YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`;
  return Buffer.concat([Buffer.from(header, 'ascii'), luma, chroma]);
}

export function videoOfText(text: string): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // Four light modules on each side, which a reader needs to find the code. With size 21 the side
  // is 29: u = 0 gives column -4, which is light, and u = 0.5 gives column 10.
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

export async function videoOfPrintedCode(serviceUrl: string, file: string): Promise<Buffer> {
  const response = await fetch(`${serviceUrl}/qrcodes/${file}.png`);
  expect(response.status).toBe(200);
  const image = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
  return y4mOf((u, v) => {
    const x = Math.floor(u * image.width);
    const y = Math.floor(v * image.height);
    // Four bytes per pixel; the red one is enough for a black and white print.
    return image.data[(y * image.width + x) * 4] < 128;
  });
}

export type Scanner = {
  browser: Browser;
  page: Page;
  outside: string[];
  wasm: string[];
};

/** A browser whose camera films the given video, signed in, on the "QR Code" tab. */
export async function scannerFilming(
  pageErrors: PageErrors,
  serviceUrl: string,
  videoDir: string,
  video: Buffer,
  name: string,
): Promise<Scanner> {
  const file = join(videoDir, `${name}.y4m`);
  writeFileSync(file, video);
  // The camera's file is a launch argument, so a new video needs a new browser. As root, Chromium
  // does not start with its sandbox, hence the last argument.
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
  await context.grantPermissions(['camera'], { origin: serviceUrl });
  const outside: string[] = [];
  const wasm: string[] = [];
  // No address outside this machine answers: the scanner must work offline.
  await context.route(
    (url) => url.origin !== new URL(serviceUrl).origin,
    async (route) => {
      outside.push(route.request().url());
      await route.abort();
    },
  );
  const page = await context.newPage();
  pageErrors.watch(page);
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasm.push(request.url());
  });
  // Runs before the app's own scripts on every page load, so the app finds the recorder in place;
  // a reload starts an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (address?: string | URL) => {
      opened.push(String(address));
      return null;
    };
  });
  await openAccessScreen(page, serviceUrl);
  await signIn(page);
  await expectTabs(page);
  await page.getByRole('tab', { name: 'QR Code' }).click();
  await expect(
    page.getByText('Para acessar conteúdos exclusivos escaneie o QR Code e divirta-se'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
  // The two arrays are the ones the listeners push to, so they keep growing after the return.
  return { browser, page, outside, wasm };
}
