// The paths the service answers itself (its API, its files, the pages it renders), read from the
// one list the service keeps: the web app's page is never the answer to an address under them.
import { readFileSync } from 'node:fs';

/** @type {string[]} */
export const servicePaths = JSON.parse(
  readFileSync(new URL('../server/src/http/servicePaths.json', import.meta.url), 'utf8'),
);

const escaped = servicePaths.map((path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

/** An address (path, with or without its query) at or under one of the service's own paths. */
export const servicePathPattern = new RegExp(`^(?:${escaped.join('|')})(?:[/?#]|$)`);
