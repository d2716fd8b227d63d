import type { FastifyInstance } from 'fastify';

export interface RouteEntry {
  method: string;
  /** The path as registered, e.g. "/v1/client/children/:id" or "/files/content/*". */
  path: string;
  key: string;
}

/**
 * Every method and path the service answers, read from Fastify's own route tree after `ready()`, so a
 * route added later is found without being listed anywhere.
 */
export function routeTable(app: FastifyInstance): RouteEntry[] {
  const stack: string[] = [];
  const routes: RouteEntry[] = [];
  for (const line of app.printRoutes({ commonPrefix: true }).split('\n')) {
    const match = /^(.*?)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = [...match[1]!].length / 4;
    const segment = match[2]!;
    if (segment === '(empty root node)') continue;
    stack.length = depth - 1;
    stack.push(segment);
    if (!match[3]) continue;
    const path = stack.join('');
    for (const method of match[3].split(', ')) {
      routes.push({ method, path, key: `${method} ${path}` });
    }
  }
  return routes.sort((a, b) => a.key.localeCompare(b.key));
}

/** A concrete address for a route pattern, each parameter (":name" or "*") given by `fill`. */
export function concretePath(path: string, fill: (name: string) => string): string {
  return path.replace(/:([A-Za-z_]+)|\*/g, (_all, name: string | undefined) => fill(name ?? '*'));
}
