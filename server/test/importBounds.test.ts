/*
 * Tests two readers of imported content, `readZipEntries` and `markdownImages`, with input built
 * to mislead them or slow them down. The ZIP tests take small honest archives and alter their
 * bytes with `lie` or by renaming an entry; the markdown tests compare the reader with two regular
 * expressions on random text, then try long texts with known counts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fc from 'fast-check';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { markdownImages } from '../src/content/markdownImages.js';
import { readZipEntries, type ZipRequest } from '../src/studio/zipEntries.js';

const MB = 1024 * 1024;

/** Rewrites the size the central directory (and the local header) of one entry declare. */
function lie(zip: Uint8Array, name: string, size: number) {
  // A copy, so the archives shared by the tests stay as they are. It also has a buffer of its own
  // starting at 0, which lets the offsets below be used directly.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  // The closing record is 22 bytes long when it has no comment, so the search for its signature
  // starts there and moves back.
  let end = out.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  // The closing record tells where the central directory starts; its headers then follow one
  // another until the signature no longer matches.
  let at = view.getUint32(end + 16, true);
  while (view.getUint32(at, true) === 0x02014b50) {
    const nameLength = view.getUint16(at + 28, true);
    const entry = new TextDecoder().decode(out.subarray(at + 46, at + 46 + nameLength));
    if (entry === name) {
      view.setUint32(at + 24, size, true);
      // The central header also points to the entry's local header, where the same size is stored
      // again. Both get the false value, so comparing the two headers would not reveal it.
      view.setUint32(view.getUint32(at + 42, true) + 22, size, true);
    }
    // A header is 46 fixed bytes plus name, extra field and comment: for `a.pdf` without the other
    // two, 51.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return out;
}

const request = (zip: Uint8Array, wanted: [string, number][] = [['a.pdf', MB]]): ZipRequest => ({
  zip,
  wanted,
  maxEntries: 10,
  maxTotal: 2 * MB,
});

describe('ZIP entries unpack within bounds their headers cannot lift', () => {
  // Zeros compress to a small fraction of their size, so the archive stays small while its entry
  // unpacks to 30 MB.
  const zeros = new Uint8Array(30 * MB);
  const bomb = zipSync({ 'a.pdf': zeros });
  const small = zipSync({ 'a.pdf': strToU8('%PDF-1.4 um'), 'b.pdf': strToU8('%PDF-1.4 dois') });
  // Both entries named a.pdf: the first would be read, the second shown by other tools.
  const twice = Buffer.from(small);
  // The names have the same length, so writing over them moves no offsets. The name stands in the
  // local header and in the central directory, and the loop ends when neither holds `b.pdf`.
  for (let at = twice.indexOf('b.pdf'); at >= 0; at = twice.indexOf('b.pdf', at))
    twice.write('a.pdf', at);
  const many: Zippable = {};
  // Eleven entries, one more than `maxEntries` in `request`.
  for (let n = 0; n < 11; n++) many[`f${n}.pdf`] = strToU8('x');

  test('wanted entries come back whole; the others are listed, never unpacked', () => {
    const result = readZipEntries(request(small));
    assert.ok(result.ok);
    assert.deepEqual(result.names, ['a.pdf', 'b.pdf']);
    assert.deepEqual(
      result.files.map(([name, bytes]) => [name, Buffer.from(bytes).toString()]),
      [['a.pdf', '%PDF-1.4 um']],
    );
    // A bomb no one asks for costs nothing.
    assert.ok(readZipEntries(request(bomb, [['b.pdf', MB]])).ok);
  });

  test('refusals, each naming where', () => {
    // `where` is the entry at fault, or `pacote` when the archive as a whole is refused. In the
    // case about the total, the texts are 11 and 13 bytes: each fits its own bound, but together
    // they make 24, past the 15 allowed.
    const cases: [string, ZipRequest, string, RegExp][] = [
      [
        'a 30 MB entry that declares 1 KB',
        request(lie(bomb, 'a.pdf', 1024)),
        'a.pdf',
        /diferente do declarado/,
      ],
      [
        'one that declares nothing',
        request(lie(bomb, 'a.pdf', 0)),
        'a.pdf',
        /diferente do declarado/,
      ],
      [
        'one that declares more than it holds',
        request(lie(small, 'a.pdf', 500)),
        'a.pdf',
        /diferente do declarado/,
      ],
      [
        'an honest entry past its own bound',
        request(bomb, [['a.pdf', 20 * MB]]),
        'a.pdf',
        /grande demais/,
      ],
      [
        'entries past the total',
        {
          ...request(small, [
            ['a.pdf', MB],
            ['b.pdf', MB],
          ]),
          maxTotal: 15,
        },
        'pacote',
        /conteúdo grande demais/,
      ],
      ['more entries than allowed', request(zipSync(many)), 'pacote', /mais de 10 arquivos/],
      ['a repeated name', request(twice), 'a.pdf', /repetido/],
      ['no ZIP at all', request(strToU8('isto não é um zip')), 'pacote', /ZIP válido/],
      ['a cut ZIP', request(small.slice(0, 40)), 'pacote', /ZIP válido/],
    ];
    for (const [label, input, where, problem] of cases) {
      const result = readZipEntries(input);
      assert.ok(!result.ok, label);
      assert.equal(result.where, where, label);
      assert.match(result.problem, problem, label);
    }
  });
});

// The patterns the markdown images were found with before, kept as the reference of what they find.
const INLINE_IMAGE = /!\[(?:[^\]\\]|\\.)*\]\(\s*(<[^>]*>|[^\s)]*)/g;
/**
 * Without the `g` flag, `test` keeps no position between calls, so one pattern can serve all the
 * runs.
 */
