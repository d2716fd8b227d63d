import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { settings } from '../../config/settings';

const contentMedia = `${settings.apiUrl.replace(/\/+$/, '')}/files/content/`;

/**
 * The source of a content picture drawn `width` points wide: the service's own pictures are asked
 * at that many device pixels (it sends the nearest size it offers, in WebP where taken); any other
 * address is left as it is.
 */
export function sizedPicture(address: string, width: number): ImageSourcePropType {
  if (!address.startsWith(contentMedia) || address.includes('?')) return { uri: address };
  const pixels = Math.ceil(width * PixelRatio.get());
  return { uri: `${address}?w=${pixels}` };
}
