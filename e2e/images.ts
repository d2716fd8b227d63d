import type { Page } from '@playwright/test';

/** A picture of one colour, encoded by the browser in the given type. */
async function pictureOfColour(
  page: Page,
  width: number,
  height: number,
  colour: string,
  type: 'image/jpeg' | 'image/png',
): Promise<Buffer> {
  const address = await page.evaluate(
    ([w, h, fill, encoding]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.fillStyle = fill;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL(encoding, 0.8);
    },
    [width, height, colour, type] as const,
  );
  return Buffer.from(address.split(',')[1], 'base64');
}

/**
 * A phone camera's picture: light running across the frame with fine grain, so that it weighs
 * what a photo weighs (a few megabytes at this size), encoded by the browser as JPEG 0.92.
 */
export async function photoJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const address = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      const pixels = context.createImageData(w, h);
      let seed = 7;
      for (let at = 0; at < pixels.data.length; at += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const grain = (seed >> 16) % 48;
        const x = (at / 4) % w;
        const y = Math.floor(at / 4 / w);
        pixels.data[at] = (x * 200) / w + grain;
        pixels.data[at + 1] = (y * 180) / h + grain;
        pixels.data[at + 2] = 120 + grain;
        pixels.data[at + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.92);
    },
    [width, height] as const,
  );
  return Buffer.from(address.split(',')[1], 'base64');
}

/** A small real JPEG of one colour, encoded by the browser, as a phone's gallery would hand it over. */
export const jpegOfColour = (page: Page, width: number, height: number, colour: string) =>
  pictureOfColour(page, width, height, colour, 'image/jpeg');

/** A real PNG of any size, as a drawing program would save it. */
export const pngOfSize = (page: Page, width: number, height: number) =>
  pictureOfColour(page, width, height, '#3a7d44', 'image/png');

/** The width and height a JPEG declares in its frame header; null when it is not a JPEG. */
export function jpegSize(data: Buffer): { width: number; height: number } | null {
  if (data[0] !== 0xff || data[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < data.length && data[at] === 0xff) {
    const marker = data[at + 1];
    // SOF0–SOF15 hold the size, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    at += 2 + data.readUInt16BE(at + 2);
  }
  return null;
}
