import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isServicePath } from '../http/servicePaths.js';
import { CONTENT_LINK_KINDS } from '../../../src/navigation/contentLinks.js';

/**
 * The web app's policy. Beyond the usual strict set: 'wasm-unsafe-eval' lets the QR scanner compile its
 * own WebAssembly decoder (served from this origin), frame-ancestors/form-action close clickjacking
 * and form redirection, and the video player asks the two players' origins whether they answer before
 * it draws their frame. The service worker that keeps the app for offline use comes from this origin.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "connect-src 'self' https://www.youtube.com https://player.vimeo.com",
  "font-src 'self' data:",
  'frame-src https://www.youtube.com https://player.vimeo.com',
  "media-src 'self' https: blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

/** Every reply but the app page: no camera, microphone or location for anything served here. */
export const NO_DEVICES = 'camera=(), microphone=(), geolocation=()';
/** The app page: its QR code scanner uses the camera, from this origin only. */
const APP_PAGE_DEVICES = 'camera=(self), microphone=(), geolocation=()';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The bundler's output and the assets it names by their content's hash never change under one name. */
const HASHED_NAME = /[.-][0-9a-f]{20,}[.@]/;

/**
 * The name a static reply's file has in the build: relative to its folder, with '/' between folders
 * and without the .br or .gz of a compressed copy, which is sent under its original's headers.
 */
export function builtName(root: string, filePath: string): string {
  return path
    .relative(root, filePath)
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
}

/** Hashed files are kept for a year; the page, the manifest and the unhashed icons are checked each time. */
export function webCacheControl(relativePath: string): string {
  const hashed =
    relativePath.startsWith('_expo/static/') || HASHED_NAME.test(path.posix.basename(relativePath));
  return hashed ? IMMUTABLE : 'no-cache';
}

function isAppPage(request: FastifyRequest): boolean {
  const pathname = request.url.split('?')[0] ?? '/';
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  // The studio serves its own pages under /studio (routes/studioApp.ts).
  if (isServicePath(pathname)) return false;
  // A missing asset (a name with an extension) is a real 404, not a page of the app.
  return !path.posix.basename(pathname).includes('.');
}

/** Serves the built web app when WEB_DIR holds one; returns the page fallback for the not-found handler. */
export async function serveWebApp(
  app: FastifyInstance,
  webDir: string,
  { compression }: { compression: boolean },
): Promise<((request: FastifyRequest, reply: FastifyReply) => FastifyReply | null) | null> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) return null;
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: ['index.html'],
    // The .br and .gz files written beside each text file at build time.
    preCompressed: compression,
    setHeaders(reply, filePath) {
      const name = builtName(webDir, filePath);
      reply.header('cache-control', webCacheControl(name));
      if (name.endsWith('.html')) {
        reply
          .header('content-security-policy', CONTENT_SECURITY_POLICY)
          .header('permissions-policy', APP_PAGE_DEVICES);
      }
    },
  });
  const sendPage = (reply: FastifyReply) =>
    reply
      .header('content-security-policy', CONTENT_SECURITY_POLICY)
      .header('permissions-policy', APP_PAGE_DEVICES)
      .header('cache-control', 'no-cache')
      .sendFile('index.html');
  // The addresses of a module, post or activity (printed in QR codes, given in reminders) open the
  // app at that content, whatever else the page fallback comes to leave out.
  for (const kind of CONTENT_LINK_KINDS) {
    app.get(`/${kind}/*`, (_request, reply) => sendPage(reply));
  }
  return (request, reply) => (isAppPage(request) ? sendPage(reply) : null);
}
