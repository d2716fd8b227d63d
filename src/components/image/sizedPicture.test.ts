/*
 * Checks which addresses get a width query and which pass through unchanged, with the same
 * configured service address that `sizedPicture` reads.
 */
import { PixelRatio } from 'react-native';

import { settings } from '../../config/settings';
import { sizedPicture } from './sizedPicture';

describe('sizedPicture', () => {
  const media = `${settings.apiUrl}/files/content/modulo.png`;

  it.each([
    ["the service's picture, asked at its drawn device pixels", media, 84.3, `${media}?w=169`],
    [
      'an address elsewhere, as it is',
      'https://cdn.example.com/a.png',
      84,
      'https://cdn.example.com/a.png',
    ],
    ['an address that already asks something, as it is', `${media}?v=2`, 84, `${media}?v=2`],
    [
      'a photo of the service, as it is',
      `${settings.apiUrl}/files/photos/x.jpg`,
      84,
      `${settings.apiUrl}/files/photos/x.jpg`,
    ],
  ])('%s', (_, address, width, expected) => {
    // A fixed ratio of 2 makes the first case exact: 84.3 points * 2 = 168.6 pixels, rounded up to
    // 169.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    expect(sizedPicture(address, width)).toEqual({ uri: expected });
  });
});
