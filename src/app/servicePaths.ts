import servicePaths from '../../server/src/http/servicePaths.json';

/** An address at or under one of the paths the service answers itself (its pages, API, files). */
export function isServicePath(pathname: string): boolean {
  return servicePaths.some((path) => pathname === path || pathname.startsWith(`${path}/`));
}
