/*
 * Builds small standalone HTML pages, sends them under a content policy that admits no script, and
 * reads back the forms they post. Text is escaped where it enters the markup, but page inserts its
 * body argument as it stands, so whoever builds that body must escape its text first. The policy
 * is attached by sendPage, not by page.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

const STYLE = `
body { font-family: system-ui, sans-serif; background: #FFD14A; color: #044F90; margin: 0; padding: 0 1rem; }
main { max-width: 26rem; margin: 2rem auto; background: #fff; border-radius: 12px; padding: 1.5rem; box-sizing: border-box; }
h1 { font-size: 1.3rem; margin-top: 0; }
label { display: block; font-weight: bold; margin-top: 1rem; }
input { box-sizing: border-box; width: 100%; font-size: 1rem; padding: .6rem; border: 1px solid #044F90; border-radius: 12px; margin-top: .3rem; }
input[type=checkbox] { width: auto; margin: 0 .5rem 0 0; }
.check { display: flex; align-items: flex-start; font-weight: normal; }
button, .app-link { display: block; box-sizing: border-box; text-align: center; text-decoration: none; }
button { margin-top: 1.5rem; width: 100%; font-size: 1rem; font-weight: bold; padding: .8rem; border: 0; border-radius: 12px; background: #044F90; color: #fff; }
button.danger { background: #A30000; }
.app-link { margin-top: 1.5rem; width: 100%; font-size: 1rem; font-weight: bold; padding: .8rem; border-radius: 12px; background: #044F90; color: #fff; }
.error { color: #c00; font-weight: bold; }
`;

/**
 * Browsers compare this hash with the exact text between the style tags, newlines included. Adding
 * even a space around STYLE in page would leave the pages unstyled, while edits to STYLE itself
 * are picked up at load.
 */
const styleHash = createHash('sha256').update(STYLE, 'utf8').digest('base64');

/** No script at all; the one style block is allowed by its hash, and a form posts only here. */
const PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${styleHash}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * Quotes are covered too, so the result also fits inside a quoted attribute, as in appLink. Apply
 * it once: a second pass turns "&lt;" into "&amp;lt;".
 */
export function escapeHtml(text: string): string {
  // The non-null assertion holds because the pattern matches exactly the map's five keys; change
  // both together.
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} - Primeiros Passos</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>`;
}

/**
 * Only title and message are escaped; extra must already be markup, such as the result of appLink.
 */
export const messagePage = (title: string, message: string, extra = '') =>
  page(title, `<p>${escapeHtml(message)}</p>${extra}`);

export const errorLine = (error?: string) =>
  error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';

/** A page opened outside the app leads back to the app's address. */
export const appLink = (appUrl: string) =>
  `\n<a class="app-link" href="${escapeHtml(`${appUrl}/`)}">Abrir o Primeiros Passos</a>`;

export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The frame header repeats the policy's frame-ancestors rule for browsers that do not read it.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .header('x-frame-options', 'DENY')
    .send(html);
}

/**
 * A missing body, a missing field and a non-text value all read as an empty string, so callers
 * cannot tell them from a field left blank.
 */
export function field(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

/** The page's plugin reads HTML forms and nothing else: any other body is refused unread. */
export function acceptOnlyForms(app: FastifyInstance, bodyLimit: number): void {
  // Clears the built-in JSON and text parsers, so it has to run before the form parser is added.
  app.removeAllContentTypeParsers();
  // A repeated field keeps its last value: "a=1&a=2" is read as a = "2".
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body.toString()))),
  );
}
