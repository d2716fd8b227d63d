// Re-encodes the rendered pictures as palette PNGs: flat drawings lose nothing visible and half their size.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const sharp = createRequire(import.meta.url)('../../node_modules/sharp');

for (const name of readdirSync('.').filter((file) => file.endsWith('.png'))) {
  const bytes = await sharp(readFileSync(name))
    .png({ palette: true, colors: 64, effort: 10, compressionLevel: 9 })
    .toBuffer();
  writeFileSync(name, bytes);
}
