import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { MEDIA_FILE } from '../content/rules.js';
import { HttpError } from '../http/errors.js';

/** The widths a content picture is offered at: a request for another width gets the next one up. */
export const VARIANT_WIDTHS = [64, 96, 128, 192, 256, 384, 512, 768, 1024] as const;
/** As long as the content's own files are kept fresh (`maxAge: '1d'` on the static route). */
export const VARIANT_CACHE_CONTROL = 'public, max-age=86400';
const PICTURE = /\.(?:png|jpg)$/;

type Variant = { body: Buffer; type: 'image/webp' | 'image/png' | 'image/jpeg' };

/** A content picture by name: a version that changes with its bytes, and how to read them. */
export type PictureSource = (
  name: string,
) => Promise<{ version: string; read: () => Promise<Buffer> } | undefined>;

/** The width to build for a `w` parameter, or null when it is no width. */
export function variantWidth(asked: string): number | null {
  if (!/^[1-9][0-9]{0,4}$/.test(asked)) return null;
  const width = Number(asked);
  return VARIANT_WIDTHS.find((offered) => offered >= width) ?? VARIANT_WIDTHS.at(-1)!;
}

/** Whether the Accept header names WebP with a weight above zero (`*\/*` does not promise it). */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((item) => {
    const [type, ...parameters] = item.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  });
}

const TYPES = { webp: 'image/webp', png: 'image/png', jpg: 'image/jpeg' } as const;
type Format = keyof typeof TYPES;

function resize(bytes: Buffer, width: number, format: Format): Promise<Buffer> {
  const resized = sharp(bytes).resize({ width, withoutEnlargement: true });
  if (format === 'webp') return resized.webp({ quality: 80 }).toBuffer();
  if (format === 'jpg') return resized.jpeg({ quality: 82 }).toBuffer();
  return resized.png({ palette: true, compressionLevel: 9, effort: 10 }).toBuffer();
}

/** The service's folder of picture copies, in its data folder. */
export const variantsFolder = (dataDir: string): string => path.join(dataDir, 'picture-variants');

/** Where a picture's copies are kept: one folder per picture, so its copies go with it. */
export function variantFolder(cacheDir: string, name: string): string {
  return path.join(cacheDir, name);
}

/** Drops the kept copies of a picture that is no longer served. */
export async function forgetVariants(cacheDir: string, name: string): Promise<void> {
  if (MEDIA_FILE.test(name))
    await rm(variantFolder(cacheDir, name), { recursive: true, force: true });
}

/**
 * Serves `?w=` on a content picture as a copy no wider than asked (never enlarged), in WebP when the
 * browser takes it. Each copy is built once per version of its source and kept on disk in
 * `cacheDir`, so however the widths are cycled, no copy is built twice: at most one per offered
 * width and format of each picture.
 */
export function pictureVariants(source: PictureSource, cacheDir: string) {
  const building = new Map<string, Promise<Buffer>>();

  async function build(file: string, read: () => Promise<Buffer>, width: number, format: Format) {
    const body = await resize(await read(), width, format);
    await mkdir(path.dirname(file), { recursive: true });
    const partial = `${file}.${process.pid}.part`;
    await writeFile(partial, body);
    await rename(partial, file);
    return body;
  }

  async function variant(name: string, width: number, webp: boolean): Promise<Variant> {
    const picture = await source(name);
    if (!picture) throw new Error('no such picture');
    const format: Format = webp ? 'webp' : name.endsWith('.jpg') ? 'jpg' : 'png';
    const version = createHash('sha256').update(picture.version).digest('hex').slice(0, 16);
    const file = path.join(variantFolder(cacheDir, name), `${version}-${width}.${format}`);
    const type = TYPES[format];
    const kept = await readFile(file).catch(() => null);
    if (kept) return { body: kept, type };
    let made = building.get(file);
    if (!made) {
      made = build(file, picture.read, width, format).finally(() => building.delete(file));
      building.set(file, made);
    }
    return { body: await made, type };
  }

  return async function sendVariant(request: FastifyRequest, reply: FastifyReply) {
    const { w } = request.query as { w?: string };
    const name = (request.params as { '*'?: string })['*'] ?? '';
    if (w === undefined || !MEDIA_FILE.test(name) || !PICTURE.test(name)) return;
    const width = variantWidth(w);
    if (width === null) throw new HttpError(400, 'Largura de imagem inválida');
    let picture: Variant;
    try {
      picture = await variant(name, width, acceptsWebp(request.headers.accept));
    } catch {
      return; // a missing file is the static route's 404
    }
    return reply
      .header('vary', 'accept')
      .header('cache-control', VARIANT_CACHE_CONTROL)
      .type(picture.type)
      .send(picture.body);
  };
}
