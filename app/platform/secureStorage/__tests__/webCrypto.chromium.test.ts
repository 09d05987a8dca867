import { pageWith, type AdapterPage } from '@/platform/__tests__/inChromium';
import { inSpace, SECURE_CASES } from './secureStorageCases';

// The browser's secure storage: values sealed with Web Crypto in IndexedDB, in Chromium, on the
// cases the phones' keychain passes.
let browser: AdapterPage;
beforeAll(async () => {
  browser = await pageWith(
    "export { secureStorage } from './index.web'; export * from './__tests__/secureStorageCases';",
    `${__dirname}/..`,
  );
}, 60000);
afterAll(() => browser?.close());

type InPage = { bundle: typeof import('./secureStorageCases') & typeof import('../index.web') };

it.each(SECURE_CASES.map((kase, i) => ({ ...inSpace(`case${i}`, kase), index: i })))('$name', async (kase) => {
  const results = await browser.page.evaluate((index) => {
    const { bundle } = window as unknown as InPage;
    return bundle.runSecureCase(bundle.secureStorage, bundle.inSpace(`case${index}`, bundle.SECURE_CASES[index]));
  }, kase.index);
  expect(results).toEqual(kase.reads.map(([, value]) => value));
});
