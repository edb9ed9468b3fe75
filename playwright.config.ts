import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

// Every worker starts its own stand-in serving the stand-in build (dist/) and its API on one
// port (e2e/fixtures.ts), so tests run side by side on up to half the machine's cores.
// Browsers are never downloaded: Debian's chromium is driven.
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const workers = Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/playwright',
  // A test has a browser context of its own; one that reads the stand-in's data resets it first.
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
