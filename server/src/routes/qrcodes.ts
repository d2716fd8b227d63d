/*
 * Serves a printable HTML page of QR codes for published content, and the single images that page
 * shows and offers for download. The page route reads modules, activities and posts from the
 * database and renders one card per entry. The image route takes a file name such as
 * modulo-12.svg, confirms that the record is published and draws the code for that request. Both
 * routes get their text from codeText, so the address printed under a picture is the one encoded
 * in it.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { Deps } from '../deps.js';
import type { Db } from '../db/schema.js';
import '../db/content-schema.js';
import { HttpError } from '../http/errors.js';
import { contentAddress } from '../../../src/navigation/contentLinks.js';

/** The codes printed for content makers: a module, an activity or a blog post, by numeric id. */
export type CodeKind = 'modulo' | 'atividade' | 'blog';

interface CodeEntry {
  kind: CodeKind;
  id: number;
  name: string;
}

/**
 * Both the route's schema and its handler use this pattern, so a name that reaches the handler has
 * already matched. Twelve digits stay far below 2^53, so Number(id) is exact. Without the g flag,
 * exec keeps no position between requests.
 */
const CODE_FILE = /^(modulo|atividade|blog)-([0-9]{1,12})\.(svg|png)$/;
/**
 * Scripts fall under default-src 'none'. The page needs the two exceptions: its pictures come from
 * /qrcodes on the same origin, and its style block is inline.
 */
const PAGE_POLICY =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'";
const NOT_FOUND = 'Código não encontrado';

/**
 * A code's text: the service's own address of the content, which it answers with the web app, so a
 * phone's camera opens it too; the app's scanner opens it in the app. Codes printed before, with
 * the text app://<kind>-<id>, are still read by the scanner.
 */
export function codeText(publicUrl: string, kind: CodeKind, id: number): string {
  return contentAddress(publicUrl, kind, id);
}

/**
 * Gathers the entries in page order. The id closes each ordering, so rows that share a position
 * keep the same order from one request to the next.
 */
