/*
 * Checks how long the service handed to each test lives: one kept through a block that asks for
 * sharing, a new one for a test outside such a block. Each test pushes its service onto `given`
 * and later ones compare with earlier entries, so the tests depend on file order. A stopped
 * service is recognised by its missing data folder, which `stop` deletes once the process has
 * exited.
 */
import { existsSync } from 'node:fs';

import { expect, test } from './fixture';
import type { Service } from './service';

// The services the tests below were given, in order: a file's tests run in order in one worker.
const given: Service[] = [];
const answers = async (service: Service) =>
  (await fetch(`${service.url}/v1/client/globals`)).status === 200;

test.describe('a shared service', () => {
  test.use({ serviceOptions: { shared: true } });

  test('starts for the first test of its block', async ({ service }) => {
    given.push(service);
    expect(await answers(service)).toBe(true);
  });

  test('serves the next test of the block, still running', async ({ service }) => {
    given.push(service);
    // The url is the same for every start, so the data folder is what tells two services apart.
    expect(service.dataDir).toBe(given[0]!.dataDir);
    expect(await answers(service)).toBe(true);
  });
});

test.describe('another block with the same options', () => {
  test.use({ serviceOptions: { shared: true } });

  test('has a service of its own, and the first block’s is stopped', async ({ service }) => {
    given.push(service);
    expect(service.dataDir).not.toBe(given[0]!.dataDir);
    expect(existsSync(given[0]!.dataDir)).toBe(false);
    expect(await answers(service)).toBe(true);
  });
});

for (const turn of ['first', 'second']) {
  test(`a test of its own has a fresh service, the one before stopped (${turn})`, async ({
    service,
  }) => {
    // Read before the push below, or `before` would be this test's own service.
    const before = given.at(-1)!;
    given.push(service);
    expect(service.dataDir).not.toBe(before.dataDir);
    expect(existsSync(before.dataDir)).toBe(false);
    expect(await answers(service)).toBe(true);
  });
}
