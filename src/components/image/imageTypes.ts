/** What the image picker hands back: the picture file's address and its bytes as Base64 text. */
export type ImageRecord = { path: string; data: string };

export type ImageOrigin = 'camera' | 'gallery';

/** The user closed the camera, the gallery or the file chooser without a picture. */
export class PickCancelled extends Error {
  constructor() {
    super('Nenhuma imagem escolhida');
    this.name = 'PickCancelled';
  }
}

/** JPEG quality of every picked picture. */
export const JPEG_QUALITY = 0.8;

/**
 * The longest side a picked picture keeps. The service stores it at 150 and 400 points, so a larger
 * picture would only make the upload heavier and bring it near the service's size limit.
 */
export const MAX_PICTURE_SIDE = 1024;
