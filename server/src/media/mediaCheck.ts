/*
 * Judges a media file in steps that go from cheap to costly: the leading bytes choose its kind,
 * the name's extension must fit that kind, then the byte size is checked, and only pictures go on
 * to have their header read by sharp. The first failed step settles the verdict, with 400 for a
 * file of the wrong sort and 413 for one that is too big.
 */
import sharp from 'sharp';

export const MEDIA_REFUSED =
  'Arquivo recusado: envie uma imagem PNG ou JPEG, um áudio MP3 ou um PDF.';
export const MEDIA_TOO_LARGE =
  'Arquivo grande demais: até 5 MB e 4096 × 4096 pixels para imagens, 20 MB para áudios e PDFs.';

const MB = 1024 * 1024;
export const MEDIA_LIMITS = { picture: 5 * MB, pictureSide: 4096, other: 20 * MB } as const;

interface Kind {
  type: string;
  extensions: string[];
  picture: boolean;
  matches(bytes: Buffer): boolean;
}

/**
 * Reading past the end of a buffer gives undefined, so a file shorter than the prefix does not
 * match.
 */
const starts = (bytes: Buffer, ...prefix: number[]) =>
  prefix.every((byte, index) => bytes[index] === byte);

/**
 * The signatures do not overlap: a JPEG also begins with 0xff, but its second byte 0xd8 masked
 * with 0xe0 gives 0xc0, so it is not taken for MPEG audio.
 */
const KINDS: Kind[] = [
  {
    type: 'image/png',
    extensions: ['png'],
    picture: true,
    matches: (b) => starts(b, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  },
  {
    type: 'image/jpeg',
    extensions: ['jpg', 'jpeg'],
    picture: true,
    matches: (b) => starts(b, 0xff, 0xd8, 0xff),
  },
  {
    type: 'audio/mpeg',
    extensions: ['mp3'],
    picture: false,
    // An ID3 tag, or straight an MPEG audio frame's sync bits.
    matches: (b) => starts(b, 0x49, 0x44, 0x33) || (b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0),
  },
  {
    type: 'application/pdf',
    extensions: ['pdf'],
    picture: false,
    matches: (b) => starts(b, 0x25, 0x50, 0x44, 0x46, 0x2d),
  },
];

export type MediaVerdict =
  { ok: true; type: string } | { ok: false; status: 400 | 413; msg: string };

/**
 * What a media file is, from its bytes: the name's extension must agree with them, and the file
 * must be within its kind's bounds (pictures also in pixels, read from the header only).
 */
export async function checkMedia(name: string, bytes: Buffer): Promise<MediaVerdict> {
  // "Foto.JPG" gives `jpg`; the lists in `KINDS` must therefore stay in lower case.
  const extension = name.toLowerCase().split('.').pop() ?? '';
  const kind = KINDS.find((candidate) => candidate.matches(bytes));
  if (!kind || !kind.extensions.includes(extension))
    return { ok: false, status: 400, msg: MEDIA_REFUSED };
  const tooLarge = { ok: false, status: 413, msg: MEDIA_TOO_LARGE } as const;
  if (bytes.length > (kind.picture ? MEDIA_LIMITS.picture : MEDIA_LIMITS.other)) return tooLarge;
  if (kind.picture) {
    let width = 0;
    let height = 0;
    try {
      ({ width = 0, height = 0 } = await sharp(bytes).metadata());
    } catch {
      return { ok: false, status: 400, msg: MEDIA_REFUSED };
    }
    // Also catches a header that sharp reads without finding a size, through the zero defaults
    // above.
    if (width === 0 || height === 0) return { ok: false, status: 400, msg: MEDIA_REFUSED };
    // Each side is held to the bound by itself: 4096 × 4096 passes, 4097 × 10 does not.
    if (width > MEDIA_LIMITS.pictureSide || height > MEDIA_LIMITS.pictureSide) return tooLarge;
  }
  return { ok: true, type: kind.type };
}
