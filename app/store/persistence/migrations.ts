import type { ReadRecord } from '@/platform/keyValueStorage/types';
import { STORED_FORM_VERSION, UnreadableStateError } from './storedForm';

/**
 * Steps that turn the records of stored form version v into those of v + 1, keyed by v.
 * A new stored shape adds its step here and raises STORED_FORM_VERSION, so a state saved by
 * any earlier version is brought forward one version at a time.
 */
export type Migration = (records: ReadRecord[], space: string) => ReadRecord[];

const MIGRATIONS: Record<number, Migration> = {
  // Version 2 reads the pages and months of version 1 as they are; its whole write settles them.
  1: (records) => records,
};

export function migrate(version: number, records: ReadRecord[], space: string): ReadRecord[] {
  if (!Number.isInteger(version) || version < 1 || version > STORED_FORM_VERSION) {
    throw new UnreadableStateError(`stored form version ${version} is unknown to this app`);
  }
  let migrated = records;
  for (let v = version; v < STORED_FORM_VERSION; v += 1) {
    const step = MIGRATIONS[v];
    if (!step) throw new UnreadableStateError(`no migration from stored form version ${v}`);
    migrated = step(migrated, space);
  }
  return migrated;
}
