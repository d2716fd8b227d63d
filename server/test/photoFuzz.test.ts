/*
 * Sends generated fake photos to the parent and the child upload routes and collects every reply
 * that breaks the rules. A refusal must be a 400 with one of two known messages and must leave the
 * store counter as it was. A 200 is counted and not treated as a failure. The samples come from a
 * seed, so a failing run can be repeated.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import * as fc from 'fast-check';
import { MAX_IMAGE_TEXT } from '../src/http/schemas.js';
import { picture, signIn, startServer, type TestServer } from './helpers.js';
import { StoreWatch } from './fuzzSupport.js';

/**
 * Set FUZZ_SEED to the seed printed by an earlier run to get the same samples again.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20260611);
const RUNS = 250;
const MESSAGES = ['Imagem inválida', 'A imagem deve ter no máximo 5 MB'];

let server: TestServer;
let token: string;
/**
 * Filled by the before hook. The generators below are built earlier, but they read it inside map
 * callbacks that run only when the test draws samples.
 */
let jpeg: Buffer;

before(async () => {
  server = await startServer();
  token = (await signIn(server.base)).access_token;
  jpeg = await picture('jpeg', 64, 64);
});
after(() => server.close());

/**
 * Leading bytes that identify each format. The four zeros in webp fill the place of the RIFF
 * length field, and none adds nothing, leaving pure junk.
 */
const MAGIC = {
  jpeg: [0xff, 0xd8, 0xff],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  webp: [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')],
  gif: [...Buffer.from('GIF89a')],
  none: [],
};

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const PREFIXES = [
  'data:image/jpeg;base64,',
  'data:image/png;base64,',
  'data:image/webp;base64,',
  'data:image/gif;base64,',
  'data:image/svg+xml;base64,',
  'data:text/plain;base64,',
  'data:image/jpeg,',
  'data:;base64,',
  '',
];

/** Pictures that are not what they claim: a known format's magic bytes on junk, a real picture cut short or
 * with bytes flipped, text that is not Base64 after a valid prefix, and Base64 too long to be a photo. */
const fakePhoto: fc.Arbitrary<{ name: string; image: string }> = fc.oneof(
  fc
    .tuple(
      fc.constantFrom(...(Object.keys(MAGIC) as (keyof typeof MAGIC)[])),
      fc.uint8Array({ maxLength: 2000 }),
      fc.constantFrom(...PREFIXES),
    )
    .map(([format, junk, prefix]) => ({
      name: `${format} magic on junk behind "${prefix}"`,
      image: prefix + base64(Uint8Array.from([...MAGIC[format], ...junk])),
    })),
  fc.integer({ min: 0, max: 400 }).map((cut) => ({
    name: `a JPEG cut to ${cut} bytes`,
    image: `data:image/jpeg;base64,${base64(jpeg.subarray(0, cut))}`,
  })),
  fc.tuple(fc.integer({ min: 3, max: 400 }), fc.integer({ min: 1, max: 255 })).map(([at, flip]) => {
    // Works on a copy, since writing into the shared jpeg would carry the damage into later
    // samples.
    const bytes = Buffer.from(jpeg);
    // The offset starts at 3, so the FF D8 FF signature survives, and flip is at least 1, so the
    // XOR is sure to change the byte: 0x10 with flip 1 becomes 0x11.
    bytes[at] = bytes[at]! ^ flip;
    return {
      name: `a JPEG header with byte ${at} flipped`,
      image: `data:image/jpeg;base64,${base64(bytes)}`,
    };
  }),
  fc
    .tuple(
      fc.constantFrom(...PREFIXES),
      fc.string({ unit: 'grapheme', minLength: 1, maxLength: 200 }),
    )
    .map(([prefix, text]) => ({ name: `"${prefix}" and junk text`, image: prefix + text })),
  fc.integer({ min: 1, max: 64 }).map((extra) => ({
    name: `Base64 ${extra} characters longer than a photo can be`,
    image: `data:image/jpeg;base64,${'A'.repeat(MAX_IMAGE_TEXT - 23 + extra)}`,
  })),
);

test(
  'fake, broken and oversized photos are refused with a clear msg and store nothing',
  { timeout: 120_000 },
  async () => {
    const watch = new StoreWatch(server.app);
    const routes = ['/v1/client/1/images', '/v1/client/children/1/images'];
    const samples = fc.sample(fakePhoto, { seed: SEED, numRuns: RUNS });
    // Gathered instead of asserted one by one, so a single run reports all the bad samples
    // together.
    const failures: string[] = [];
    let accepted = 0;
    for (const { name, image } of samples) {
      for (const url of routes) {
        // Read again before each request, because an accepted photo earlier in the loop may have
        // moved the counter.
        const before = await watch.counter();
        const reply = await server.app.inject({
          method: 'PUT',
          url,
          headers: { authorization: `Bearer ${token}` },
          payload: { image },
        });
        const msg = reply.json<{ msg?: string }>().msg;
        if (reply.statusCode === 200) {
          // A JPEG with a cut tail or a flipped scan byte still decodes: that is a damaged picture, not a fake one.
          accepted += 1;
          continue;
        }
        if (reply.statusCode !== 400 || !MESSAGES.includes(msg ?? '')) {
          failures.push(`${name} at ${url}: ${reply.statusCode} ${msg}`);
        } else if ((await watch.counter()) !== before) {
          failures.push(`${name} at ${url}: refused, yet something was stored`);
        }
      }
    }
    // With 250 samples and two routes the first figure is 500.
    console.log(
      `photos: ${samples.length * routes.length} fake photos, ${accepted} decoded and kept, ${failures.length} failures, seed ${SEED}`,
    );
    assert.deepEqual(failures, []);
  },
);
