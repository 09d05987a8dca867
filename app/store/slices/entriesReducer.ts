import type { Action } from '../action';
import { EMPTY_ENTRY_MAP, type EntryMap } from '../journal/entryMap';
import type { Emotion, Entry, EntryCalendar } from '../journal/types';

export interface TagCount {
  number: number;
  name: string;
}

export interface MostUsedTag {
  tag1: TagCount | null;
  tag2: TagCount | null;
  tag3: TagCount | null;
}

export interface EntriesState {
  entries: EntryMap;
  entryCalendar: EntryCalendar;
  /** ISO text after a restart; readers convert. */
  lastSync: string | Date | null;
  currentVideoURL: string;
  currentCarouselVideoURL: string[];
  /** An empty record until the first query; none when the year has no entries. */
  mostUsedEmotionThisYear: Partial<Emotion> | null;
  mostUsedEmotionThisYearEachMonth?: Record<string, Emotion>;
  oppositeEntry?: Entry | null;
  mostUsedTag: MostUsedTag | null;
  numberOfBackedupEntries: number | null;
  numberOfNotBackedupEntries: number | null;
  notBackedupEntries: Entry[];
  notBackedupEntryVideos: Entry[];
  autoplay: boolean;
  autoplayPast: boolean;
}

export const initialEntriesState: EntriesState = {
  entries: EMPTY_ENTRY_MAP,
  entryCalendar: {},
  lastSync: null,
  currentVideoURL: '',
  currentCarouselVideoURL: [],
  mostUsedEmotionThisYear: {},
  mostUsedTag: null,
  numberOfBackedupEntries: null,
  numberOfNotBackedupEntries: null,
  notBackedupEntries: [],
  notBackedupEntryVideos: [],
  autoplay: false,
  autoplayPast: false,
};

// Written without Immer on purpose: drafting and freezing the journal on every action
// would cost time in proportion to its size.
export function entriesReducer(state: EntriesState = initialEntriesState, action: Action): EntriesState {
  switch (action.type) {
    default:
      return state;
  }
}
