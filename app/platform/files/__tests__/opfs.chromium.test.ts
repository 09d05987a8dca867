import { pageWith, type AdapterPage } from '@/platform/__tests__/inChromium';
import { FILES_CASES } from './filesCases';

// The browser's files: the adapter over the origin's private file system, in Chromium, on the
// cases the phones' pass.
let browser: AdapterPage;
beforeAll(async () => {
  browser = await pageWith("export * from './webHarness'; export * from './filesCases';", __dirname);
}, 60000);
afterAll(() => browser?.close());

type InPage = { bundle: typeof import('./webHarness') & typeof import('./filesCases') };

it.each(FILES_CASES.map((kase, i) => ({ ...kase, index: i })))('$name', async (kase) => {
  const result = await browser.page.evaluate((index) => {
    const { bundle } = window as unknown as InPage;
    return bundle.FILES_CASES[index].run(bundle.harness, `case${index}`);
  }, kase.index);
  expect(result).toEqual(kase.expected);
});
