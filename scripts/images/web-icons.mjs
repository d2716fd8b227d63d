// Renders the web app's icon (public/icon.svg: the logo on the app's yellow) to the PNGs that the
// page and its manifest name, and a favicon.ico holding the 32 px PNG, all in public/.
// Run by hand after changing the icon: node scripts/images/web-icons.mjs (needs Chromium).
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../../bench/lib/app-session.mjs';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
const svg = readFileSync(join(publicDir, 'icon.svg'), 'utf8');
const sizes = {
  'favicon-32.png': 32,
  'apple-touch-icon.png': 180,
  'icon-192.png': 192,
  'icon-512.png': 512,
};

/** An .ico file is a small directory in front of the image; one PNG entry is enough for browsers. */
function icoHolding(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // the image starts after this directory
  return Buffer.concat([header, png]);
}

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const [name, size] of Object.entries(sizes)) {
    await page.setViewportSize({ width: size, height: size });
    const sized = svg.replace('width="512" height="512"', `width="${size}" height="${size}"`);
    await page.setContent(`<style>html,body{margin:0}svg{display:block}</style>${sized}`);
    const png = await page.screenshot({ omitBackground: true });
    writeFileSync(join(publicDir, name), png);
    if (size === 32) writeFileSync(join(publicDir, 'favicon.ico'), icoHolding(png, size));
    console.log(`icon.svg -> public/${name}`);
  }
} finally {
  await browser.close();
}
