/*
 * Runs each shared case inside a Chromium page, against a bundle holding both the web adapter and
 * the case table, and compares the reads that come back.
 */
import { pageWith, type AdapterPage } from '@/platform/__tests__/inChromium';
import { inSpace, KEY_VALUE_CASES } from './keyValueStorageCases';

// The browser's storage: the adapter over IndexedDB in Chromium, on the cases the phones' pass.
let browser: AdapterPage;
beforeAll(async () => {
  browser = await pageWith(
    "export { keyValueStorage } from './index.web'; export * from './__tests__/keyValueStorageCases';",
    `${__dirname}/..`,
  );
}, 60000);
afterAll(() => browser?.close());

type InPage = { bundle: typeof import('./keyValueStorageCases') & typeof import('../index.web') };

it.each(KEY_VALUE_CASES.map((kase, i) => ({ ...inSpace(`case${i}`, kase), index: i })))('$name', async (kase) => {
  // Only the index crosses into the page, which rebuilds the case from its own bundle. Both sides
  // must use the same `case${index}` space, because the expected records carry it in their keys.
  const results = await browser.page.evaluate((index) => {
    const { bundle } = window as unknown as InPage;
    return bundle.runKeyValueCase(
      bundle.keyValueStorage,
      bundle.inSpace(`case${index}`, bundle.KEY_VALUE_CASES[index]),
    );
  }, kase.index);
  expect(results).toEqual(kase.reads.map(([, result]) => result));
});
