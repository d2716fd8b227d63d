/*
 * Guards the decoder's WebAssembly on two sides: the address it is loaded from and the bytes that
 * are shipped.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { locateZxingFile, ZXING_WASM_NAME } from './zxingLocation';

test('the decoder loads its WebAssembly from the app origin only', () => {
  expect(
    locateZxingFile('zxing_reader.wasm', 'https://cdn.example/x/', 'http://127.0.0.1:8080'),
  ).toBe('http://127.0.0.1:8080/zxing_reader.wasm');
  // Files other than .wasm keep the prefix they were given.
  expect(locateZxingFile('worker.js', '/base/', 'http://127.0.0.1:8080')).toBe('/base/worker.js');
});

test('the shipped WebAssembly is the one the decoder was built with', () => {
  const root = join(__dirname, '../../..');
  // Resolving from barcode-detector's own folder finds the copy that package uses, even if another
  // version is installed at the root. Updating the package without copying the file to public
  // fails the comparison.
  const fromDetector = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
    paths: [join(root, 'node_modules/barcode-detector')],
  });
  expect(
    readFileSync(join(root, 'public', ZXING_WASM_NAME)).equals(readFileSync(fromDetector)),
  ).toBe(true);
});
