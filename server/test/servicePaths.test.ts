/*
 * Compares the server's `isServicePath` and the `servicePathPattern` of the scripts with the
 * routes a running service registers, then tries the pattern on sample addresses. A new route
 * outside the known paths makes the first test fail.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { servicePathPattern } from '../../scripts/service-paths.mjs';
import { isServicePath } from '../src/http/servicePaths.js';
import { startServer } from './helpers.js';
import { concretePath, routeTable } from './routeTable.js';

test("every route the service registers lies under one of its own paths, which the app's page never answers", async () => {
  // Without a web build: every route left is the service's own.
  const server = await startServer();
  try {
    // A route stays in the list when either check misses it, so an empty list means both cover
    // them all.
    const uncovered = routeTable(server.app)
      // CORS answers a preflight to any address.
      .filter(({ method }) => method !== 'OPTIONS')
      .map(({ path }) => concretePath(path, () => 'x'))
      .filter((path) => !isServicePath(path) || !servicePathPattern.test(path));
    assert.deepEqual(uncovered, []);
  } finally {
    await server.close();
  }
});

test("the worker's pattern takes the service's addresses with or without a query, and leaves the app's own", () => {
  // `/studios` and `/excluir-contas` guard the boundary: a match on the prefix alone would take
  // them from the app.
  const cases: [string, boolean][] = [
    ['/recuperar-senha?token=abc', true],
    ['/recuperar-senha', true],
    ['/excluir-conta', true],
    ['/excluir-conta?x=1', true],
    ['/studio', true],
    ['/studio/definir-senha?token=abc', true],
    ['/qrcodes', true],
    ['/files/photos/abc', true],
    ['/v1/client', true],
    ['/.well-known/assetlinks.json', true],
    ['/', false],
    ['/?origem=qr', false],
    ['/modulos/3', false],
    ['/studios', false],
    ['/excluir-contas', false],
  ];
  for (const [address, service] of cases) {
    assert.equal(servicePathPattern.test(address), service, address);
  }
});
