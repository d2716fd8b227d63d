const TRIED = 'pp-service-page-reload';

function nextWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  if (registration.waiting) return Promise.resolve(registration.waiting);
  const installing = registration.installing;
  if (!installing) return Promise.resolve(null);
  return new Promise((resolve) =>
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installed') resolve(installing);
      if (installing.state === 'redundant') resolve(null);
    }),
  );
}

/**
 * The service never answers its own pages with the app: when the app starts at one of them, a
 * worker of an older build gave it (one that kept every navigation). The newer worker takes over at
 * once, or the old one goes, and the page loads again from the service; once per address, so a
 * service that does answer with the app is shown as it is. True while that reload is under way.
 */
export async function leaveForServicePage(): Promise<boolean> {
  const { href } = window.location;
  if (!('serviceWorker' in navigator)) return false;
  if (sessionStorage.getItem(TRIED) === href) return false;
  sessionStorage.setItem(TRIED, href);
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return false;
  await registration.update().catch(() => undefined);
  const worker = await nextWorker(registration);
  if (worker) {
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload());
    // The message every worker of this app takes as "take over now".
    worker.postMessage({ type: 'SKIP_WAITING' });
  } else {
    await registration.unregister();
    window.location.reload();
  }
  return true;
}