const OTHER_IMAGE = /!\[(?:[^\]\\]|\\.)*\]\s*\[|<img\b/i;

describe('markdown images', () => {
  test('found as the reference patterns find them, on any text', () => {
    // The pieces are mostly the signs the patterns react to, so short random sequences often form
    // images, broken images and escapes.
    const piece = fc.constantFrom(
      '![',
      ']',
      '(',
      ')',
      '[',
      '<',
      '>',
      '\\',
      '\n',
      ' ',
      'a',
      '/files/content/x.png',
      '<img ',
      '<IMG>',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        const text = pieces.join('');
        const found = markdownImages(text);
        // The group includes the angle brackets when the address has them, and the replacement
        // strips them: `![a](<a a>)` gives `a a`. An empty address stays in the list as an empty
        // text.
        const expected = [...text.matchAll(INLINE_IMAGE)].map(([, raw = '']) =>
          raw.replace(/^<|>$/g, ''),
        );
        assert.deepEqual(
          found.inline.map((image) => image.address),
          expected,
          JSON.stringify(text),
        );
        assert.equal(found.other, OTHER_IMAGE.test(text), JSON.stringify(text));
      }),
      { numRuns: 3000 },
    );
  });

  test('texts at the length limit that the patterns took seconds over', () => {
    // Each text is close to 20,000 characters: `![` repeated 10,000 times is exactly that. In the
    // second, no `>` closes the address and no space ends it, so the first image swallows the rest
    // and the count is 1. In the third, a space ends each address after `<`, which gives one image
    // per repetition, 2,857.
    const cases: [string, number, boolean][] = [
      ['!['.repeat(10_000), 0, false],
      ['![a](<'.repeat(3_333), 1, false],
      ['![a](< '.repeat(2_857), 2_857, false],
      ['![\\a'.repeat(5_000), 0, false],
      ['![a]      '.repeat(2_000), 0, false],
      [`${'![a](/files/content/x.png) '.repeat(700)}![b][c]`, 700, true],
    ];
    for (const [text, inline, other] of cases) {
      const found = markdownImages(text);
      assert.equal(found.inline.length, inline, text.slice(0, 12));
      assert.equal(found.other, other, text.slice(0, 12));
    }
  });
});
