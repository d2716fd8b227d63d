/*
 * Feeds generated links to embedAddress and isEmbedAddress and checks rules that must hold for
 * whatever comes out. Node's URL parser gives the origin independently of the patterns under test.
 * Counters of accepted links keep a property from passing merely because everything was refused.
 */
import * as fc from 'fast-check';
import { URL as NodeURL } from 'node:url';

import { EMBED_ORIGINS, embedAddress, isEmbedAddress } from './videoAddress';

const runs = { numRuns: 10_000 };
/**
 * Draws on all of Unicode, control characters included, not just printable ASCII.
 */
const tail = fc.string({ unit: 'binary', maxLength: 16 });

/** Links built from the pieces the rules look for, mixed with hostile ones. */
const linkShaped = fc
  .tuple(
    fc.constantFrom('https://', 'http://', 'HTTPS://', 'javascript:', 'intent://', '//', ''),
    fc.constantFrom(
      'www.youtube.com',
      'youtu.be',
      'vimeo.com',
      'player.vimeo.com',
      'WWW.YOUTUBE.COM',
      'www.youtube.com.example.com',
      'www.youtube.com@example.com',
      'example.com\\@www.youtube.com',
      'www.youtube.com:8443',
      'example.com',
    ),
    fc.constantFrom(
      '/',
      '/watch?v=',
      '/embed/',
      '/v/',
      '/user/x#p/u/1/',
      '/channels/staff_picks/',
      '/groups/leitura/videos/',
      '?u=https://www.youtube.com/',
      '',
    ),
    fc.oneof(
      fc.stringMatching(/^[\w-]{9,13}$/),
      fc.nat().map(String),
      fc.constantFrom('"><script>', '../../x', '%2F..', 'a b', "x'onload='"),
    ),
    fc.oneof(
      fc.constant(''),
      tail.map((t) => `&${t}`),
      tail,
    ),
  )
  .map((parts) => parts.join(''));

/**
 * Plain web addresses and raw text cover shapes that the assembled links never take.
 */
const anyLink = fc.oneof(linkShaped, fc.webUrl(), fc.string({ unit: 'binary', maxLength: 80 }));

/**
 * A text the parser refuses gives null, which is not among the allowed origins, so the expectation
 * fails instead of the helper throwing.
 */
function originOf(address: string): string | null {
  try {
    return new NodeURL(address).origin;
  } catch {
    return null;
  }
}

describe('the YouTube and Vimeo rules, over any link', () => {
  it('never throw, and build only player addresses of the two origins with a safe id', () => {
    const seen = { youtube: 0, vimeo: 0 };
    fc.assert(
      fc.property(anyLink, (link) => {
        const address = embedAddress(link);
        if (address === null) return;
        expect(isEmbedAddress(address)).toBe(true);
        // An id has 11 UTF-16 units, and encoding turns each into at most 9 characters (three
        // bytes as %XX), hence 11 to 99. The class holds the percent sign and what
        // encodeURIComponent leaves as it is.
        const youtube =
          /^https:\/\/www\.youtube\.com\/embed\/([\w%.!~*'()-]{11,99})\?autoplay=1&modestbranding=1$/.exec(
            address,
          );
        const vimeo =
          /^https:\/\/player\.vimeo\.com\/video\/(\d+)\?autoplay=1&title=0&byline=0&portrait=0$/.exec(
            address,
          );
        expect(youtube ?? vimeo).not.toBeNull();
        if (youtube) seen.youtube += 1;
        else seen.vimeo += 1;
        expect(EMBED_ORIGINS).toContain(originOf(address));
      }),
      runs,
    );
    expect(seen.youtube).toBeGreaterThan(0);
    expect(seen.vimeo).toBeGreaterThan(0);
  });

  it('the video view lets through only blank frames and addresses whose origin is one of the two', () => {
    let allowed = 0;
    fc.assert(
      fc.property(fc.oneof(anyLink, embedArbitrary()), (url) => {
        if (!isEmbedAddress(url)) return;
        allowed += 1;
        // Blank pages have no real origin to compare: the parser reports the text 'null' for them.
        if (url === 'about:blank' || url === 'about:srcdoc') return;
        expect(EMBED_ORIGINS).toContain(originOf(url));
      }),
      runs,
    );
    expect(allowed).toBeGreaterThan(0);
  });
});

function embedArbitrary() {
  // Puts a joint right after an allowed origin, where a careless prefix check would fail: with '@'
  // the origin's host becomes a user name and the tail the host, and with '.' the host goes on.
  return fc
    .tuple(
      fc.constantFrom(...EMBED_ORIGINS, 'about:blank', 'about:srcdoc'),
      fc.constantFrom('', '/', '?', '#', ':', '.', '@', '\\'),
      tail,
    )
    .map(([origin, joint, rest]) => `${origin}${joint}${rest}`);
}
