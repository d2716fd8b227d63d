import fs from 'node:fs';
import path from 'node:path';
import { MEDIA_DIR } from '../content/contentFile.js';
import {
  isMediaName,
  isVideoLink,
  MEDIA_FILE,
  markdownPictures,
  NARRATION_EXTENSIONS,
  PICTURE_EXTENSIONS,
} from '../content/rules.js';
import type { Db } from '../db/schema.js';
import '../db/studio-schema.js';
import { HttpError } from '../http/errors.js';

export const VIDEO_REFUSED =
  'Endereço de vídeo não reconhecido: use um link do YouTube ou do Vimeo.';

/** Whether a content file of that name is served: one of the seed's, or one sent in the studio. */
export async function mediaFileExists(
  db: Db,
  name: string,
  mediaDir = MEDIA_DIR,
): Promise<boolean> {
  if (!MEDIA_FILE.test(name)) return false;
  if (fs.existsSync(path.join(mediaDir, name))) return true;
  const row = await db
    .selectFrom('media_files')
    .select('name')
    .where('name', '=', name)
    .executeTakeFirst();
  return row !== undefined;
}

/** A file named by a record: served, and of one of the kinds the field takes. */
export async function checkMediaFile(db: Db, name: string, extensions: string[]): Promise<void> {
  if (!isMediaName(name, extensions))
    throw new HttpError(400, `Arquivo "${name}" fora do formato (${extensions.join(', ')}).`);
  if (!(await mediaFileExists(db, name)))
    throw new HttpError(400, `Arquivo "${name}" não encontrado: envie-o antes.`);
}

export async function checkPicture(db: Db, name: string | null): Promise<void> {
  if (name !== null) await checkMediaFile(db, name, PICTURE_EXTENSIONS);
}

/** A recorded reading, when there is one: an MP3 already sent (its bytes were checked then). */
export async function checkNarration(db: Db, name: string | null): Promise<void> {
  if (name !== null) await checkMediaFile(db, name, NARRATION_EXTENSIONS);
}

/** A markdown text whose images are all the service's own pictures, as the content file demands. */
export async function checkMarkdown(db: Db, text: string, field: string): Promise<void> {
  const pictures = markdownPictures(text, field);
  if ('problem' in pictures) throw new HttpError(400, `Conteúdo inválido: ${pictures.problem}`);
  for (const file of pictures.files) await checkMediaFile(db, file, PICTURE_EXTENSIONS);
}

/** Empty, or an https YouTube or Vimeo address the app plays in place. */
export function checkVideoLink(link: string): void {
  if (!isVideoLink(link)) throw new HttpError(400, VIDEO_REFUSED);
}

/** A record a body names as its list or profile: refused with `missing` when there is none. */
export async function checkReference(
  db: Db,
  table: 'modules' | 'blog_categories' | 'reading_groups',
  id: number,
  missing: string,
): Promise<void> {
  const row = await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst();
  if (!row) throw new HttpError(400, missing);
}
