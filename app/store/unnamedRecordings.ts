import type { Files } from '../platform/files/types';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';
import { entriesInOrder } from './journal/entryMap';
import type { RootState } from './rootReducer';

// Records a start could not read may name recordings too: while any is kept, nothing is removed.
const UNREAD_RECORD_PREFIXES = ['root.aside.', 'root.run.'];

// By name, not by whole path: the phones may move the app's directories (iOS does at an update).
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The names of the recordings entries point at, in the journal or set aside. */
export function namedRecordings(state: RootState): Set<string> {
  const named = new Set<string>();
  for (const entry of entriesInOrder(state.entriesReducer.entries))
    if (entry.videoPath) named.add(nameOf(entry.videoPath));
  for (const group of state.unsyncedEntriesReducer.groups) {
    for (const entry of group.entries) if (entry.videoPath) named.add(nameOf(entry.videoPath));
  }
  return named;
}

/**
 * Removes the recordings that no entry names, in the journal or set aside: left by a page
 * closed while a recording was being made or moved, or by a retake whose deletion never ran.
 * Answers how many were removed; a failure removes nothing more and is not an error.
 */
export async function removeUnnamedRecordings(
  state: RootState,
  files: Files,
  storage: KeyValueStorage,
): Promise<number> {
  try {
    for (const prefix of UNREAD_RECORD_PREFIXES) if ((await storage.readPrefix(prefix)).length > 0) return 0;
    const named = namedRecordings(state);
    const unnamed = (await files.listRecordings()).filter((path) => !named.has(nameOf(path)));
    for (const path of unnamed) await files.deleteFile(path);
    return unnamed.length;
  } catch {
    return 0;
  }
}
