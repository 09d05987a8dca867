import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { fileSystemRoot, removeAll } from '@/platform/__tests__/nativeEngines/fileSystem';
import { files } from '../index.native';
import { FILES_CASES, type FilesHarness } from './filesCases';

// The phones' files: the adapter over expo-file-system's JavaScript, on a real folder.
// The package exports no path to its native module's file, so it is named by where it lies.
jest.mock(
  '../../../../node_modules/expo-file-system/src/ExpoFileSystem',
  () => jest.requireActual('@/platform/__tests__/nativeEngines/fileSystem').expoFileSystemModule,
);

let recordings = 0;
const harness: FilesHarness = {
  files,
  async recording(bytes) {
    recordings += 1;
    const file = path.join(fileSystemRoot, 'cache', `recording-${recordings}.mp4`);
    writeFileSync(file, Buffer.from(bytes));
    return pathToFileURL(file).href;
  },
  async bytesAt(uri) {
    const file = fileURLToPath(uri);
    return existsSync(file) ? [...readFileSync(file)] : null;
  },
};

afterAll(removeAll);

it.each(FILES_CASES.map((kase, i) => ({ ...kase, index: i })))('$name', async (kase) => {
  expect(await kase.run(harness, `case${kase.index}`)).toEqual(kase.expected);
});

it("the documents directory is the platform's, as a file URI", () => {
  expect(files.documentsDirectory()).toBe(`${pathToFileURL(path.join(fileSystemRoot, 'document')).href}/`);
});
