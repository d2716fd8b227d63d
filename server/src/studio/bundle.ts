import { readFile } from 'node:fs/promises';
import fs from 'node:fs';
import path from 'node:path';
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import {
  checkContent,
  ContentError,
  markdownPictures,
  MEDIA_DIR,
  MEDIA_FILE,
  writeContent,
  type Content,
} from '../db/content.js';
import type { Db } from '../db/schema.js';
import { HttpError } from '../http/errors.js';
import { writeAudit } from './audit.js';
import { checkMedia, MEDIA_BOUNDS, readMedia, storeMedia, type CheckedMedia } from './media.js';
import { studioWrite } from './write.js';
import { readCatalogue } from './catalogueFile.js';

export const BUNDLE_FILE_NAME = 'primeiros-passos-conteudo.zip';
export const CONTENT_FILE = 'content.json';
const MEDIA_FOLDER = 'media/';

const MB = 1024 * 1024;
/** The uploaded ZIP, and what its entries may unpack to (as their headers declare: unpacking stops there). */
export const BUNDLE_LIMITS = { body: 100 * MB, contentFile: 10 * MB, unpacked: 300 * MB } as const;

export interface BundleCounts {
  readingProfiles: number;
  interests: number;
  modules: number;
  activities: number;
  categories: number;
  posts: number;
  media: number;
}

/** The media files the catalogue names: pictures, attachments and the markdown texts' own images. */
function namedMedia(content: Content): Set<string> {
  const inText = (text: string) => {
    const pictures = markdownPictures(text, '');
    return 'files' in pictures ? pictures.files : [];
  };
  const names = content.modules.flatMap((module) => [
    module.image,
    ...inText(module.description),
    ...module.activities.flatMap((activity) => [
      activity.image,
      ...inText(activity.description),
      ...inText(activity.text),
      ...activity.attachments.map((attachment) => attachment.file),
    ]),
  ]);
  const blog = content.blog.flatMap((category) => [
    category.image,
    ...category.posts.flatMap((post) => [post.image, ...inText(post.content)]),
  ]);
  return new Set([...names, ...blog].filter((name): name is string => name !== null));
}

/** A media file's bytes: an uploaded one, else one of the seed's files. */
async function mediaBytes(db: Db, name: string, mediaDir: string): Promise<Buffer | undefined> {
  const stored = await readMedia(db, name);
  if (stored) return stored.bytes;
  if (!MEDIA_FILE.test(name)) return undefined;
  return readFile(path.join(mediaDir, name)).catch(() => undefined);
}

/** `content.json` with every media file it names. */
export async function exportBundle(db: Db, mediaDir = MEDIA_DIR): Promise<Uint8Array> {
  const content = await readCatalogue(db);
  const files: Zippable = { [CONTENT_FILE]: strToU8(JSON.stringify(content, null, 2)) };
  for (const name of namedMedia(content)) {
    const bytes = await mediaBytes(db, name, mediaDir);
    // Pictures, audio and PDFs are compressed already.
    if (bytes) files[MEDIA_FOLDER + name] = [bytes, { level: 0 }];
  }
  return zipSync(files);
}

const refuse = (where: string, problem: string): never => {
  throw new ContentError(`Conteúdo inválido (${where}): ${problem}`);
};

/** Only `content.json` and `media/<name>` are read from the ZIP; everything else in it is skipped. */
function unpack(zip: Uint8Array): { content: unknown; media: Map<string, Buffer> } {
  let unpacked = 0;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(zip, {
      filter: (file) => {
        const wanted =
          file.name === CONTENT_FILE ||
          (file.name.startsWith(MEDIA_FOLDER) &&
            MEDIA_FILE.test(file.name.slice(MEDIA_FOLDER.length)));
        if (!wanted) return false;
        const limit = file.name === CONTENT_FILE ? BUNDLE_LIMITS.contentFile : MEDIA_BOUNDS.other;
        if (file.originalSize > limit) refuse(file.name, 'arquivo grande demais');
        unpacked += file.originalSize;
        if (unpacked > BUNDLE_LIMITS.unpacked) refuse('pacote', 'conteúdo grande demais');
        return true;
      },
    });
  } catch (error) {
    if (error instanceof ContentError) throw error;
    return refuse('pacote', 'não é um arquivo ZIP válido');
  }
  const file = entries[CONTENT_FILE];
  if (!file) return refuse('pacote', `falta o arquivo ${CONTENT_FILE}`);
  let content: unknown;
  try {
    content = JSON.parse(Buffer.from(file).toString('utf8'));
  } catch {
    return refuse(CONTENT_FILE, 'não é um JSON válido');
  }
  const media = new Map<string, Buffer>();
  for (const [name, bytes] of Object.entries(entries))
    if (name !== CONTENT_FILE) media.set(name.slice(MEDIA_FOLDER.length), Buffer.from(bytes));
  return { content, media };
}

/** A file of the bundle, checked as an upload is, kept under the name the content gives it. */
async function bundleMedia(name: string, bytes: Buffer): Promise<CheckedMedia> {
  try {
    return { ...(await checkMedia(name, bytes)), name };
  } catch (error) {
    if (error instanceof HttpError) return refuse(MEDIA_FOLDER + name, error.message);
    throw error;
  }
}

/**
 * The bundle's media files not already kept. A name already kept with other bytes is refused: the
 * content that names it would change under its readers.
 */
async function newMedia(
  db: Db,
  media: Map<string, Buffer>,
  mediaDir: string,
): Promise<{ checked: CheckedMedia; bytes: Buffer }[]> {
  const fresh: { checked: CheckedMedia; bytes: Buffer }[] = [];
  for (const [name, bytes] of media) {
    const checked = await bundleMedia(name, bytes);
    const kept = await mediaBytes(db, name, mediaDir);
    if (kept && !kept.equals(bytes))
      refuse(MEDIA_FOLDER + name, 'difere do arquivo de mesmo nome já guardado');
    if (!kept) fresh.push({ checked, bytes });
  }
  return fresh;
}

function countsOf(content: Content, media: number): BundleCounts {
  const activities = content.modules.reduce((sum, module) => sum + module.activities.length, 0);
  const posts = content.blog.reduce((sum, category) => sum + category.posts.length, 0);
  return {
    readingProfiles: content.readingProfiles.length,
    interests: content.interests.length,
    modules: content.modules.length,
    activities,
    categories: content.blog.length,
    posts,
    media,
  };
}

/**
 * Brings a bundle into the catalogue, matching records by their keys (reading profiles and
 * interests by their names), in one transaction: any invalid entry throws a ContentError naming
 * it, and nothing is written.
 */
export async function importBundle(
  db: Db,
  zip: Uint8Array,
  operatorId: number,
  mediaDir = MEDIA_DIR,
): Promise<BundleCounts> {
  const { content: raw, media } = unpack(zip);
  const storedNames = new Set(
    (await db.selectFrom('media_files').select('name').execute()).map((row) => row.name),
  );
  const content = checkContent(
    raw,
    (name) => media.has(name) || storedNames.has(name) || fs.existsSync(path.join(mediaDir, name)),
  );
  const fresh = await newMedia(db, media, mediaDir);
  const counts = countsOf(content, media.size);
  await studioWrite(db, async (trx) => {
    for (const file of fresh) await storeMedia(trx, file.checked, file.bytes);
    await writeContent(trx, content);
    await writeAudit(trx, {
      operatorId,
      action: 'importou',
      kind: 'bundle',
      recordId: null,
      summary: { ...counts },
    });
  });
  return counts;
}
