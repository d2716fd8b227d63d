import servicePaths from './servicePaths.json' with { type: 'json' };

/**
 * The paths the service answers itself: its API, its files and the pages it renders. The web app's
 * page answers none of them, here or from the app's service worker, which reads the same list.
 */
export const SERVICE_PATHS: readonly string[] = servicePaths;

export function isServicePath(pathname: string): boolean {
  return SERVICE_PATHS.some((path) => pathname === path || pathname.startsWith(`${path}/`));
}
