// What a record's texts, pictures and video may hold: one set of rules for the content file, a
// bundle and the studio's forms, so that what one of them takes the others take too.
import { embedAddress } from '../../../shared/videoAddress.js';
import { markdownImages } from './markdownImages.js';

/** The media files the service hands out: pictures, audio and documents, never the sources beside them. */
export const MEDIA_FILE = /^[a-z0-9][a-z0-9-]{0,80}\.(?:png|jpg|mp3|pdf)$/;
/** Where a markdown text names one of those files: the service's own path, completed with its address when sent. */
export const MEDIA_PATH = '/files/content/';
// A jpg name passes only once MEDIA_FILE takes the extension (uploaded JPEG pictures).
export const PICTURE_EXTENSIONS = ['png', 'jpg'];
export const ATTACHMENT_EXTENSIONS = ['mp3', 'pdf'];
export const NARRATION_EXTENSIONS = ['mp3'];

/** The longest texts and the most attachments a record takes, in the studio's forms and in a bundle alike. */
export const CONTENT_LIMITS = {
  name: 200,
  markdown: 20_000,
  file: 100,
  link: 500,
  attachments: 20,
} as const;

/** Whether a file name is a served media file of one of the field's kinds (whether it exists is the caller's). */
export function isMediaName(name: string, extensions: string[]): boolean {
  return MEDIA_FILE.test(name) && extensions.includes(name.split('.').pop() ?? '');
}

/**
 * The pictures a markdown text shows: the files its inline images name, or a problem when an image
 * is not one of the service's own files (any other address would be fetched by every reader).
 */
export function markdownPictures(
  text: string,
  field: string,
): { files: string[] } | { problem: string } {
  const images = markdownImages(text);
  if (images.other)
    return { problem: `campo "${field}": imagem só como ![texto](${MEDIA_PATH}arquivo.png)` };
  const files: string[] = [];
  for (const { address } of images.inline) {
    if (!address.startsWith(MEDIA_PATH))
      return { problem: `imagem "${address}" deve ser um arquivo do serviço (${MEDIA_PATH}…)` };
    files.push(address.slice(MEDIA_PATH.length));
  }
  return { files };
}

/**
 * An activity's or a post's link: empty, or an https YouTube or Vimeo address, the only ones the
 * app's player turns into an embed (any other shows an empty area under the "Vídeo" heading).
 */
export function isVideoLink(link: string): boolean {
  if (link === '') return true;
  let https = false;
  try {
    https = new URL(link).protocol === 'https:';
  } catch {
    // not an address
  }
  return https && embedAddress(link) !== null;
}
