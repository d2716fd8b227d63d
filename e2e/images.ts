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
