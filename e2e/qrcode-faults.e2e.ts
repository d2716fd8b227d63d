/*
 * Checks that a scanned code whose content fails to load still opens a modal the user can close,
 * and that a later scan loads the content. Each row of the code table is crossed with each
 * injected fault, and the row supplies the request pattern and the views to expect. Within a test
 * the first scan is served, the second meets the fault and the third runs once it is lifted. The
 * tests share one service and one video directory, but each has its own scanner browser to close.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixture';
import { storedTokens } from './app';
import { faults, injectFault, parentApi } from './faults';
import { scannerFilming, videoOfPrintedCode } from './scanner';

let videoDir: string;
let moduleName: string;

test.use({
  serviceOptions: {
    // One service for the table of codes and faults, whose tests only read.
    shared: true,
    prepare: async (service) => {
      moduleName = (await (await parentApi(service.url))('GET', '/modules/2')).name;
    },
  },
});
test.beforeAll(() => {
  videoDir = mkdtempSync(join(tmpdir(), 'pp-qr-faults-'));
});
test.afterAll(() => {
  if (videoDir) rmSync(videoDir, { recursive: true, force: true });
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What a scanned code opens: its loads, what a failed load leaves, and what a served one shows. */
const codes = [
  {
    file: 'modulo-2',
    loads: /^\/v1\/client\/modules\/2(\/activities)?$/,
    // The module keeps its overlay until it is closed.
    failed: (page: Page) => expect(page.getByRole('progressbar', { name: 'Carregando' })),
    // Built inside a function because `moduleName` is still unset while this table is evaluated;
    // `prepare` fills it before a test calls this.
    served: (page: Page) => expect(page.getByRole('heading', { name: moduleName })),
  },
  {
    file: 'blog-1',
    loads: /^\/v1\/client\/blogs\/1$/,
    // The post's page stays empty but for its close button.
    failed: (page: Page) => expect(button(page, 'Fechar')),
    served: (page: Page) =>
      expect(page.getByRole('heading', { name: 'Como escolher o primeiro livro' })),
  },
];

for (const code of codes) {
  for (const fault of faults) {
    test(`a scanned ${code.file} whose loads meet ${fault.name} opens a modal that closes, and the next scan loads it`, async ({
      pageErrors,
      service,
    }) => {
      const scanner = await scannerFilming(
        pageErrors,
        service.url,
        videoDir,
        await videoOfPrintedCode(service.url, code.file),
        code.file,
      );
      const { page } = scanner;
      const home = page.getByRole('tab', { name: 'Home' });
      try {
        // The first scan, as the scanner opened, is served.
        await code.served(page).toBeVisible({ timeout: 20_000 });
        await button(page, 'Fechar').click();
        // The fault goes in after the first scan was served and before the tab is reopened, since
        // reopening it starts the scan whose loads must fail.
        const fail = await injectFault(page, 'GET', code.loads, fault);
        await page.getByRole('tab', { name: 'QR Code' }).click();
        await fail.reached();
        await code.failed(page).toBeVisible();
        // A count of zero also holds before anything has loaded, so it is checked only after the
        // fault was reached and the failed view appeared.
        await code.served(page).toHaveCount(0);
        await button(page, 'Fechar').click();
        await expect(button(page, 'Fechar')).toHaveCount(0);
        await expect(home).toHaveAttribute('aria-selected', 'true');
        await fail.lift();

        await page.getByRole('tab', { name: 'QR Code' }).click();
        await code.served(page).toBeVisible({ timeout: 20_000 });
        await button(page, 'Fechar').click();
        await expect(home).toHaveAttribute('aria-selected', 'true');
        // Both tokens must still be stored: a failed load may not sign the user out.
        const tokens = await storedTokens(page);
        expect(tokens.access).not.toBeNull();
        expect(tokens.refresh).not.toBeNull();
      } finally {
        await scanner.browser.close();
      }
    });
  }
}
