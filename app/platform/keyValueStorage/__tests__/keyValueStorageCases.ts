import type { KeyValueStorage, ReadRecord, StorageOperation } from '../types';

// What every key-value storage must do, as a table that each engine's test runs: the phones'
// (SQLite), the browser's (IndexedDB, in Chromium) and the fake the app's tests use.

type Read = { key: string } | { prefix: string };
type ReadResult = string | null | ReadRecord[];

export interface KeyValueCase {
  name: string;
  /** Applied in turn to a storage without records of the case's own. */
  batches: StorageOperation[][];
  /** Each read made afterwards, with what it gives. */
  reads: [Read, ReadResult][];
}

const set = (key: string, value: string): StorageOperation => ({ kind: 'set', key, value });
const remove = (key: string): StorageOperation => ({ kind: 'delete', key });
const removePrefix = (prefix: string): StorageOperation => ({ kind: 'deletePrefix', prefix });

// A stored journal's segment: large enough to be kept apart by the engines that do so.
const SEGMENT = JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ note: `entry ${i} – ünïcödé 😀` })));

export const KEY_VALUE_CASES: KeyValueCase[] = [
  {
    name: 'a value set is read back, a key never set reads null',
    batches: [[set('a', 'one')]],
    reads: [
      [{ key: 'a' }, 'one'],
      [{ key: 'b' }, null],
    ],
  },
  {
    name: 'a later set replaces the value, an empty text is a value',
    batches: [[set('a', 'one')], [set('a', 'two'), set('b', '')]],
    reads: [
      [{ key: 'a' }, 'two'],
      [{ key: 'b' }, ''],
    ],
  },
  {
    name: "a batch's operations apply in order",
    batches: [[set('a', 'one'), remove('a'), set('b', 'one'), set('b', 'two'), removePrefix('c'), set('c/1', 'kept')]],
    reads: [
      [{ key: 'a' }, null],
      [{ key: 'b' }, 'two'],
      [{ key: 'c/1' }, 'kept'],
    ],
  },
  {
    name: 'a prefix reads its records in key order and nothing beside it',
    batches: [
      [
        set('e/2', 'two'),
        set('e/10', 'ten'),
        set('e/1', 'one'),
        set('e', 'root'),
        set('f/1', 'other'),
        set('e0', 'next'),
      ],
    ],
    reads: [
      [
        { prefix: 'e/' },
        [
          ['e/1', 'one'],
          ['e/10', 'ten'],
          ['e/2', 'two'],
        ],
      ],
      [{ prefix: 'g/' }, []],
    ],
  },
  {
    name: 'deleting a prefix removes the keys that start with it, however they go on',
    batches: [
      [
        set('p/1', 'a'),
        set('p/ü', 'b'),
        set('p/😀', 'c'),
        set('p/\uffff', 'd'),
        set('p', 'e'),
        set('p0', 'f'),
        set('q/1', 'g'),
      ],
      [removePrefix('p/')],
    ],
    reads: [
      [{ prefix: 'p/' }, []],
      [{ key: 'p/ü' }, null],
      [{ key: 'p/😀' }, null],
      [{ key: 'p/\uffff' }, null],
      [{ key: 'p' }, 'e'],
      [{ key: 'p0' }, 'f'],
      [{ key: 'q/1' }, 'g'],
    ],
  },
  {
    name: 'keys and values beyond ASCII come back as written',
    batches: [[set('n/ü', 'Grüße – 😀'), set('n/😀', 'emoji key'), set('n/\uffff', 'last of the plane')]],
    reads: [
      [{ key: 'n/😀' }, 'emoji key'],
      [
        { prefix: 'n/' },
        [
          ['n/ü', 'Grüße – 😀'],
          ['n/😀', 'emoji key'],
          ['n/\uffff', 'last of the plane'],
        ],
      ],
    ],
  },
  {
    name: 'a large value is read back whole, alone and by its prefix',
    batches: [[set('s/0', SEGMENT), set('s/1', 'small')]],
    reads: [
      [{ key: 's/0' }, SEGMENT],
      [
        { prefix: 's/' },
        [
          ['s/0', SEGMENT],
          ['s/1', 'small'],
        ],
      ],
    ],
  },
  {
    name: 'deleting what is not there changes nothing',
    batches: [[set('d/1', 'kept')], [remove('d/2'), removePrefix('d/3'), removePrefix('x')]],
    reads: [[{ prefix: 'd/' }, [['d/1', 'kept']]]],
  },
];

/** The case with every key and prefix moved under `space`, so cases share one storage without meeting. */
export function inSpace(space: string, kase: KeyValueCase): KeyValueCase {
  const key = (k: string) => `${space}:${k}`;
  const moved = (operation: StorageOperation): StorageOperation =>
    operation.kind === 'deletePrefix'
      ? { ...operation, prefix: key(operation.prefix) }
      : { ...operation, key: key(operation.key) };
  return {
    name: kase.name,
    batches: kase.batches.map((batch) => batch.map(moved)),
    reads: kase.reads.map(([read, result]) => [
      'key' in read ? { key: key(read.key) } : { prefix: key(read.prefix) },
      Array.isArray(result) ? result.map(([k, v]): ReadRecord => [key(k), v]) : result,
    ]),
  };
}

/** Applies the case's batches and makes its reads; gives what each read gave, to compare with `reads`. */
export async function runKeyValueCase(storage: KeyValueStorage, kase: KeyValueCase): Promise<ReadResult[]> {
  for (const batch of kase.batches) await storage.apply(batch);
  const results: ReadResult[] = [];
  for (const [read] of kase.reads) {
    results.push('key' in read ? await storage.read(read.key) : await storage.readPrefix(read.prefix));
  }
  return results;
}
