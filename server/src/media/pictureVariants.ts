import type { FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { MEDIA_FILE } from '../db/content.js';
import { HttpError } from '../http/errors.js';

/** The widths a content picture is offered at: a request for another width gets the next one up. */
export const VARIANT_WIDTHS = [64, 96, 128, 192, 256, 384, 512, 768, 1024] as const;
/** As long as the content's own files are kept fresh (`maxAge: '1d'` on the static route). */
export const VARIANT_CACHE_CONTROL = 'public, max-age=86400';
const PICTURE = /\.(?:png|jpg)$/;
/** Variants built so far; the content holds a few dozen pictures, so this bound is never reached in use. */
const MAX_KEPT = 512;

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

/**
 * Serves `?w=` on a content picture as a copy no wider than asked (never enlarged), in WebP when the
 * browser takes it. Each copy is built once per source file and kept in memory.
 */
export function pictureVariants(source: PictureSource) {
  const built = new Map<string, Promise<Variant>>();

  async function variant(name: string, width: number, webp: boolean): Promise<Variant> {
    const picture = await source(name);
    if (!picture) throw new Error('no such picture');
    const key = `${name}|${picture.version}|${width}|${webp}`;
    let made = built.get(key);
    if (!made) {
      made = picture.read().then(async (bytes) => {
        const resized = sharp(bytes).resize({ width, withoutEnlargement: true });
        if (webp)
          return {
            body: await resized.webp({ quality: 80 }).toBuffer(),
            type: 'image/webp' as const,
          };
        if (name.endsWith('.jpg'))
          return {
            body: await resized.jpeg({ quality: 82 }).toBuffer(),
            type: 'image/jpeg' as const,
          };
        return {
          body: await resized.png({ palette: true, compressionLevel: 9, effort: 10 }).toBuffer(),
          type: 'image/png' as const,
        };
      });
      made.catch(() => built.delete(key));
      if (built.size >= MAX_KEPT) built.delete(built.keys().next().value!);
      built.set(key, made);
    }
    return made;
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
