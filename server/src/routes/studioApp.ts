import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STUDIO_PREFIX } from './studio/index.js';
import { builtName, IMMUTABLE } from './web.js';

export const STUDIO_PATH = '/studio';

/**
 * The studio's page runs only its own bundles: no inline script or style, no frames, no plugins, and
 * nothing but this origin to talk to. Pictures may be previews the browser draws from a chosen file.
 */
export const STUDIO_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self'",
  "connect-src 'self'",
  "font-src 'self'",
  "frame-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

/** esbuild names every bundle by its content's hash under assets/; only the page keeps its name. */
export function studioCacheControl(relativePath: string): string {
  return relativePath.startsWith('assets/') ? IMMUTABLE : 'no-cache';
}

function isStudioPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0] ?? '/';
  if (pathname !== STUDIO_PATH && !pathname.startsWith(`${STUDIO_PATH}/`)) return false;
  if (pathname === STUDIO_PREFIX || pathname.startsWith(`${STUDIO_PREFIX}/`)) return false;
  // A missing bundle (a name with an extension) is a real 404, not a page of the studio.
  return !path.posix.basename(pathname).includes('.');
}

/**
 * Serves the studio's build from `<web dir>/studio` when there is one, with the Brotli and gzip
 * files written beside each; returns the page fallback for the not-found handler.
 */
export async function serveStudioApp(
  app: FastifyInstance,
  webDir: string,
  { compression }: { compression: boolean },
): Promise<((request: FastifyRequest, reply: FastifyReply) => FastifyReply | null) | null> {
  const root = path.join(webDir, 'studio');
  const page = path.join(root, 'index.html');
  if (!fs.existsSync(page)) return null;
  // Read once: a new build replaces the bundles it names, so it needs a restart anyway.
  const html = fs.readFileSync(page);
  await app.register(fastifyStatic, {
    root,
    prefix: `${STUDIO_PATH}/`,
    index: false,
    // The web app's registration already gave replies sendFile.
    decorateReply: false,
    preCompressed: compression,
    setHeaders(reply, filePath) {
      const name = builtName(root, filePath);
      reply.header('cache-control', studioCacheControl(name));
      if (name.endsWith('.html'))
        reply.header('content-security-policy', STUDIO_CONTENT_SECURITY_POLICY);
    },
  });
  const sendPage = (reply: FastifyReply) =>
    reply
      .header('content-security-policy', STUDIO_CONTENT_SECURITY_POLICY)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(html);
  // Else the web app's files would answer it: the studio's folder holds an index.html.
  app.get(STUDIO_PATH, (_request, reply) => sendPage(reply));
  return (request, reply) => (isStudioPage(request) ? sendPage(reply) : null);
}
