/*
 * Drives the native `filePicker` through the real JavaScript of the Expo packages, with their
 * native modules replaced. Each test queues one answer from the chooser and then calls `pick`,
 * which takes it. The first test follows a file from the answer through reads to `close`, and the
 * second covers an answer without assets.
 */
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { fileSystemRoot, removeAll } from '@/platform/__tests__/nativeEngines/fileSystem';
import { filePicker } from '../index.native';

// The phones' picker: the system's chooser stands in by handing over the copy it made in the
// cache directory, which the adapter reads through expo-file-system's file handle, on a real folder.
jest.mock(
  '../../../../node_modules/expo-file-system/src/ExpoFileSystem',
  () => jest.requireActual('@/platform/__tests__/nativeEngines/fileSystem').expoFileSystemModule,
);
const PICKER_MODULE = '../../../../node_modules/expo-document-picker/build/ExpoDocumentPicker';
// The path is written out again because Jest hoists this call above the constants, where
// `PICKER_MODULE` would not be set yet.
jest.mock('../../../../node_modules/expo-document-picker/build/ExpoDocumentPicker', () => ({
  __esModule: true,
  default: { getDocumentAsync: jest.fn() },
}));
const chooser = (jest.requireMock(PICKER_MODULE) as { default: { getDocumentAsync: jest.Mock } }).default;

afterAll(removeAll);

/**
 * The step of 7 makes a value come back only after 256 positions, so a short read from a wrong
 * nearby offset shows up: offset 10 starts 70, 77, 84.
 */
const BYTES = Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff));

it('reads the chosen document at the offsets asked for, then removes the copy', async () => {
  const copy = path.join(fileSystemRoot, 'cache', 'velora-journal.zip');
  writeFileSync(copy, BYTES);
  chooser.getDocumentAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ name: 'velora-journal.zip', uri: pathToFileURL(copy).href, size: BYTES.length, lastModified: 0 }],
  });

  const picked = (await filePicker.pick('application/zip'))!;
  // The adapter passes the type as a plain string; the package's JavaScript wraps it in an array
  // before it reaches the module mocked here.
  expect(chooser.getDocumentAsync).toHaveBeenCalledWith(
    expect.objectContaining({ type: ['application/zip'], copyToCacheDirectory: true, multiple: false }),
  );
  expect({ name: picked.name, size: picked.size }).toEqual({ name: 'velora-journal.zip', size: 300 });
  // 100 bytes asked for at 250 run past the end at 300, so 50 come back. The next read goes
  // backwards, which holds only if each read sets its own position.
  expect(Buffer.from(await picked.read(250, 100))).toEqual(BYTES.subarray(250));
  expect(Buffer.from(await picked.read(10, 5))).toEqual(BYTES.subarray(10, 15));
  picked.close();
  expect(existsSync(copy)).toBe(false);
});

it('answers none when the user cancels', async () => {
  chooser.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await filePicker.pick('application/zip')).toBeNull();
});
