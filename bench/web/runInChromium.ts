/*
 * Serves the bundled measurement from a local server, opens it in Chromium and calls its `measure`
 * once per size, returning the figures in the order of the sizes. The bundle is built first and
 * held in memory; the page loads it as a script that puts `measure` on `window`, which the calls
 * then rely on. All sizes share one page, one after another.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium';
import type { PersistenceFigures } from '../persistenceMeasure';
import { pageScript } from './pageScript';

/** Runs the persistence measurement in Chromium on a localhost page (IndexedDB needs an origin). */
export async function measureInChromium(sizes: number[]): Promise<PersistenceFigures[]> {
  const script = await pageScript('page.ts');
  const server = createServer((request, response) => {
    if (request.url === '/bench.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><script src="/bench.js"></script>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`http://localhost:${(server.address() as AddressInfo).port}/`);
    // The script runs before the load event that `goto` waits for, so an error at its start is
    // already collected here and is thrown itself, rather than a later complaint that `measure` is
    // missing.
    if (pageErrors.length > 0) throw pageErrors[0];
    const rows: PersistenceFigures[] = [];
    for (const count of sizes) {
      rows.push(
        await page.evaluate(
          (n) => (window as unknown as { measure: (n: number) => Promise<PersistenceFigures> }).measure(n),
          count,
        ),
      );
    }
    return rows;
  } finally {
    await browser.close();
    server.close();
  }
}
