import { Image } from 'react-native';

export type ImageSize = { width: number; height: number };

const measuring = new Map<string, Promise<ImageSize | null>>();
const measured = new Map<string, ImageSize | null>();

/** The size already measured for this address: null when it has none (missing, broken), undefined when not yet known. */
export function knownImageSize(uri: string): ImageSize | null | undefined {
  return measured.get(uri);
}

/**
 * Measures each address once for the life of the app, failures included: a missing image costs one
 * request, however often the text that holds it is drawn.
 */
export function measureImage(uri: string): Promise<ImageSize | null> {
  let size = measuring.get(uri);
  if (!size) {
    size = new Promise<ImageSize | null>((resolve) => {
      Image.getSize(
        uri,
        (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
        () => resolve(null),
      );
    }).then((result) => {
      measured.set(uri, result);
      return result;
    });
    measuring.set(uri, size);
  }
  return size;
}
