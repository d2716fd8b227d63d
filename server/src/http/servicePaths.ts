import { readFileSync } from 'node:fs';

/**
 * The paths the service answers itself: its API, its files and the pages it renders. The web app's
 * page answers none of them, here or from the app's service worker, which reads the same list.
 */
export const SERVICE_PATHS: readonly string[] = JSON.parse(
  readFileSync(new URL('./servicePaths.json', import.meta.url), 'utf8'),
) as string[];

export function isServicePath(pathname: string): boolean {
  return SERVICE_PATHS.some((path) => pathname === path || pathname.startsWith(`${path}/`));
}
