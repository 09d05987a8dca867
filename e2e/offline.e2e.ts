/*
 * Takes one signed-in browser through a server that stops, one that answers with errors, no
 * network at all, and the server's return. The reloads must open the app from what the browser
 * stored, and an entry stored offline must reach the server afterwards.
 */
import http from 'node:http';

import { entryDatesOnServer, expectMainDrawer, signedIn, waitUntilSessionStored } from './support/accounts';
import { expect, test } from './support/fixtures';
import { ENTRY_DATE, storeUnsyncedEntry } from './support/journal';
import { startServer } from './support/server';

const CYCLE_MS = 60_000;

test('without network a reload opens the signed-in app on the stored journal; what was made meanwhile syncs once the server is back', async ({
  browser,
}) => {
  // A server of this test's own, so it can go away and come back on the same address.
  const first = await startServer();
  const context = await browser.newContext({ baseURL: first.url });
  const page = await context.newPage();
  // Installed before the app loads, so that its timers follow the clock moved by hand below.
  await page.clock.install();
  const account = await signedIn(page, first, 'offline');
  await waitUntilSessionStored(page);
  // Until a service worker controls the page, a reload would need the server.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await first.stop();
  // A server that answers but fails, as one does while it shuts down, is no better than none.
  const failing = http.createServer((_request, response) => {
    response.statusCode = 503;
    response.end('{"error":"Service Unavailable"}');
  });
  // The port is free only once the first server has stopped.
  await new Promise<void>((resolve) => failing.listen(Number(new URL(first.url).port), '127.0.0.1', resolve));
  await page.reload();
  await expectMainDrawer(page, account.name);
  await new Promise((resolve) => failing.close(resolve));

  await context.setOffline(true);
  await page.reload();
  await expectMainDrawer(page, account.name);
  await storeUnsyncedEntry(page);
  await page.goto('/settings');
  await expect(page.getByText('Waiting: 1 entry, 0 videos')).toBeVisible();

  // The same port keeps the browser's origin and its storage; the same data directory keeps the
  // account.
  const again = await startServer({ PORT: new URL(first.url).port }, first.dataDir);
  await context.setOffline(false);
  // 61 seconds, just past one cycle.
  await page.clock.runFor(CYCLE_MS + 1000);
  await expect.poll(() => entryDatesOnServer(again, account)).toEqual([ENTRY_DATE]);
  await expect(page.getByText('Waiting: 0 entries, 0 videos')).toBeVisible();
  await context.close();
  await again.stop();
});
