// Writes the service worker (sw.js) into an exported web build, before its files are compressed.
// It keeps the build's shell and every chunk, so after one visit the app starts with no network;
// a new build is a new worker that waits until the page says to take over (no mix of two builds).
// API replies pass through untouched: the app keeps its own copies and forgets the private ones
// at sign-out. Content media are kept cache-first, bounded; photos in a cache sign-out deletes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

import { servicePathPattern } from './service-paths.mjs';

const mediaCaches = JSON.parse(
  readFileSync(new URL('../src/services/mediaCaches.json', import.meta.url), 'utf8'),
);

/** Entries of each media cache; the oldest used go first past it. */
export const mediaBounds = { content: 60, photos: 30 };

/** An <audio> asks for byte ranges, which a cache cannot hold: the whole file is fetched and kept. */
const wholeFile = {
  requestWillFetch: async ({ request }) =>
    request.headers.has('range')
      ? new Request(request.url, { credentials: request.credentials, mode: 'cors' })
      : request,
};

function mediaRoute(pattern, cacheName, maxEntries) {
  return {
    urlPattern: pattern,
    handler: 'CacheFirst',
    options: {
      cacheName,
      expiration: { maxEntries, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
      rangeRequests: true,
      plugins: [wholeFile],
    },
  };
}

export async function buildServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,svg,png,ico,ttf,wasm}'],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // The first visit's own page is kept under the worker at once, so the media it opens are kept.
    clientsClaim: true,
    // The bundler names its chunks and assets by their content's hash.
    dontCacheBustURLsMatching: /^_expo\/static\/|[.-][0-9a-f]{20,}[.@]/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Only the app's own pages: the service's pages, with or without a query, come from the network.
    navigateFallbackDenylist: [servicePathPattern, /^[^?#]*\.[a-z0-9]+(?:[?#]|$)/i],
    runtimeCaching: [
      mediaRoute(/\/files\/content\//, mediaCaches.content, mediaBounds.content),
      mediaRoute(/\/files\/photos\//, mediaCaches.photos, mediaBounds.photos),
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'dist';
  const { count, size } = await buildServiceWorker(dir);
  console.log(`${dir}/sw.js: ${count} files kept for offline use, ${(size / 1024).toFixed(0)} KB`);
}
