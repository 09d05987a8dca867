/*
 * Runs the shared cases on one adapter instance, then checks what the table cannot express:
 * batches made concurrently, a full disk and a process killed in mid-batch. The tests share that
 * storage, so each keeps to its own key prefix.
 */
import { installSqliteEngine } from '@/platform/__tests__/nativeEngines/sqlite';
import type { KeyValueStorage } from '../types';
import { inSpace, KEY_VALUE_CASES, runKeyValueCase } from './keyValueStorageCases';

// The phones' storage: the adapter over expo-sqlite's JavaScript, on a real SQLite database file.
const engine = installSqliteEngine();

/** The app's modules loaded afresh, as at a start of the app: the adapter opens the database again. */
function startApp(): KeyValueStorage {
  let storage: KeyValueStorage | undefined;
  // isolateModules runs its callback synchronously, so `storage` is set before the return below.
  jest.isolateModules(() => {
    storage = jest.requireActual<typeof import('../index.native')>('../index.native').keyValueStorage;
  });
  return storage!;
}

let storage: KeyValueStorage;
beforeAll(() => {
  storage = startApp();
});
// Runs after a failed test too, so a disk left full cannot fail the tests that follow.
afterEach(() => {
  engine.freeDisk();
});
afterAll(() => engine.close());

it.each(KEY_VALUE_CASES.map((kase, i) => inSpace(`case${i}`, kase)))('$name', async (kase) => {
  expect(await runKeyValueCase(storage, kase)).toEqual(kase.reads.map(([, result]) => result));
});

it('batches made side by side are applied one after the other, in the order made', async () => {
  // None of the three calls is awaited before the next is made. The delete must still find the
  // order/b that the first batch set, which leaves only order/a as 'second'.
  const batches = [
    storage.apply([
      { kind: 'set', key: 'order/a', value: 'first' },
      { kind: 'set', key: 'order/b', value: 'first' },
    ]),
    storage.apply([{ kind: 'set', key: 'order/a', value: 'second' }]),
    storage.apply([{ kind: 'deletePrefix', prefix: 'order/b' }]),
  ];
  await Promise.all(batches);
  expect(await storage.readPrefix('order/')).toEqual([['order/a', 'second']]);
});

it('a batch with no room on the disk fails as StorageFullError and applies none of its operations', async () => {
  await storage.apply([{ kind: 'set', key: 'full/kept', value: 'before' }]);
  engine.fillDisk();
  const large = 'x'.repeat(256 * 1024);
  const batch = storage.apply([
    { kind: 'delete', key: 'full/kept' },
    { kind: 'set', key: 'full/large', value: large },
  ]);
  // The app's modules were loaded apart from this file's, so the class is known by its name.
  await expect(batch).rejects.toMatchObject({
    name: 'StorageFullError',
    message: expect.stringContaining('disk is full'),
  });
  // The delete came first in the failed batch, yet its record must still be there.
  expect(await storage.readPrefix('full/')).toEqual([['full/kept', 'before']]);

  // The adapter's queue swallows a failed batch's rejection, so the same write goes through once
  // there is room.
  engine.freeDisk();
  await storage.apply([{ kind: 'set', key: 'full/large', value: large }]);
  expect(await storage.read('full/large')).toBe(large);
});

it('an app killed between two writes of a batch finds the state before the batch at its next start', async () => {
  await storage.apply([
    { kind: 'set', key: 'kill/a', value: 'a1' },
    { kind: 'set', key: 'kill/b', value: 'b1' },
  ]);
  engine.killAfterWrites(1);
  // Never settles: the process is gone.
  void storage.apply([
    { kind: 'set', key: 'kill/a', value: 'a2' },
    { kind: 'deletePrefix', prefix: 'kill/' },
    { kind: 'set', key: 'kill/c', value: 'c2' },
  ]);
  await new Promise((resolve) => setTimeout(resolve, 50));

  engine.restart();
  // In the old instance later batches would wait forever behind the one that never settles; fresh
  // modules start with an empty queue.
  storage = startApp();
  expect(await storage.readPrefix('kill/')).toEqual([
    ['kill/a', 'a1'],
    ['kill/b', 'b1'],
  ]);
  await storage.apply([{ kind: 'set', key: 'kill/c', value: 'c3' }]);
  expect(await storage.read('kill/c')).toBe('c3');
});
