/*
 * Folds chains of actions over the entries state, so the states checked here are ones the reducer
 * built itself. An entry's date in milliseconds is its identity: the entry map, the calendar,
 * pendingEdits and deletedEntries all go by it. An edit leaves its time in pendingEdits and a
 * deletion leaves a marker in deletedEntries. Those two records decide whether a later fetch, save
 * or server reply may still touch the entry.
 */
import type { Action } from '@/store/action';
import * as types from '@/store/actionTypes';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { emotionById } from '@/store/journal/catalogues';
import { entriesInOrder, getEntry } from '@/store/journal/entryMap';
import type { Entry } from '@/store/journal/types';
import { entriesReducer, initialEntriesState, type EntriesState } from '../entriesReducer';

const HOUR = 3600000;
/**
 * Month 5 is June and the hour is local, so the calendar files this moment under '06' and '10'.
 * One hour later is still 10 June, and 24 hours later is 11 June.
 */
const BASE = new Date(2021, 5, 10, 9).getTime();
const run = (state: EntriesState, ...actions: Action[]) => actions.reduce(entriesReducer, state);
const save = (entry: Entry, savedInBackend = true): Action => ({
  type: types.SAVE_ENTRY,
  entry,
  savedInBackend,
  dayNumber: 1,
});
const keys = (state: EntriesState) => [...entriesInOrder(state.entries)].map((entry) => entry.date);
const success = { status: 200, data: { success: true } };
/**
 * The date travels as an ISO string, which keeps the milliseconds, so it turns back into exactly
 * the number the phone's entry is filed under.
 */
const fetched = (date: number, emotionID: number, intensityValue = 7): Action => ({
  type: types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE,
  response: {
    status: 200,
    data: {
      success: true,
      entries: [
        {
          date: new Date(date).toISOString(),
          emotionID,
          intensityValue,
          subEmotions: ['Calm'],
          relatedSubEmotions: ['Career'],
          entryType: 'normal',
        },
      ],
    },
  },
});

const first = phoneEntry(BASE, 5);
const second = phoneEntry(BASE + HOUR, 2);
const nextDay = phoneEntry(BASE + 24 * HOUR, 3);
/**
 * Saving through the reducer keeps the map and the calendar in step, which a state written by hand
 * would not ensure.
 */
const journal = () => run(initialEntriesState, save(first), save(second), save(nextDay));

describe('EDIT_ENTRY', () => {
  // Only the date is taken from the entry passed in. The challenge fields and the video of the
  // stored entry are therefore not in the action, and finding them afterwards shows that the
  // reducer kept them.
  const edit = (entry: Entry, editedAt: number): Action => ({
    type: types.EDIT_ENTRY,
    entry: { ...phoneEntry(entry.date, 1, { subEmotions: ['Calm'] }), note: 'edited', intensityValue: 2 },
    editedAt,
  });

  it('takes the new choices and keeps the type, challenge link, video and flags; the edit waits for the server', () => {
    const own = {
      ...first,
      entryType: 'challenge' as const,
      challengeDayNumber: 3,
      userChallengeID: 'uc1',
      videoPath: 'v.mp4',
      backedUpVideo: true,
    };
    const before = run(initialEntriesState, save(own));
    const state = run(before, edit(own, 10));
    expect(getEntry(state.entries, BASE)).toMatchObject({
      emotion: emotionById(1),
      intensityValue: 2,
      note: 'edited',
      entryType: 'challenge',
      challengeDayNumber: 3,
      userChallengeID: 'uc1',
      videoPath: 'v.mp4',
      backedUpVideo: true,
      savedInBackend: true,
    });
    // The edit's time is the value, so a reply can be matched to one edit and not just to the
    // entry.
    expect(state.pendingEdits).toEqual({ [BASE]: 10 });
    // An edit does not move an entry to another date, so the calendar stays the same object.
    expect(state.entryCalendar).toBe(before.entryCalendar);
  });

  it.each([
    ['the reply of this very edit', 20, true, {}],
    ['a reply for an older edit', 10, true, { [BASE]: 20 }],
    ['a refusal', 20, false, { [BASE]: 20 }],
  ])('%s: pending edits after it', (_case, repliedFor, succeeded, pending) => {
    // The second edit overwrites the first, leaving 20 as the pending time. A successful reply for
    // 20 clears it; one for 10 does not match, and a refusal for 20 leaves the edit waiting.
    const state = run(journal(), edit(first, 10), edit(first, 20), {
      type: types.UPDATE_ENTRY_IN_BACKEND_RESPONSE,
      date: BASE,
      editedAt: repliedFor,
      response: { status: 200, data: { success: succeeded } },
    });
    expect(state.pendingEdits).toEqual(pending);
  });

  it('another device’s edit arriving by a fetch wins, unless this phone’s own is still unconfirmed', () => {
    const otherDevice = run(journal(), fetched(BASE, 4, 8));
    // The fetched record carries no note, so the phone's own note survives while emotion and
    // intensity change to 4 and 8.
    expect(getEntry(otherDevice.entries, BASE)).toMatchObject({
      emotion: emotionById(4),
      intensityValue: 8,
      note: first.note,
    });
    expect(
      getEntry(otherDevice.entries, BASE)
        ?.relatedSubEmotions.filter((tag) => tag.enabled)
        .map((tag) => tag.name),
    ).toEqual(['Career']);
    // With edit 10 still pending, the fetched 4 and 8 are passed over and the phone's 1 and 2
    // stay.
    const ownPending = run(journal(), edit(first, 10), fetched(BASE, 4, 8));
    expect(getEntry(ownPending.entries, BASE)).toMatchObject({ emotion: emotionById(1), intensityValue: 2 });
  });
});

