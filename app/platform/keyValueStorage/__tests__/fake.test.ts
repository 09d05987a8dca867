import { FakeKeyValueStorage } from '../fake';
import { inSpace, KEY_VALUE_CASES, runKeyValueCase } from './keyValueStorageCases';

// The stand-in every app test stores through answers as the phones' and the browser's engines do.
const storage = new FakeKeyValueStorage();

it.each(KEY_VALUE_CASES.map((kase, i) => inSpace(`case${i}`, kase)))('$name', async (kase) => {
  expect(await runKeyValueCase(storage, kase)).toEqual(kase.reads.map(([, result]) => result));
});
