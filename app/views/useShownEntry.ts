import { getEntry } from '../store/journal/entryMap';
import type { Entry } from '../store/journal/types';
import { useAppSelector } from '../store/hooks';
import { selectVideoURLOf } from '../store/slices/entriesReducer';

/**
 * The entry as the phone holds it now (its local file may have been uploaded and removed since
 * it was handed over), and what its video plays from: the local file, else its own URL.
 */
export function useShownEntry(given: Entry): { entry: Entry; videoSource: string } {
  const entry = useAppSelector((state) => getEntry(state.entriesReducer.entries, given.date)) ?? given;
  const url = useAppSelector((state) => selectVideoURLOf(state, given.date));
  return { entry, videoSource: entry.videoPath ? entry.videoPath : url };
}

/**
 * The entry a screen was handed, else (its address reloaded or opened afresh) the one of the
 * journal whose key the address carries; none when neither is there.
 */
export function useEntryOfAddress(params: { entry?: Entry; key?: number } | undefined): Entry | undefined {
  const key = Number(params?.key);
  const stored = useAppSelector((state) =>
    Number.isFinite(key) ? getEntry(state.entriesReducer.entries, key) : undefined,
  );
  return params?.entry ?? stored;
}
