import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { HttpError } from './http/errors.js';
import { MAX_PHOTO_BYTES } from './http/schemas.js';
import type { Semaphore } from './limits/semaphore.js';
import { PHOTO_BOUNDS } from './limits/settings.js';
import type { PhotoNames } from './db/parents.js';
import { deletePhotos, insertPhotos, readPhoto } from './db/photos.js';
import type { Db } from './db/schema.js';

export const INVALID_IMAGE = 'Imagem inválida';
const TOO_LARGE = 'A imagem deve ter no máximo 5 MB';

const DATA_URL_PREFIX = /^data:image\/(?:jpeg|jpg|png|webp);base64,/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
export const PHOTO_FILE = /^[A-Za-z0-9_-]{32}\.jpg$/;

const SIZES = { small: 150, medium: 400 } as const;
const JPEG = { quality: 82, mozjpeg: true } as const;

function isJpeg(b: Buffer): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

function isPng(b: Buffer): boolean {
  return (
    b.length > 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  );
}

function isWebp(b: Buffer): boolean {
  return (
    b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP'
  );
}

/** Strict decoding of "data:image/...;base64,<data>": standard alphabet, padded, bounded, and a known picture format. */
export function decodeImage(text: string): Buffer {
  const prefix = DATA_URL_PREFIX.exec(text);
  if (!prefix) throw new HttpError(400, INVALID_IMAGE);
  const data = text.slice(prefix[0].length);
  if (data.length % 4 !== 0 || !BASE64.test(data)) throw new HttpError(400, INVALID_IMAGE);
  if (
    (data.length / 4) * 3 - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0) >
    MAX_PHOTO_BYTES
  ) {
    throw new HttpError(400, TOO_LARGE);
  }
  const bytes = Buffer.from(data, 'base64');
  if (!isJpeg(bytes) && !isPng(bytes) && !isWebp(bytes)) throw new HttpError(400, INVALID_IMAGE);
  return bytes;
}

/** Refuses, from the header alone, a picture whose decoding would take more memory than any photo needs. */
async function checkDimensions(bytes: Buffer): Promise<void> {
  const { width, height } = await sharp(bytes)
    .metadata()
    .catch(() => ({ width: 0, height: 0 }));
  const { maxPixels, maxSide, maxAspectRatio } = PHOTO_BOUNDS;
  const fits =
    width > 0 &&
    height > 0 &&
    width * height <= maxPixels &&
    Math.max(width, height) <= maxSide &&
    Math.max(width, height) / Math.min(width, height) <= maxAspectRatio;
  if (!fits) throw new HttpError(400, INVALID_IMAGE);
}

/** Decodes once to the larger size, orientation applied; both sizes are made from those pixels. */
async function renderSizes(bytes: Buffer): Promise<{ small: Buffer; medium: Buffer }> {
  try {
    const { data, info } = await sharp(bytes, {
      limitInputPixels: PHOTO_BOUNDS.maxPixels,
      failOn: 'error',
    })
      .rotate()
      .resize(SIZES.medium, SIZES.medium, { fit: 'cover' })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const pixels = () =>
      sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
    const [small, medium] = await Promise.all([
      pixels().resize(SIZES.small, SIZES.small).jpeg(JPEG).toBuffer(),
      pixels().jpeg(JPEG).toBuffer(),
    ]);
    return { small, medium };
  } catch {
    throw new HttpError(400, INVALID_IMAGE);
  }
}

/**
 * Both sizes of every photo, kept in the database so that every instance serving it can answer for
 * any photo, whichever took the upload.
 */
export class PhotoStore {
  constructor(
    private readonly db: Db,
    private readonly publicUrl: string,
    /** Photo work runs through it one picture at a time. */
    private readonly work: Semaphore,
  ) {}

  /**
   * Moves the photo files an older service kept in `dir` into the database, once: the folder is
   * then renamed (kept as it was, for a backup) and never read again.
   */
  async importFiles(dir: string): Promise<void> {
    const names = await fs.readdir(dir).catch(() => null);
    if (!names) return;
    for (const name of names.filter((file) => PHOTO_FILE.test(file))) {
      const bytes = await fs.readFile(path.join(dir, name)).catch(ignoreMissing);
      if (bytes) await insertPhotos(this.db, [{ name, bytes }], Date.now());
    }
    // Another instance on the same folder may have finished the move first.
    await fs.rename(dir, `${dir}-imported-${Date.now()}`).catch(ignoreMissing);
  }

  /** Resizes the picture to both sizes (JPEG, orientation applied, metadata dropped) under fresh unguessable names. */
  async save(bytes: Buffer): Promise<PhotoNames> {
    const { small, medium } = await this.work.run(async () => {
      await checkDimensions(bytes);
      return renderSizes(bytes);
    });
    const names = { small: newName(), medium: newName() };
    await insertPhotos(
      this.db,
      [
        { name: names.small, bytes: small },
        { name: names.medium, bytes: medium },
      ],
      Date.now(),
    );
    return names;
  }

  async remove(names: PhotoNames | null): Promise<void> {
    if (names) await deletePhotos(this.db, [names.small, names.medium]);
  }

  /** The photo's bytes; undefined for a name that is not one of ours or not stored. */
  async read(name: string): Promise<Buffer | undefined> {
    return PHOTO_FILE.test(name) ? readPhoto(this.db, name) : undefined;
  }

  urls(names: PhotoNames): { small: string; medium: string } {
    return { small: this.url(names.small), medium: this.url(names.medium) };
  }

  private url(name: string): string {
    return `${this.publicUrl}/files/photos/${name}`;
  }
}

function ignoreMissing(error: unknown): undefined {
  if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return undefined;
  throw error;
}

function newName(): string {
  return `${randomBytes(24).toString('base64url')}.jpg`;
}
