/*
 * Pins both functions with fixed links, one table for building a player address and one for
 * letting an address load. The near misses matter as much as the matches, since each differs from
 * a good link in one detail.
 */
import { embedAddress, isEmbedAddress } from './videoAddress';

/**
 * The expected addresses are spelled out here, so a changed player parameter shows up as a
 * failure.
 */
const youtube = (id: string) => `https://www.youtube.com/embed/${id}?autoplay=1&modestbranding=1`;
const vimeo = (id: string) =>
  `https://player.vimeo.com/video/${id}?autoplay=1&title=0&byline=0&portrait=0`;

describe('embedAddress', () => {
  // The YouTube id runs from the last marker to the next '#', '&' or '?' and must have 11
  // characters. The lone surrogate passes that count, 1 + 10, but cannot be encoded, so it gives
  // null. In 'canal2' the digit lies outside the range allowed for channel names, so no number is
  // found where one must follow.
  it.each([
    ['watch?v=', 'https://www.youtube.com/watch?v=Qx7bN2kLm4s', youtube('Qx7bN2kLm4s')],
    [
      'watch?v= with more query',
      'https://www.youtube.com/watch?v=Qx7bN2kLm4s&t=30s',
      youtube('Qx7bN2kLm4s'),
    ],
    [
      '&v= after another field',
      'https://www.youtube.com/watch?feature=share&v=Qx7bN2kLm4s',
      youtube('Qx7bN2kLm4s'),
    ],
    ['the short link', 'https://youtu.be/Qx7bN2kLm4s', youtube('Qx7bN2kLm4s')],
    ['the short link with a time', 'https://youtu.be/Qx7bN2kLm4s?t=12', youtube('Qx7bN2kLm4s')],
    ['embed/', 'https://www.youtube.com/embed/Qx7bN2kLm4s', youtube('Qx7bN2kLm4s')],
    ['v/', 'https://www.youtube.com/v/Qx7bN2kLm4s#start', youtube('Qx7bN2kLm4s')],
    [
      'u/ + one word character',
      'https://www.youtube.com/user/x#p/u/1/Qx7bN2kLm4s',
      youtube('Qx7bN2kLm4s'),
    ],
    [
      'the last marker wins',
      'https://www.youtube.com/embed/aaaaaaaaaaa?v=1&v=Qx7bN2kLm4s',
      youtube('Qx7bN2kLm4s'),
    ],
    ['a 10-character id', 'https://www.youtube.com/watch?v=Qx7bN2kLm4', null],
    ['a 12-character id', 'https://www.youtube.com/watch?v=Qx7bN2kLm4sZ', null],
    ['a 10-character short link', 'https://youtu.be/Qx7bN2kLm4', null],
    ['an id with a lone surrogate half', 'https://youtu.be/\uD800x7bN2kLm4s', null],
    ['a Vimeo video', 'https://vimeo.com/284630157', vimeo('284630157')],
    [
      'a Vimeo channel with an underscore',
      'https://vimeo.com/channels/staff_picks/319275604',
      vimeo('319275604'),
    ],
    ['a Vimeo group', 'https://vimeo.com/groups/leitura/videos/76979871', vimeo('76979871')],
    [
      'a Vimeo channel name with a digit is no channel',
      'https://vimeo.com/channels/canal2/319275604',
      null,
    ],
    ['neither service', 'https://example.com/watch/video-123', null],
    ['an empty link', '', null],
  ])('%s', (_, link, address) => {
    expect(embedAddress(link)).toBe(address);
  });
});

describe('isEmbedAddress', () => {
  it.each([
    ['https://www.youtube.com/embed/Qx7bN2kLm4s?autoplay=1', true],
    ['https://player.vimeo.com/video/284630157', true],
    ['HTTPS://WWW.YOUTUBE.COM/embed/x', true],
    ['about:blank', true],
    ['http://www.youtube.com/embed/Qx7bN2kLm4s', false],
    ['https://www.youtube.com.example.com/embed/x', false],
    ['https://www.youtube.com@example.com/', false],
    ['https://example.com/?u=https://www.youtube.com/', false],
    ['https://vimeo.com/284630157', false],
    ['intent://www.youtube.com/watch?v=Qx7bN2kLm4s#Intent;scheme=https;end', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (url, allowed) => {
    expect(isEmbedAddress(url)).toBe(allowed);
  });
});
