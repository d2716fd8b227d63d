import { expect, test as base, type Page } from '@playwright/test';

import { startService, type Service } from './service';

export { expect };

/** Collects the uncaught errors of every page a test drives; `watch` adds a page of another browser. */
export type PageErrors = { watch: (page: Page) => void };

/** How the tests of a block get their service, set with `test.use({ serviceOptions: { … } })`. */
export type ServiceOptions = {
  /** Settings of the service beyond the browser tests' own (see `startService`). */
  env?: Record<string, string>;
  /** Runs on each service started, before a test sees it: the data the block's tests start from. */
  prepare?: (service: Service) => Promise<void> | void;
  /**
   * One service for every test of the block whose `test.use` gave these options (this very object,
   * so a nested block with options of its own gets another), for tests that go on from what the
   * ones before them left or that a start each would only slow; otherwise each test has its own.
   */
  shared?: boolean;
};

/** A worker's one port: the shared service running on it, if any. */
type ServiceLane = { running: { options: ServiceOptions; service: Service } | null };

async function startPrepared(options: ServiceOptions): Promise<Service> {
  const service = await startService(options.env);
  try {
    await options.prepare?.(service);
  } catch (error) {
    await service.stop();
    throw error;
  }
  return service;
}

/**
 * Playwright's test, failed by any uncaught error in a page it opened, with the reference service
 * on its worker's port for each test that asks for `service`.
 */
export const test = base.extend<
  { pageErrors: PageErrors; service: Service; serviceOptions: ServiceOptions },
  { serviceLane: ServiceLane }
>({
  pageErrors: [
    // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const errors: string[] = [];
      await provide({
        watch: (page) => page.on('pageerror', (error) => errors.push(error.message)),
      });
      expect(errors, 'uncaught errors in the pages').toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context, pageErrors }, provide) => {
    context.on('page', pageErrors.watch);
    await provide(context);
  },
  serviceOptions: [{}, { option: true }],
  serviceLane: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const lane: ServiceLane = { running: null };
      await provide(lane);
      await lane.running?.service.stop();
    },
    { scope: 'worker' },
  ],
  service: async ({ serviceOptions: options, serviceLane: lane, context }, provide) => {
    // A shared service lives on until a test of another block needs the port.
    const { running } = lane;
    if (running && !(options.shared && running.options === options)) {
      lane.running = null;
      await running.service.stop();
    }
    if (options.shared) {
      lane.running ??= { options, service: await startPrepared(options) };
      await provide(lane.running.service);
      return;
    }
    const service = await startPrepared(options);
    await provide(service);
    // The browser's kept-alive connections would hold the service's shutdown open.
    await context.close();
    await service.stop();
  },
});
