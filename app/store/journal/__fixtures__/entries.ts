/*
 * Builds journal entries and a ready entries slice for tests, with every default open to override.
 */
import { initialEntriesState, type EntriesState } from '@/store/slices/entriesReducer';
import { fileDates } from '../calendar';
import { emotionById, freshSubEmotionSelection, freshTagSelection } from '../catalogues';
import { entryMapFrom } from '../entryMap';
import type { Entry } from '../types';

/**
 * `subEmotions` and `tags` hold names; a name the catalogue lacks enables nothing and raises no
 * error.
 */
interface EntryChoices {
  subEmotions?: string[];
  tags?: string[];
  fields?: Partial<Entry>;
}

/** An entry as the review screen builds it: full selections with the chosen ones enabled. */
export function phoneEntry(
  date: number,
  emotionId: number,
  { subEmotions = [], tags = [], fields }: EntryChoices = {},
): Entry {
  // `fields` is spread last, so it can replace any default, even `date` or a selection built just
  // above.
  return {
    date,
    entryType: 'normal',
    emotion: emotionById(emotionId)!,
    subEmotions: freshSubEmotionSelection(emotionId).map((s) => ({ ...s, enabled: subEmotions.includes(s.name) })),
    relatedSubEmotions: freshTagSelection().map((t) => ({ ...t, enabled: tags.includes(t.name) })),
    intensityValue: 5,
    note: `note ${date}`,
    videoPath: `file:///documents/VID_VELORAMIND_${date}.mp4`,
    backedUpVideo: false,
    savedInBackend: false,
    challengeDayNumber: null,
    ...fields,
  };
}

/** The entries slice holding `entries`, filed in the order given. */
export function journalState(entries: Entry[]): EntriesState {
  // Map and calendar are built from the same list, so each date filed in the calendar has its
  // entry in the map.
  return {
    ...initialEntriesState,
    entries: entryMapFrom(entries),
    entryCalendar: fileDates(
      {},
      entries.map((entry) => entry.date),
    ),
  };
}
