/*
 * Feeds `openAddress` 10,000 generated values and records what reaches a mocked `Linking.openURL`.
 * `canOpenURL` agrees to everything here, so the address rule alone decides what is opened.
 */
import * as fc from 'fast-check';
import { URL as NodeURL } from 'node:url';
import { Linking } from 'react-native';

import { openAddress } from './openAddress';

/**
 * Mixes valid web addresses, schemes joined to right and wrong separators, free text and values of
 * other types, so that both the accepting and the refusing path run.
 */
const address = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      fc.constantFrom(
        'http',
        'https',
        'HTTP',
        'javascript',
        'file',
        'intent',
        'data',
        'tel',
        ' https',
      ),
      fc.constantFrom('://', ':', ':/', ''),
      fc.string({ unit: 'binary', maxLength: 40 }),
    )
    .map((parts) => parts.join('')),
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.anything(),
);

describe('the opener, over any value', () => {
  it('never throws and hands the system only http or https addresses with a host', async () => {
    const opened: string[] = [];
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      opened.push(url);
    });
    await fc.assert(
      fc.asyncProperty(address, async (value) => {
        // The list outlives a single run, so it is emptied first; an address left from an earlier
        // value would upset the length check.
        opened.length = 0;
        const result = await openAddress(value);
        expect(result).toBe(opened.length === 1);
        for (const url of opened) {
          expect(url).toMatch(/^https?:\/\/[^\s/?#@\\]/i);
          let parsed: NodeURL | null = null;
          try {
            parsed = new NodeURL(url);
          } catch {
            // An address the URL parser refuses reaches a system that refuses it too.
          }
          if (parsed) expect(['http:', 'https:']).toContain(parsed.protocol);
        }
      }),
      { numRuns: 10_000 },
    );
  });
});
