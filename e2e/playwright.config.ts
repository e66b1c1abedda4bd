import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

// Debian's Chromium; Playwright never downloads a browser of its own here.
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// Workers load this file again; the run's id travels to them in the environment.
const RUN_ID = (process.env.TESELKA_E2E_RUN ??= String(process.pid));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  globalSetup: './globalSetup.ts',
  // One folder per run, so runs side by side never delete each other's traces.
  outputDir: path.join(os.tmpdir(), `teselka-e2e-results-${RUN_ID}`),
  fullyParallel: true,
  workers: 3,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    // A phone-sized window: the app draws a phone-width column anyway.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // The app's service worker registers in every production build; journeys that fake the
    // network with routes need the page's requests in front of them, so it is let in only
    // by the specs about it (webDelivery, update).
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