describe('DELETE_ENTRY', () => {
  const remove = (entry: Entry): Action => ({ type: types.DELETE_ENTRY, date: entry.date });

  it('takes the entry out of the journal, the calendar and the lists to send; other entries keep their order', () => {
    // The second entry is saved again as not backed up before the list is requested, so that the
    // deletion has something to take out of it.
    const listed = run(journal(), save(second, false), { type: types.GET_NOT_BACKEDUP_ENTRIES });
    const state = run(listed, remove(second));
    expect(keys(state)).toEqual([BASE, BASE + 24 * HOUR]);
    expect(state.entryCalendar['2021']['06']).toEqual({ '10': [BASE], '11': [BASE + 24 * HOUR] });
    expect(state.notBackedupEntries).toEqual([]);
    // False means the deletion is made on the phone but not yet confirmed by the server.
    expect(state.deletedEntries).toEqual({ [BASE + HOUR]: false });
    // Day 11 held only this entry, so its key goes too instead of staying with an empty list.
    const lastOfDay = run(state, remove(nextDay));
    expect(lastOfDay.entryCalendar).toEqual({ '2021': { '06': { '10': [BASE] } } });
  });

  it('a deleted entry is filed by nothing: a late save, a fetched copy, an edit', () => {
    const state = run(journal(), remove(first), save(first), fetched(BASE, 5), {
      type: types.EDIT_ENTRY,
      entry: first,
      editedAt: 1,
    });
    expect(getEntry(state.entries, BASE)).toBeUndefined();
    // Searching the calendar as text finds the date under whichever day it might have been filed.
    expect(JSON.stringify(state.entryCalendar)).not.toContain(String(BASE));
  });

  it('the marker is kept, confirmed only by a successful reply for that entry', () => {
    const refused = run(journal(), remove(first), {
      type: types.DELETE_ENTRY_IN_BACKEND_RESPONSE,
      date: BASE,
      response: { status: 200, data: { success: false } },
    });
    expect(refused.deletedEntries).toEqual({ [BASE]: false });
    const confirmed = run(refused, { type: types.DELETE_ENTRY_IN_BACKEND_RESPONSE, date: BASE, response: success });
    expect(confirmed.deletedEntries).toEqual({ [BASE]: true });
    // Confirmation does not lift the block: a fetched copy still leaves the very same entry map.
    expect(run(confirmed, fetched(BASE, 5)).entries).toBe(confirmed.entries);
  });
});
