import { expect, test as base } from '@playwright/test';

import { describeFindings, watchAccessibility } from './accessibility';
import { startServer, type RunningServer } from './server';

/**
 * Each test file gets its own server and data directory; `baseURL` points at it. Every screen a
 * test's page reaches is checked for accessibility, and serious findings fail the test.
 */
export const test = base.extend<
  { baseURL: string; accessibility: void; contentSecurity: void },
  { server: RunningServer }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  accessibility: [
    async ({ page }, use, testInfo) => {
      const watch = watchAccessibility(page);
      await use();
      const failing = await watch.finish(testInfo);
      expect(failing, `accessibility findings:\n${describeFindings(failing)}`).toEqual([]);
    },
    { auto: true },
  ],
  // The server's Content-Security-Policy must fit the built app: any violation fails the test.
  contentSecurity: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) violations.push(message.text());
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
