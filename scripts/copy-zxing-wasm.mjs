// Ships the QR decoder's WebAssembly with the web app, so the scanner needs no outside address.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The decoder barcode-detector itself loads, whatever copy of zxing-wasm that is.
const fromDetector = createRequire(
  createRequire(join(root, 'package.json')).resolve('barcode-detector'),
);
const wasm = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');

mkdirSync(join(root, 'public'), { recursive: true });
copyFileSync(wasm, join(root, 'public/zxing_reader.wasm'));
