// Renders the hand-drawn SVG sources of the image registry to the PNGs the app ships.
// Run by hand after changing a source: node scripts/images/render.mjs
// Needs rsvg-convert (Debian: apt-get install -y librsvg2-bin).
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const sourceDir = join(root, 'src', 'assets', 'images', 'src');
const outputDir = join(root, 'src', 'assets', 'images');
const SIZE = 512;

try {
  execFileSync('rsvg-convert', ['--version'], { stdio: 'ignore' });
} catch {
  console.error('rsvg-convert não encontrado: apt-get install -y librsvg2-bin');
  process.exit(1);
}

const sources = readdirSync(sourceDir).filter((file) => file.endsWith('.svg'));
for (const source of sources) {
  const output = join(outputDir, `${basename(source, '.svg')}.png`);
  execFileSync('rsvg-convert', [
    '--width',
    String(SIZE),
    '--keep-aspect-ratio',
    '--output',
    output,
    join(sourceDir, source),
  ]);
  console.log(`${source} -> ${output}`);
}
