import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import fs from 'node:fs';
import path from 'node:path';
import { strToU8, zipSync, type Zippable } from 'fflate';
import {
  checkContent,
  ContentError,
  MEDIA_DIR,
  writeContent,
  type Content,
} from '../content/contentFile.js';
import { MEDIA_FILE } from '../content/rules.js';
import { BUNDLE_COUNT, type BundleCounts } from '../../../shared/contentKinds.js';
import type { Db } from '../db/schema.js';
import { HttpError } from '../http/errors.js';
import { writeAudit } from './audit.js';
import {
  checkMedia,
  MEDIA_BOUNDS,
  mediaInfo,
  readMedia,
  storeMedia,
  type CheckedMedia,
} from './media.js';
import { studioWrite } from './write.js';
import { readCatalogue } from './catalogueFile.js';
import { Semaphore } from '../limits/semaphore.js';
import { catalogueChanges } from './catalogueChanges.js';
import { namedMedia } from './mediaUse.js';
import { CONTENT_KINDS } from './kinds/index.js';
import { unzipInWorker } from './unzip.js';

export const BUNDLE_FILE_NAME = 'primeiros-passos-conteudo.zip';
export const CONTENT_FILE = 'content.json';
const MEDIA_FOLDER = 'media/';

const MB = 1024 * 1024;
/**
 * The uploaded ZIP, its number of entries, and what its entries may unpack to: as their headers
 * declare, and unpacking stops as soon as an entry passes its declared size.
 */
export const BUNDLE_LIMITS = {
  body: 100 * MB,
  entries: 5000,
  contentFile: 10 * MB,
  unpacked: 300 * MB,
} as const;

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

/** Unpacks the wanted entries off the event loop; a refusal names the entry at fault. */
async function unpack(
  zip: Uint8Array,
  wanted: [string, number][],
): Promise<{ names: string[]; files: Map<string, Buffer> }> {
  const result = await unzipInWorker({
    zip,
    wanted,
    maxEntries: BUNDLE_LIMITS.entries,
    maxTotal: BUNDLE_LIMITS.unpacked,
  });
  if (!result.ok) return refuse(result.where, result.problem);
  const files = new Map(result.files.map(([name, bytes]) => [name, Buffer.from(bytes)]));
  return { names: result.names, files };
}

/** `content.json`, parsed, and the names of the ZIP's media files. */
async function unpackContent(zip: Uint8Array): Promise<{ content: unknown; mediaNames: string[] }> {
  const { names, files } = await unpack(zip, [[CONTENT_FILE, BUNDLE_LIMITS.contentFile]]);
  const file = files.get(CONTENT_FILE);
  if (!file) return refuse('pacote', `falta o arquivo ${CONTENT_FILE}`);
  let content: unknown;
  try {
    content = JSON.parse(file.toString('utf8'));
  } catch {
    return refuse(CONTENT_FILE, 'não é um JSON válido');
  }
  const mediaNames = names
    .filter((name) => name.startsWith(MEDIA_FOLDER))
    .map((name) => name.slice(MEDIA_FOLDER.length))
    .filter((name) => MEDIA_FILE.test(name));
  return { content, mediaNames };
}

/** The bundle's media files the content names; the others are never unpacked. */
async function unpackMedia(zip: Uint8Array, names: string[]): Promise<Map<string, Buffer>> {
  const { files } = await unpack(
    zip,
    names.map((name) => [MEDIA_FOLDER + name, MEDIA_BOUNDS.other]),
  );
  return new Map([...files].map(([name, bytes]) => [name.slice(MEDIA_FOLDER.length), bytes]));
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

/** The SHA-256 of the file kept under a name: an uploaded one, else one of the seed's files. */
async function keptHash(db: Db, name: string, mediaDir: string): Promise<string | undefined> {
  const stored = await mediaInfo(db, name);
  if (stored) return stored.sha256;
  const bytes = await readFile(path.join(mediaDir, name)).catch(() => undefined);
  return bytes && createHash('sha256').update(bytes).digest('hex');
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
    const kept = await keptHash(db, name, mediaDir);
    if (kept !== undefined && kept !== checked.sha256)
      refuse(MEDIA_FOLDER + name, 'difere do arquivo de mesmo nome já guardado');
    if (kept === undefined) fresh.push({ checked, bytes });
  }
  return fresh;
}

function countsOf(content: Content, media: number): BundleCounts {
  const counts = Object.fromEntries(
    CONTENT_KINDS.map((kind) => [BUNDLE_COUNT[kind.path], kind.bundle.records(content).size]),
  );
  return { ...counts, media } as BundleCounts;
}

/** Imports run one at a time: each may hold a few hundred megabytes while it is checked. */
const imports = new Semaphore(1);

/**
 * Brings a bundle into the catalogue, matching records by their keys (reading profiles and
 * interests by their names), in one transaction: any invalid entry throws a ContentError naming
 * it, and nothing is written. Only the media files the content names are kept.
 */
export function importBundle(
  db: Db,
  zip: Uint8Array,
  operatorId: number,
  mediaDir = MEDIA_DIR,
): Promise<BundleCounts> {
  return imports.run(async () => {
    const { content: raw, mediaNames } = await unpackContent(zip);
    const inBundle = new Set(mediaNames);
    const storedNames = new Set(
      (await db.selectFrom('media_files').select('name').execute()).map((row) => row.name),
    );
    const content = checkContent(
      raw,
      (name) =>
        inBundle.has(name) || storedNames.has(name) || fs.existsSync(path.join(mediaDir, name)),
    );
    const named = [...namedMedia(content)].filter((name) => inBundle.has(name));
    const media = await unpackMedia(zip, named);
    const fresh = await newMedia(db, media, mediaDir);
    const counts = countsOf(content, media.size);
    await studioWrite(db, async (trx) => {
      const before = await readCatalogue(trx);
      for (const file of fresh) await storeMedia(trx, file.checked, file.bytes);
      await writeContent(trx, content);
      await writeAudit(trx, {
        operatorId,
        action: 'importou',
        kind: 'bundle',
        recordId: null,
        summary: {
          ...counts,
          ...catalogueChanges(before, await readCatalogue(trx)),
          files: fresh.map((file) => file.checked.name),
        },
      });
    });
    return counts;
  });
}
