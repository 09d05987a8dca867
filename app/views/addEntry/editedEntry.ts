import { useAppSelector } from '@/store/hooks';
import { getEntry } from '@/store/journal/entryMap';
import type { Entry } from '@/store/journal/types';

/** The entry an edit run of the flow changes, as the journal holds it; none in a new entry's run. */
export function useEditedEntry(editedDate: number | undefined): Entry | undefined {
  return useAppSelector((state) =>
    editedDate === undefined ? undefined : getEntry(state.entriesReducer.entries, editedDate),
  );
}
