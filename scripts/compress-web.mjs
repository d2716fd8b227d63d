// Writes a .br and a .gz beside each text file of a web build, once, at the strongest levels: the
// service sends the one the browser accepts (and the file itself to a browser that accepts neither).
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXT_FILE = /\.(js|mjs|css|html|json|webmanifest|svg|wasm|ttf|ico|txt|map)$/;
// A variant that saves less than this is not worth a second file and a header.
const WORTHWHILE = 0.9;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function* textFiles(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (TEXT_FILE.test(entry.name)) yield path;
  }
}

async function compressFile(path) {
  const bytes = await readFile(path);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipAsync(bytes, { level: 9 }),
  ]);
  const written = { before: bytes.length, br: bytes.length, gz: bytes.length };
  for (const [extension, variant] of [
    ['br', br],
    ['gz', gz],
  ]) {
    if (variant.length > bytes.length * WORTHWHILE) continue;
    await writeFile(`${path}.${extension}`, variant);
    written[extension] = variant.length;
  }
  return written;
}

/** Compresses every text file under `dir`; returns the total bytes before and in each encoding. */
export async function compressWeb(dir) {
  if (!(await stat(dir)).isDirectory()) throw new Error(`${dir} is not a folder`);
  const files = [];
  for await (const path of textFiles(dir)) files.push(path);
  const results = await Promise.all(files.map(compressFile));
  return results.reduce(
    (sum, one) => ({
      ...sum,
      before: sum.before + one.before,
      br: sum.br + one.br,
      gz: sum.gz + one.gz,
    }),
    { files: files.length, before: 0, br: 0, gz: 0 },
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'dist';
  const total = await compressWeb(dir);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `${dir}: ${total.files} text files, ${kb(total.before)} → br ${kb(total.br)}, gzip ${kb(total.gz)}`,
  );
}
