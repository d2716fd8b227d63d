/*
 * Gives `pathId` 10,000 generated ids and allows two outcomes: digits that remain one segment of
 * the request path, or an error with the fixed message.
 */
import * as fc from 'fast-check';
import { URL as NodeURL } from 'node:url';

import { joinUrl, pathId } from './apiClient';

describe('ids placed in request paths, over any value', () => {
  it('are plain digits that stay one path segment, or are refused before any request', () => {
    const base = 'https://api.example.com/';
    const anyId = fc.oneof(
      fc.nat().map(String),
      fc.integer(),
      fc.double(),
      fc.string({ unit: 'binary', maxLength: 20 }),
      fc.constantFrom('12/../admin', '%2F..', '١٢', '12 ', '0x1F', '1e3', '12?x=1', '12#'),
      fc.anything(),
    );
    let accepted = 0;
    fc.assert(
      fc.property(anyId, (id) => {
        let segment: string;
        try {
          segment = pathId(id);
        } catch (error) {
          expect((error as Error).message).toBe('Identificador inválido');
          return;
        }
        accepted += 1;
        // The class holds ASCII digits only, so `١٢` would fail here if it were let through.
        expect(segment).toMatch(/^[0-9]+$/);
        // Parsing the joined address exposes a segment that changes its structure: a `?` or `#`
        // would cut the path short.
        const url = new NodeURL(joinUrl(base, `/v1/client/modules/${segment}/activities`));
        expect(url.pathname).toBe(`/v1/client/modules/${segment}/activities`);
        expect(url.search + url.hash).toBe('');
      }),
      { numRuns: 10_000 },
    );
    // Without this count the test would also pass if every id were refused.
    expect(accepted).toBeGreaterThan(0);
  });
});
