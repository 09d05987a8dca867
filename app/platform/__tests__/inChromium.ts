import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../../../e2e/support/chromium';

// A web adapter in a real Chromium: its module (and the case tables its test shares with the
// phones') bundled into a page of an origin of its own, which only the test answers. localhost
// counts as secure, so the page has the Web Crypto API and the origin's private file system.
const ORIGIN = 'http://localhost:4999';

export interface AdapterPage {
  page: Page;
  close(): Promise<void>;
}

/** A fresh browser profile with `exports` (a module's source, resolved from `dir`) as `window.bundle`. */
export async function pageWith(exports: string, dir: string): Promise<AdapterPage> {
  const bundled = await build({
    stdin: { contents: exports, resolveDir: dir, loader: 'ts' },
    bundle: true,
    format: 'iife',
    globalName: 'bundle',
    write: false,
  });
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  const page = await browser.newPage();
  await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ content: bundled.outputFiles[0].text });
  return { page, close: () => browser.close() };
}
