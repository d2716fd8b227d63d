import { expect, test as base, type Page } from '@playwright/test';

export { expect };

/** Collects the uncaught errors of every page a test drives; `watch` adds a page of another browser. */
export type PageErrors = { watch: (page: Page) => void };

/** Playwright's test, failed by any uncaught error in a page it opened. */
export const test = base.extend<{ pageErrors: PageErrors }>({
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
});
