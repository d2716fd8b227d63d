import mediaCaches from './mediaCaches.json';

/** The service worker keeps the photos of the parent and the children in a cache of their own. */
export async function forgetPrivateMedia(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(mediaCaches.photos);
}
