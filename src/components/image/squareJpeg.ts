/*
 * Renders a picture once to learn its size, queues the crop and any resize on the same context,
 * then renders again and saves the result.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { JPEG_QUALITY, MAX_PICTURE_SIDE, type ImageRecord } from './imageTypes';

/** The centred square of a picture, at most `MAX_PICTURE_SIDE` wide, as JPEG with its Base64 text. */
export async function squareJpeg(uri: string): Promise<ImageRecord> {
  const context = ImageManipulator.manipulate(uri);
  const original = await context.renderAsync();
  const { width, height } = original;
  original.release();
  const side = Math.min(width, height);
  // For 3000 by 2000 the side is 2000 and the crop starts at x 500, y 0; flooring keeps the origin
  // whole when the difference is odd.
  context.crop({
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  });
  if (side > MAX_PICTURE_SIDE)
    context.resize({ width: MAX_PICTURE_SIDE, height: MAX_PICTURE_SIDE });
  const square = await context.renderAsync();
  try {
    const saved = await square.saveAsync({
      format: SaveFormat.JPEG,
      compress: JPEG_QUALITY,
      base64: true,
    });
    if (!saved.base64) throw new Error('Imagem sem dados');
    return { path: saved.uri, data: saved.base64 };
  } finally {
    // Runs after a failed save too, so neither native object outlives the call.
    square.release();
    context.release();
  }
}
