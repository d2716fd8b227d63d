import { Workbox } from 'workbox-window';

let workbox: Workbox | null = null;
let updateReady = false;
const listeners = new Set<() => void>();

function announceUpdate(): void {
  updateReady = true;
  listeners.forEach((listener) => listener());
}

/**
 * Keeps the app's build for use with no network. A new build waits beside the running one until
 * the parent asks for it; then the page reloads once under it, so no page ever runs two builds.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || workbox || !('serviceWorker' in navigator)) return;
  workbox = new Workbox('/sw.js');
  workbox.addEventListener('waiting', announceUpdate);
  workbox.addEventListener('controlling', (event) => {
    if (event.isUpdate) window.location.reload();
  });
  void workbox.register().catch(() => undefined);
}

export function onUpdateReady(listener: () => void): () => void {
  listeners.add(listener);
  if (updateReady) listener();
  return () => listeners.delete(listener);
}

export function applyUpdate(): void {
  workbox?.messageSkipWaiting();
}
