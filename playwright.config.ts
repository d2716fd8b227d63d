import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.mjs';
import { e2eWorkers } from './scripts/e2e-settings.mjs';

const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The service fixture (e2e/fixture.ts) runs each worker's services on its own address, the one
  // that worker's web build was made for (scripts/e2e-settings.mjs); a file's tests run in order in
  // one worker, so a block may share one service.
  workers: e2eWorkers,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    locale: 'pt-BR',
    // Request routing sees what a service worker answers only where a file lets the worker in.
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
  },
});
