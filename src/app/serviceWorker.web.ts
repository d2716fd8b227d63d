import type { Workbox } from 'workbox-window';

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
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Once the page has loaded: the worker's code stays out of the first load, and its precache does
  // not compete with the first screen's requests.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

async function register(): Promise<void> {
  try {
    const { Workbox } = await import('workbox-window');
    workbox = new Workbox('/sw.js');
    workbox.addEventListener('waiting', announceUpdate);
    workbox.addEventListener('controlling', (event) => {
      if (event.isUpdate) window.location.reload();
    });
    await workbox.register();
  } catch {
    // No worker this time (its code or script did not come): the app runs as a plain page.
  }
}

export function onUpdateReady(listener: () => void): () => void {
  listeners.add(listener);
  if (updateReady) listener();
  return () => listeners.delete(listener);
}

export function applyUpdate(): void {
  workbox?.messageSkipWaiting();
}
