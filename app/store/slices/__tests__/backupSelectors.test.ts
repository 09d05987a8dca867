/*
 * Folds saved entries through the real root reducer and compares the backup selectors with the
 * lists that the query actions write into the state. The selectors take the root state as it is,
 * while the queried lists exist after their GET actions have run, so both routes must agree on the
 * same journal. Entries are told apart by their dates, which count up from BASE in the order they
 * are saved.
 */
import { actionOf } from '@/store/action';
import * as types from '@/store/actionTypes';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { initialRootState, rootReducer, type RootState } from '@/store/rootReducer';
import { selectBackupCounts, selectNotBackedupEntries, selectNotBackedupEntryVideos } from '../backupSelectors';

const BASE = new Date(2021, 5, 10, 9).getTime();

/**
 * The position of a pair becomes the entry's offset from BASE, so the third pair is the entry
 * dated BASE + 2. The upload outcome travels in the action, but the video flag is a field of the
 * entry.
 */
function journal(...flags: [savedInBackend: boolean, backedUpVideo: boolean][]): RootState {
  return flags.reduce(
    (state, [savedInBackend, backedUpVideo], i) =>
      rootReducer(
        state,
        actionOf(types.SAVE_ENTRY, {
          entry: phoneEntry(BASE + i, 1, { fields: { backedUpVideo } }),
          savedInBackend,
          dayNumber: 1,
        }),
      ),
    initialRootState,
  );
}

const datesOf = (entries: readonly { date: number }[]) => entries.map((entry) => entry.date);

describe('what the backup cycle sends', () => {
  // The four pairs cover both flags in every combination: BASE + 1 and BASE + 3 wait as entries,
  // BASE + 2 and BASE + 3 as videos.
  const state = journal([true, true], [false, true], [true, false], [false, false]);

  it('lists what the query actions list, without dispatching them', () => {
    const queried = rootReducer(
      rootReducer(state, actionOf(types.GET_NOT_BACKEDUP_ENTRIES)),
      actionOf(types.GET_NOT_BACKEDUP_ENTRY_VIDEOS),
    );
    expect(datesOf(selectNotBackedupEntries(state))).toEqual(datesOf(queried.entriesReducer.notBackedupEntries));
    expect(datesOf(selectNotBackedupEntries(state))).toEqual([BASE + 1, BASE + 3]);
    expect(datesOf(selectNotBackedupEntryVideos(state))).toEqual(
      datesOf(queried.entriesReducer.notBackedupEntryVideos),
    );
    expect(datesOf(selectNotBackedupEntryVideos(state))).toEqual([BASE + 2, BASE + 3]);
    expect(selectBackupCounts(state)).toEqual({
      entriesBackedUp: 2,
      entriesWaiting: 2,
      videosBackedUp: 2,
      videosWaiting: 2,
    });
  });

  it('leaves a check-in without video out of the videos to upload and out of the video counts', () => {
    const withCheckIn = rootReducer(
      state,
      actionOf(types.SAVE_ENTRY, {
        entry: phoneEntry(BASE + 9, 1, { fields: { videoPath: '', hasVideo: false } }),
        savedInBackend: false,
        dayNumber: 1,
      }),
    );
    const queried = rootReducer(withCheckIn, actionOf(types.GET_NOT_BACKEDUP_ENTRY_VIDEOS));
    // The video counts stay at 2 and 2 although the journal now holds five entries.
    expect(datesOf(selectNotBackedupEntryVideos(withCheckIn))).toEqual([BASE + 2, BASE + 3]);
    expect(datesOf(queried.entriesReducer.notBackedupEntryVideos)).toEqual([BASE + 2, BASE + 3]);
    expect(datesOf(selectNotBackedupEntries(withCheckIn))).toEqual([BASE + 1, BASE + 3, BASE + 9]);
    expect(selectBackupCounts(withCheckIn)).toEqual({
      entriesBackedUp: 2,
      entriesWaiting: 3,
      videosBackedUp: 2,
      videosWaiting: 2,
    });
  });

  it('gives the same list until the journal changes', () => {
    // The toggle changes the entries slice but not its journal, so toBe fails if the selector
    // caches by slice or root state.
    const unrelated = rootReducer(state, actionOf(types.TOGGLE_AUTOPLAY));
    expect(selectNotBackedupEntries(unrelated)).toBe(selectNotBackedupEntries(state));
    const sent = rootReducer(
      state,
      actionOf(types.SEND_ENTRIES_TO_BACKEND_RESPONSE, {
        response: { status: 200, data: { success: true } },
        oldEntries: selectNotBackedupEntries(state),
      }),
    );
    expect(selectNotBackedupEntries(sent)).toEqual([]);
  });
});
