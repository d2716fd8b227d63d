/*
 * Checks the static web files in the public folder against the app's theme and against each other,
 * without a browser. The manifest and page are read once at load, so a missing file or invalid
 * JSON fails the whole suite before a test runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appColors } from '../src/theme/colors';

const publicDir = join(__dirname, '..', 'public');
const read = (file: string) => readFileSync(join(publicDir, file));

type ManifestIcon = { src: string; sizes: string; type: string; purpose?: string };
const manifest = JSON.parse(read('manifest.webmanifest').toString('utf8')) as {
  name: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
};
const page = read('index.html').toString('utf8');

/** A PNG's width and height sit at fixed places of its first chunk. */
function pngSize(file: string): string {
  // Eight signature bytes, a four-byte length and a four-byte chunk type come first, so the width
  // starts at byte 16 and the height at 20, both big-endian. The result has the manifest's form,
  // such as `512x512`.
  const png = read(file);
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('the web page and its manifest', () => {
  it('name the app in its own colours', () => {
    expect(manifest.name).toBe('Primeiros Passos');
    expect(manifest.theme_color).toBe(appColors.primary);
    expect(manifest.background_color).toBe(appColors.secondary);
    expect(page).toContain(`<meta name="theme-color" content="${appColors.primary}" />`);
  });

  it('list icons that exist at the sizes they claim, one of them maskable', () => {
    for (const icon of manifest.icons) {
      expect(existsSync(join(publicDir, icon.src))).toBe(true);
      // Other image types have no such header, so only their existence is checked.
      if (icon.type === 'image/png') expect(pngSize(icon.src)).toBe(icon.sizes);
    }
    expect(manifest.icons).toContainEqual(
      expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
    );
  });

  it('links the manifest and icons that exist, and speaks Portuguese without JavaScript', () => {
    // The pattern needs `rel` directly before `href` and a root path; the slash stays outside the
    // capture.
    const links = [
      ...page.matchAll(/<link rel="(icon|apple-touch-icon|manifest)" href="\/([^"]+)"/g),
    ];
    // Sorting makes the order of the tags in the page irrelevant, but the count matters: exactly
    // two plain icons.
    expect(links.map(([, rel]) => rel).sort()).toEqual([
      'apple-touch-icon',
      'icon',
      'icon',
      'manifest',
    ]);
    for (const [, , file] of links) expect(existsSync(join(publicDir, file))).toBe(true);
    expect(pngSize('apple-touch-icon.png')).toBe('180x180');
    expect(page).toMatch(/<noscript>Ative o JavaScript[^<]*Primeiros Passos\.<\/noscript>/);
  });
});