async function listCodes(db: Db): Promise<CodeEntry[]> {
  const modules = await db
    .selectFrom('modules')
    .select(['id', 'name'])
    .where('published', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const activities = await publishedActivities(db)
    .select(['activities.id', 'activities.name'])
    .orderBy('modules.position')
    .orderBy('modules.id')
    .orderBy('activities.position')
    .orderBy('activities.id')
    .execute();
  const posts = await publishedPosts(db)
    .select(['blog_posts.id', 'blog_posts.name'])
    .orderBy('blog_posts.category_id')
    .orderBy('blog_posts.position')
    .orderBy('blog_posts.id')
    .execute();
  return [
    ...modules.map((row) => ({ kind: 'modulo' as const, ...row })),
    ...activities.map((row) => ({ kind: 'atividade' as const, ...row })),
    ...posts.map((row) => ({ kind: 'blog' as const, ...row })),
  ];
}

/** Activities parents see: published, in a published module. */
function publishedActivities(db: Db) {
  return db
    .selectFrom('activities')
    .innerJoin('modules', 'modules.id', 'activities.module_id')
    .where('activities.published', '=', 1)
    .where('modules.published', '=', 1);
}

/** Posts parents see: published, in a published category. */
function publishedPosts(db: Db) {
  return db
    .selectFrom('blog_posts')
    .innerJoin('blog_categories', 'blog_categories.id', 'blog_posts.category_id')
    .where('blog_posts.published', '=', 1)
    .where('blog_categories.published', '=', 1);
}

/**
 * Applies the same published conditions as the listing, so a code leaves the page and stops being
 * drawn together. A published activity in an unpublished module, for example, gives false.
 */
async function codeExists(db: Db, kind: CodeKind, id: number): Promise<boolean> {
  const found =
    kind === 'modulo'
      ? db.selectFrom('modules').select('id').where('id', '=', id).where('published', '=', 1)
      : kind === 'atividade'
        ? publishedActivities(db).select('activities.id').where('activities.id', '=', id)
        : publishedPosts(db).select('blog_posts.id').where('blog_posts.id', '=', id);
  return (await found.executeTakeFirst()) !== undefined;
}

/**
 * Replaces five characters with numeric entities, which hold in element text and in quoted
 * attributes alike. The single pass matters: & becomes &#38; and the new ampersand is not escaped
 * again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The file name needs no escaping, being a fixed kind and a number, and it must keep the form
 * CODE_FILE accepts or the links would be refused. The record's name is free text and goes into an
 * attribute as well as the caption.
 */
function codeCard(publicUrl: string, entry: CodeEntry): string {
  const file = `${entry.kind}-${entry.id}`;
  const name = escapeHtml(entry.name);
  const text = escapeHtml(codeText(publicUrl, entry.kind, entry.id));
  return `<figure>
<img src="/qrcodes/${file}.svg" width="200" height="200" alt="QR Code de ${name}">
<figcaption><strong>${name}</strong><br><code>${text}</code><br>
<a href="/qrcodes/${file}.svg" download>SVG</a> · <a href="/qrcodes/${file}.png" download>PNG</a></figcaption>
</figure>`;
}

function codesPage(publicUrl: string, codes: CodeEntry[]): string {
  // Filtering keeps the order listCodes gave. A kind with no entries still gets its heading, above
  // an empty grid.
  const section = (kind: CodeKind, title: string) =>
    `<h2>${title}</h2>\n<div class="grade">\n${codes
      .filter((entry) => entry.kind === kind)
      .map((entry) => codeCard(publicUrl, entry))
      .join('\n')}\n</div>`;
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<title>QR Codes para impressão</title>
<style>
body { font-family: sans-serif; margin: 2rem; color: #044F90; }
.grade { display: flex; flex-wrap: wrap; gap: 1.5rem; }
figure { margin: 0; width: 220px; text-align: center; break-inside: avoid; }
figcaption { font-size: 0.9rem; overflow-wrap: anywhere; }
@media print { a { display: none; } }
</style>
</head>
<body>
<h1>QR Codes para impressão</h1>
<p>Cada código abre o conteúdo no aplicativo, pela aba "QR Code", ou pela câmera do celular, no endereço escrito abaixo dele.</p>
${section('modulo', 'Módulos')}
${section('atividade', 'Atividades')}
${section('blog', 'Blog')}
</body>
</html>`;
}

/** Printable codes for content makers: a page listing every module and post, and each code's image. */
export function qrcodeRoutes(app: FastifyInstance, { db, config }: Deps): void {
  app.get('/qrcodes', async (_request, reply) => {
    const codes = await listCodes(db);
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PAGE_POLICY)
      .send(codesPage(config.publicUrl, codes));
  });

  app.get<{ Params: { file: string } }>(
    '/qrcodes/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['file'],
          additionalProperties: false,
          properties: { file: { type: 'string', maxLength: 40, pattern: CODE_FILE.source } },
        },
      },
    },
    async (request, reply) => {
      // For blog-7.png the groups are blog, 7 and png. The empty array satisfies the type checker,
      // since the schema has already refused names that do not match. Leading zeros vanish in
      // Number, so blog-007.png draws the same code.
      const [, kind, id, format] = CODE_FILE.exec(request.params.file) ?? [];
      const code = { kind: kind as CodeKind, id: Number(id) };
      // Checked before drawing, so an unpublished or unknown id answers 404 instead of a code that
      // leads nowhere.
      if (!(await codeExists(db, code.kind, code.id))) throw new HttpError(404, NOT_FOUND);
      const text = codeText(config.publicUrl, code.kind, code.id);
      // Level M lets a reader recover a code with roughly 15% of it damaged, which suits print.
      // The margin is counted in modules, and four is the quiet zone scanners expect; the width is
      // in pixels.
      const options = { errorCorrectionLevel: 'M' as const, margin: 4, width: 512 };
      // A browser may keep the image but must ask again before using it, so a code whose record is
      // later unpublished does not go on being shown from the cache.
      reply.header('cache-control', 'no-cache');
      if (format === 'png')
        return reply.type('image/png').send(await QRCode.toBuffer(text, options));
      return reply
        .type('image/svg+xml')
        .send(await QRCode.toString(text, { ...options, type: 'svg' }));
    },
  );
}
