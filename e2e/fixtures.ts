import { resolve } from 'node:path';
import { test as base } from '@playwright/test';
import { startStandin, type RunningStandin } from '../server/testing';

// Each worker has a stand-in of its own, serving the stand-in build (dist/) and its API on
// one port, so files run side by side and a test's reset touches only its worker's data.
// Every page has Playwright's clock from its first script on, so a test can move time
// (the start's wait, a countdown, a long press) instead of sitting through it.

export const test = base.extend<object, { standin: RunningStandin }>({
  standin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standin = await startStandin({ distDir: resolve('dist') });
      await use(standin);
      await standin.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standin }, use) => use(standin.url),
  page: async ({ page }, use) => {
    await page.clock.install();
    await use(page);
  },
});

export { expect } from '@playwright/test';
