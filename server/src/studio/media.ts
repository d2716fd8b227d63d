import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import sharp from 'sharp';
import { MEDIA_CHUNK_BYTES } from '../db/media-chunks-migration.js';
import type { Db } from '../db/schema.js';
import '../db/studio-schema.js';
import { HttpError } from '../http/errors.js';
import { slugOf } from './contentKind.js';

export const FILE_REFUSED =
  'Arquivo recusado: envie uma imagem PNG ou JPEG, um áudio MP3 ou um PDF.';
export const FILE_TOO_LARGE =
  'Arquivo grande demais: até 5 MB e 4096 × 4096 pixels para imagens, 20 MB para áudios e PDFs.';
export const MEDIA_IN_USE = 'Arquivo em uso no conteúdo: tire-o dos registros antes de excluir.';
export const MEDIA_NOT_FOUND = 'Arquivo não encontrado entre os enviados ao estúdio.';

const MB = 1024 * 1024;
export const MEDIA_BOUNDS = { picture: 5 * MB, other: 20 * MB, side: 4096 } as const;

interface MediaKind {
  extension: 'png' | 'jpg' | 'mp3' | 'pdf';
  /** The extensions a sent file's name may have for it. */
  names: string[];
  type: string;
  picture: boolean;
  matches(bytes: Buffer): boolean;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An MPEG audio frame header: 11 set sync bits, a defined version and layer, a real bitrate. */
function mpegFrame(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || (bytes[1]! & 0xe0) !== 0xe0) return false;
  const version = (bytes[1]! >> 3) & 0b11;
  const layer = (bytes[1]! >> 1) & 0b11;
  const bitrate = bytes[2]! >> 4;
  return version !== 0b01 && layer !== 0b00 && bitrate !== 0b1111 && bitrate !== 0;
}

const KINDS: MediaKind[] = [
  {
    extension: 'png',
    names: ['png'],
    type: 'image/png',
    picture: true,
    matches: (b) => b.subarray(0, 8).equals(PNG_SIGNATURE),
  },
  {
    extension: 'jpg',
    names: ['jpg', 'jpeg'],
    type: 'image/jpeg',
    picture: true,
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    extension: 'mp3',
    names: ['mp3'],
    type: 'audio/mpeg',
    picture: false,
    matches: (b) => b.toString('latin1', 0, 3) === 'ID3' || mpegFrame(b),
  },
  {
    extension: 'pdf',
    names: ['pdf'],
    type: 'application/pdf',
    picture: false,
    matches: (b) => b.toString('latin1', 0, 5) === '%PDF-',
  },
];

export interface CheckedMedia {
  name: string;
  type: string;
  size: number;
  sha256: string;
}

/**
 * Reads what a sent file is from its bytes: the name's extension must agree, and it must be within
 * its kind's bounds (a picture's from its header, before any decoding).
 */
export async function checkMedia(originalName: string, bytes: Buffer): Promise<CheckedMedia> {
  const dot = originalName.lastIndexOf('.');
  const extension = dot < 0 ? '' : originalName.slice(dot + 1).toLowerCase();
  const kind = KINDS.find((candidate) => candidate.matches(bytes));
  if (!kind || !kind.names.includes(extension)) throw new HttpError(400, FILE_REFUSED);
  if (bytes.length > (kind.picture ? MEDIA_BOUNDS.picture : MEDIA_BOUNDS.other))
    throw new HttpError(413, FILE_TOO_LARGE);
  if (kind.picture) {
    const { width = 0, height = 0 } = await sharp(bytes)
      .metadata()
      .catch(() => ({ width: 0, height: 0 }));
    if (width === 0 || height === 0) throw new HttpError(400, FILE_REFUSED);
    if (width > MEDIA_BOUNDS.side || height > MEDIA_BOUNDS.side)
      throw new HttpError(413, FILE_TOO_LARGE);
  }
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  const base = slugOf(originalName.slice(0, dot < 0 ? undefined : dot), 'arquivo');
  return {
    name: `${base}-${sha256.slice(0, 8)}.${kind.extension}`,
    type: kind.type,
    size: bytes.length,
    sha256,
  };
}

/** Keeps the file, cut into pieces; the same bytes under the same name are kept once. */
export async function storeMedia(trx: Db, media: CheckedMedia, bytes: Buffer): Promise<void> {
  const added = await trx
    .insertInto('media_files')
    .values({
      name: media.name,
      content_type: media.type,
      size: media.size,
      sha256: media.sha256,
      created_at: Date.now(),
    })
    .onConflict((oc) => oc.column('name').doNothing())
    .returning('name')
    .executeTakeFirst();
  if (!added) return;
  for (let seq = 0; seq * MEDIA_CHUNK_BYTES < bytes.length; seq++)
    await trx
      .insertInto('media_chunks')
      .values({
        name: media.name,
        seq,
        bytes: bytes.subarray(seq * MEDIA_CHUNK_BYTES, (seq + 1) * MEDIA_CHUNK_BYTES),
      })
      .execute();
}

export interface StoredMedia {
  type: string;
  size: number;
  /** The SHA-256 of its bytes, which names its version. */
  sha256: string;
}

/** A sent file's type, size and hash, without its bytes. */
export async function mediaInfo(db: Db, name: string): Promise<StoredMedia | undefined> {
  const row = await db
    .selectFrom('media_files')
    .select(['content_type', 'size', 'sha256'])
    .where('name', '=', name)
    .executeTakeFirst();
  return row && { type: row.content_type, size: Number(row.size), sha256: row.sha256 };
}

/**
 * The bytes `start` to `end` (inclusive) of a sent file, one stored piece at a time, as the reader
 * takes them. A file deleted meanwhile ends the stream with an error.
 */
export function mediaStream(db: Db, name: string, start: number, end: number): Readable {
  async function* pieces() {
    for (let seq = Math.floor(start / MEDIA_CHUNK_BYTES); seq * MEDIA_CHUNK_BYTES <= end; seq++) {
      const row = await db
        .selectFrom('media_chunks')
        .select('bytes')
        .where('name', '=', name)
        .where('seq', '=', seq)
        .executeTakeFirst();
      if (!row) throw new Error(`${name} lost its piece ${seq}`);
      const offset = seq * MEDIA_CHUNK_BYTES;
      const bytes = Buffer.from(row.bytes);
      yield bytes.subarray(Math.max(0, start - offset), end - offset + 1);
    }
  }
  return Readable.from(pieces(), { objectMode: false, highWaterMark: 64 * 1024 });
}

/** A sent file's whole bytes, for the few readers that need them at once (pictures, the bundle). */
export async function readMedia(
  db: Db,
  name: string,
): Promise<{ bytes: Buffer; type: string; sha256: string } | undefined> {
  const info = await mediaInfo(db, name);
  if (!info) return undefined;
  const rows = await db
    .selectFrom('media_chunks')
    .select('bytes')
    .where('name', '=', name)
    .orderBy('seq')
    .execute();
  const bytes = Buffer.concat(rows.map((row) => Buffer.from(row.bytes)));
  return { bytes, type: info.type, sha256: info.sha256 };
}
