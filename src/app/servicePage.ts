const TRIED = 'pp-service-page-reload';

/**
 * The service never answers its own pages with the app: when the app starts at one of them, a
 * worker that kept every navigation gave it. That worker goes and the page loads again from the
 * service (the app registers its worker again on its next start); once per address, so a service
 * that does answer with the app is shown as it is. True while that reload is under way.
 */
export async function leaveForServicePage(): Promise<boolean> {
  const { href } = window.location;
  if (!('serviceWorker' in navigator) || sessionStorage.getItem(TRIED) === href) return false;
  sessionStorage.setItem(TRIED, href);
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return false;
  await registration.unregister();
  window.location.reload();
  return true;
}
