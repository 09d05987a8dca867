/*
 * Sends actions through the entries reducer and checks the journal together with what is derived
 * from it: the calendar of dates, the backup snapshots, the play addresses and the statistics.
 * Local entries come from phoneEntry and backend ones from backendRecord, and the merge tests let
 * both meet under the same date, which is the key of an entry. Many checks use toBe, because the
 * reducer must return the same objects where nothing changed. The clock is frozen, so lastSync can
 * be compared exactly. The last group goes through the root reducer, where the session actions
 * reset the slice.
 */
import type { Action } from '@/store/action';
import * as types from '@/store/actionTypes';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { emotionById } from '@/store/journal/catalogues';
import { CHUNK_SIZE, entriesInOrder, getEntry } from '@/store/journal/entryMap';
import type { Entry } from '@/store/journal/types';
import { initialRootState, rootReducer } from '@/store/rootReducer';
import {
  entriesReducer,
  initialEntriesState,
  selectCarouselVideoURLOf,
  selectVideoURLOf,
  type EntriesState,
} from '../entriesReducer';
import { looseAction } from '@/store/__fixtures__/looseAction';

const HOUR = 3600000;
/**
 * Built from local time, 10 June 2021 at 9:00, so the calendar path 2021, 06, 10 holds in whatever
 * time zone the tests run. The offsets of a few hours used below stay within that day.
 */
const BASE = new Date(2021, 5, 10, 9).getTime();

const reply = (data: Record<string, unknown>) => ({ status: 200, data });

/**
 * Array.reduce also passes the index and the array, so a third parameter added to the reducer
 * would receive the index here.
 */
const run = (state: EntriesState, ...actions: Action[]) => actions.reduce(entriesReducer, state);

/**
 * An entry counts as not uploaded unless the caller says otherwise, which is the state that most
 * merge and backup tests start from.
 */
const save = (entry: Entry, savedInBackend = false): Action => ({
  type: types.SAVE_ENTRY,
  entry,
  savedInBackend,
  dayNumber: 1,
});

const saved = (...entries: Entry[]) => run(initialEntriesState, ...entries.map((entry) => save(entry)));

/**
 * Gives the journal's own order, which is the order of first filing and not of time; tests that
 * expect a later date before an earlier one rely on this.
 */
const keys = (state: EntriesState) => [...entriesInOrder(state.entries)].map((entry) => entry.date);

/**
 * The entries are typed as unknown so that null and plain text can be sent along with proper
 * records.
 */
const fetchReply = (entries: unknown[], success = true): Action => ({
  type: types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE,
  response: reply({ success, entries }),
});

/** A record as /entry/getAllByUser sends it. */
const backendRecord = (date: number | string, emotionID: number | string, fields: Record<string, unknown> = {}) => ({
  date: typeof date === 'number' ? new Date(date).toISOString() : date,
  emotionID,
  intensityValue: 7,
  subEmotions: ['Calm'],
  relatedSubEmotions: ['Career', 'Family'],
  entryType: 'normal',
  challengeDayNumber: null,
  userChallengeID: null,
  ...fields,
});

/** What a phoneEntry without choices holds, as the backend sends it back. */
const sameFeeling = { intensityValue: 5, subEmotions: [], relatedSubEmotions: [] };

// With the clock fixed at 21:00 on the day of BASE, a `new Date()` in the reducer equals the one
// in the expectation. The real timers come back after each test.
beforeEach(() => jest.useFakeTimers({ now: BASE + 12 * HOUR }));
afterEach(() => jest.useRealTimers());

describe('SAVE_ENTRY', () => {
  it('stores the entry with the outcome of its upload and files its date', () => {
    // The second argument of save decides savedInBackend: the first entry is stored as uploaded,
    // the second as waiting.
    const state = run(initialEntriesState, save(phoneEntry(BASE, 5), true), save(phoneEntry(BASE + HOUR, 2)));
    expect(getEntry(state.entries, BASE)?.savedInBackend).toBe(true);
    // Looks the entry up by text on purpose: a key must be found as a number and as its decimal
    // text.
    expect(getEntry(state.entries, String(BASE + HOUR))?.savedInBackend).toBe(false);
    expect(state.entryCalendar).toEqual({ '2021': { '06': { '10': [BASE, BASE + HOUR] } } });
  });

  it('keeps the place of a key saved again and lists its date once', () => {
    // The third save reuses the key BASE with emotion 6. It replaces the entry in its first place,
    // so BASE still precedes BASE + HOUR and the day lists two dates, not three.
    const state = saved(phoneEntry(BASE, 5), phoneEntry(BASE + HOUR, 2), phoneEntry(BASE, 6));
    expect(keys(state)).toEqual([BASE, BASE + HOUR]);
    expect(getEntry(state.entries, BASE)?.emotion.name).toBe('Grief');
    expect(state.entryCalendar['2021']['06']['10']).toEqual([BASE, BASE + HOUR]);
  });

  it('copies neither the journal nor untouched calendar days to file one entry', () => {
    // Ten entries more than one chunk holds, each a day older than the last, so the first chunk is
    // full and the next entry has to go into a later one.
    const many = Array.from({ length: CHUNK_SIZE + 10 }, (_, i) => phoneEntry(BASE - (i + 1) * 24 * HOUR, 1));
    const before = saved(...many);
    const after = run(before, save(phoneEntry(BASE, 3)));
    // These identities prove that structure is shared: rebuilding the first chunk, the 2020 branch
    // or the snapshot list would give equal contents but fail toBe.
    expect(after.entries.chunks[0]).toBe(before.entries.chunks[0]);
    expect(after.entryCalendar['2020']).toBe(before.entryCalendar['2020']);
    expect(after.notBackedupEntries).toBe(before.notBackedupEntries);
  });

  it.each([
    ['no entry', {}],
    ['an entry without a numeric date', { entry: { ...phoneEntry(BASE, 1), date: 'soon' } }],
  ])('ignores %s', (_, payload) => {
    expect(entriesReducer(initialEntriesState, looseAction({ type: types.SAVE_ENTRY, ...payload }))).toBe(
      initialEntriesState,
    );
  });
});

describe('ARCHIVE_ENTRIES_IMPORTED', () => {
  const imported = (...entries: Entry[]): Action => ({ type: types.ARCHIVE_ENTRIES_IMPORTED, entries });

  it('files the entries the journal lacks after its own, as not sent, and leaves those it holds or deleted', () => {
    const own = phoneEntry(BASE, 1, { fields: { note: 'mine' } });
    const gone = phoneEntry(BASE + HOUR, 2);
    const deleted = run(saved(own, gone), { type: types.DELETE_ENTRY, date: gone.date });
    const fresh = phoneEntry(BASE - 48 * HOUR, 5, { fields: { savedInBackend: true } });
    // Three cases in one import: a key the journal holds, a key it has deleted, and a new one. The
    // deleted key must not come back, so the slice has to tell it from a key it never had.
    const state = run(deleted, imported({ ...own, note: 'from the archive' }, gone, fresh));

    expect(keys(state)).toEqual([own.date, fresh.date]);
    expect(getEntry(state.entries, own.date)!.note).toBe('mine');
    // The archive's own flag says true, but an imported entry is stored as not sent, so that it is
    // still listed for upload.
    expect(getEntry(state.entries, fresh.date)!.savedInBackend).toBe(false);
    expect(state.entryCalendar['2021']['06']).toEqual({ '08': [fresh.date], '10': [own.date] });
  });

  it('changes nothing when every entry is there already', () => {
    const own = phoneEntry(BASE, 1);
    const state = saved(own);
    expect(run(state, imported(own))).toBe(state);
  });
});

describe('FETCH_ENTRIES_FROM_BACKEND_RESPONSE', () => {
  it('rebuilds fetched entries from the catalogue and files them after the local ones', () => {
    const local = saved(phoneEntry(BASE, 5));
    // 400 days before 10 June 2021 is 6 May 2020, which gives the calendar path 2020, 05, 06
    // checked below.
    const older = BASE - 400 * 24 * HOUR;
    const state = run(
      local,
      fetchReply([backendRecord(older, '3', { userChallengeID: 'uc1', challengeDayNumber: 2 })]),
    );
    expect(keys(state)).toEqual([BASE, older]);
    // The reply brings an emotion id as text and bare names; the stored entry has the catalogue's
    // emotion object and each name as an enabled item. toEqual also shows that both backup flags
    // are set on an entry that came from the backend.
    expect(getEntry(state.entries, older)).toEqual({
      date: older,
      entryType: 'normal',
      emotion: emotionById(3),
      subEmotions: [{ name: 'Calm', enabled: true }],
      relatedSubEmotions: [
        { name: 'Career', enabled: true },
        { name: 'Family', enabled: true },
      ],
      intensityValue: 7,
      challengeDayNumber: 2,
      userChallengeID: 'uc1',
      savedInBackend: true,
      backedUpVideo: true,
    });
    expect(state.entryCalendar['2020']['05']['06']).toEqual([older]);
    expect(state.lastSync).toEqual(new Date());
  });

  // Runs with a journal of one entry and with one of 200, because the place of appended keys must
  // not depend on how many entries are there already.
  it.each([1, 200])('appends new keys in reply order after a journal of %i', (localCount) => {
    const localDates = Array.from({ length: localCount }, (_, i) => BASE - i * HOUR);
    const local = saved(...localDates.map((date) => phoneEntry(date, 1)));
    // The later date comes first, so sorting the new keys by time would fail here. BASE, sent
    // between them, is already held and therefore gets no second place.
    const newer = [BASE + 5 * HOUR, BASE + 3 * HOUR];
    const state = run(
      local,
      fetchReply([backendRecord(newer[0], 2), backendRecord(BASE, 1), backendRecord(newer[1], 4)]),
    );
    expect(keys(state)).toEqual([...localDates, ...newer]);
    expect(state.entryCalendar['2021']['06']['10'].slice(-2)).toEqual(newer);
    expect(getEntry(state.entries, BASE)?.note).toBe(`note ${BASE}`);
  });

  it('keeps the local note, and the video waiting for upload, of an entry it already holds', () => {
    // The record sent back has the same feeling as this entry, so the backend evidently holds it
    // and savedInBackend becomes true. The video flag is kept apart from that and stays false, or
    // the waiting video would drop out of the upload list.
    const pending = phoneEntry(BASE, 5, { fields: { savedInBackend: false, backedUpVideo: false } });
    const state = run(saved(pending), fetchReply([backendRecord(BASE, 5, sameFeeling)]));
    expect(getEntry(state.entries, BASE)).toEqual({ ...pending, savedInBackend: true, backedUpVideo: false });
    expect(state.entryCalendar['2021']['06']['10']).toEqual([BASE]);
  });

  // A video has nothing left to upload if its flag is already set, even with an empty path, or if
  // the entry has no path at all. In both cases the merged entry ends with backedUpVideo true.
  it('takes the upload as done when the local video was uploaded or is gone', () => {
    const uploaded = phoneEntry(BASE, 5, { fields: { backedUpVideo: true, videoPath: '' } });
    const noFile = phoneEntry(BASE + HOUR, 5, { fields: { videoPath: undefined } });
    const state = run(
      saved(uploaded, noFile),
      fetchReply([backendRecord(BASE, 5, sameFeeling), backendRecord(BASE + HOUR, 5, sameFeeling)]),
    );
    expect(getEntry(state.entries, BASE)).toMatchObject({
      note: uploaded.note,
      backedUpVideo: true,
      savedInBackend: true,
    });
    expect(getEntry(state.entries, BASE + HOUR)).toMatchObject({ backedUpVideo: true, savedInBackend: true });
  });

  it('fills a challenge link the phone lacks but never replaces one it has', () => {
    const withLink = phoneEntry(BASE, 5, { fields: { userChallengeID: 'mine' } });
    const withoutLink = phoneEntry(BASE + HOUR, 5, { fields: { userChallengeID: undefined } });
    // Both records differ from the phone's unsent entries, having intensity 7 against 5. The
    // missing link is filled in all the same, so this step does not depend on which side wins the
    // other fields.
    const state = run(
      saved(withLink, withoutLink),
      fetchReply([
        backendRecord(BASE, 5, { userChallengeID: 'theirs' }),
        backendRecord(BASE + HOUR, 5, { userChallengeID: 'theirs' }),
      ]),
    );
    expect(getEntry(state.entries, BASE)?.userChallengeID).toBe('mine');
    expect(getEntry(state.entries, BASE + HOUR)?.userChallengeID).toBe('theirs');
  });

  it('leaves entries already in step untouched, so a repeated fetch writes nothing but lastSync', () => {
    const first = run(initialEntriesState, fetchReply([backendRecord(BASE, 5), backendRecord(BASE + HOUR, 6)]));
    // The second reply has the same records in the opposite order. Neither the journal nor the
    // calendar may be rebuilt, and the keys keep the order of the first fetch.
    const second = run(first, fetchReply([backendRecord(BASE + HOUR, 6), backendRecord(BASE, 5)]));
    expect(second.entries).toBe(first.entries);
    expect(second.entryCalendar).toBe(first.entryCalendar);
    expect(keys(second)).toEqual([BASE, BASE + HOUR]);
  });

  it('lists a date once even when the reply repeats it, and keeps local entries it does not return', () => {
    const local = saved(phoneEntry(BASE, 1), phoneEntry(BASE + 2 * HOUR, 2));
    const state = run(
      local,
      fetchReply([backendRecord(BASE + HOUR, 5), backendRecord(BASE + HOUR, 5), backendRecord(BASE, 1)]),
    );
    // Local keys come first in their old order and the new key follows, although its time lies
    // between them. BASE + 2 * HOUR is missing from the reply and stays: absence is no sign of
    // deletion.
    expect(keys(state)).toEqual([BASE, BASE + 2 * HOUR, BASE + HOUR]);
    expect(state.entryCalendar['2021']['06']['10']).toEqual([BASE, BASE + 2 * HOUR, BASE + HOUR]);
  });

  it('accepts dates as numbers and emotion ids as decimal text, and skips records it cannot read', () => {
    // Three of the eight records are readable: an ISO date with the id as text, a date as decimal
    // text, and a date as a number. The id 9, the fractional id, the unreadable date, null and
    // plain text are skipped one by one, without rejecting the rest of the reply.
    const state = run(
      initialEntriesState,
      fetchReply([
        backendRecord(BASE, '8'),
        backendRecord(String(BASE + HOUR), 1),
        { ...backendRecord(BASE + 2 * HOUR, 1), date: BASE + 2 * HOUR },
        backendRecord(BASE + 3 * HOUR, 9),
        backendRecord(BASE + 4 * HOUR, '2.5'),
        backendRecord('not a date', 1),
        null,
        'junk',
      ]),
    );
    expect(keys(state)).toEqual([BASE, BASE + HOUR, BASE + 2 * HOUR]);
    expect(getEntry(state.entries, BASE)?.emotion.name).toBe('Apathy');
  });

  it.each([
    ['an unsuccessful reply', fetchReply([backendRecord(BASE, 1)], false)],
    ['a reply without a body', { type: types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE }],
  ])('changes nothing on %s', (_, action) => {
    // Since toBe covers the whole slice, lastSync must not be stamped by a failed fetch either.
    const local = saved(phoneEntry(BASE, 5));
    expect(entriesReducer(local, looseAction(action))).toBe(local);
  });
});

describe('pages of changes', () => {
  // Because `data` is spread last, a test can replace a default or pass a changeNumber that is
  // undefined.
  const page = (
    data: Record<string, unknown>,
    type: 'RECEIVE_ENTRY_CHANGES' | 'FETCH_ENTRIES_FROM_BACKEND_RESPONSE' = 'RECEIVE_ENTRY_CHANGES',
  ): Action => ({
    type,
    response: reply({ success: true, entries: [], deleted: [], ...data }),
  });

  // Both action types must treat a page alike, deletions and number included, so the same
  // expectations run for each.
  it.each([types.RECEIVE_ENTRY_CHANGES, types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE] as const)(
    '%s removes deleted entries with their calendar place, files new ones, and keeps the number',
    (type) => {
      const local = saved(phoneEntry(BASE, 1), phoneEntry(BASE + HOUR, 2), phoneEntry(BASE - 400 * 24 * HOUR, 3));
      const state = run(
        local,
        page(
          {
            changeNumber: 12,
            deleted: [new Date(BASE).toISOString(), new Date(BASE - 400 * 24 * HOUR).toISOString(), 'no date'],
            entries: [backendRecord(BASE + 2 * HOUR, 4)],
          },
          type,
        ),
      );
      expect(keys(state)).toEqual([BASE + HOUR, BASE + 2 * HOUR]);
      // The 2020 entry was the only one of its year, so the emptied day, month and year must
      // vanish from the calendar instead of staying behind as empty objects. The unreadable
      // deletion date is passed over without stopping the others.
      expect(state.entryCalendar).toEqual({ '2021': { '06': { '10': [BASE + HOUR, BASE + 2 * HOUR] } } });
      expect(state.changeNumber).toBe(12);
    },
  );

  // An accepted page moves the number if it carries a numeric one. The refused 99, the missing
  // value and the text 'x' all leave 7 in place.
  it('keeps the number of a refused page, and of a page without one', () => {
    const local = { ...initialEntriesState, changeNumber: 7 };
    expect(
      run(local, { type: types.RECEIVE_ENTRY_CHANGES, response: reply({ success: false, changeNumber: 99 }) })
        .changeNumber,
    ).toBe(7);
    expect(run(local, page({ changeNumber: undefined })).changeNumber).toBe(7);
    expect(run(local, page({ changeNumber: 'x' })).changeNumber).toBe(7);
  });

  it("takes another device's edit of a saved entry, keeping the phone's lists, note and video", () => {
    const mine = phoneEntry(BASE, 1, { subEmotions: ['Free'], tags: ['Career'], fields: { backedUpVideo: true } });
    // The phone's copy is saved as already uploaded, so it has no change of its own to protect and
    // the backend's differing values win.
    const state = run(
      run(initialEntriesState, save(mine, true)),
      page({
        entries: [backendRecord(BASE, 1, { intensityValue: 2, subEmotions: ['Calm'], relatedSubEmotions: ['Family'] })],
      }),
    );
    const merged = getEntry(state.entries, BASE)!;
    expect(merged).toMatchObject({
      note: mine.note,
      videoPath: mine.videoPath,
      intensityValue: 2,
      savedInBackend: true,
    });
    // The phone keeps its full list of choices, and the merge moves the enabled flags: 'Free' goes
    // off and 'Calm' on, while the length stays the same. Replacing the list with the sent names
    // would lose the choices that are off.
    expect(merged.subEmotions.filter((item) => item.enabled).map((item) => item.name)).toEqual(['Calm']);
    expect(merged.subEmotions).toHaveLength(mine.subEmotions.length);
    expect(merged.relatedSubEmotions.filter((item) => item.enabled).map((item) => item.name)).toEqual(['Family']);

    // With a different emotion the old choices no longer apply, so the list is rebuilt from the
    // names in the record. toMatchObject compares array lengths, hence 'Brave' must be the only
    // item.
    const otherEmotion = run(state, page({ entries: [backendRecord(BASE, 4, { subEmotions: ['Brave'] })] }));
    expect(getEntry(otherEmotion.entries, BASE)).toMatchObject({
      emotion: { id: 4 },
      subEmotions: [{ name: 'Brave', enabled: true }],
    });
  });

  it("keeps an unsent change of the phone, unsaved, over the backend's older copy", () => {
    const changed = phoneEntry(BASE, 1, { subEmotions: ['Free'], fields: { intensityValue: 9 } });
    // Saved without an upload, the entry holds a change the backend has not seen: intensity 9
    // against 7 in the record. The phone's object is kept as it is, and the flag stays false so
    // that the change is still sent later.
    const local = saved(changed);
    const state = run(local, page({ entries: [backendRecord(BASE, 1)] }));
    expect(getEntry(state.entries, BASE)).toBe(getEntry(local.entries, BASE));
    expect(getEntry(state.entries, BASE)).toMatchObject({ intensityValue: 9, savedInBackend: false });
  });
});

describe('upload bookkeeping', () => {
  const a = phoneEntry(BASE, 1);
  const b = phoneEntry(BASE + HOUR, 2);

  // The stamp is set when the attempt starts, before any reply is known.
  it.each([types.SEND_ENTRIES_TO_BACKEND_TRY, types.BACKUP_NON_BACKEDUP_VIDEO_TRY])('%s stamps lastSync', (type) => {
    expect(entriesReducer(initialEntriesState, looseAction({ type })).lastSync).toEqual(new Date());
  });

  it('marks the sent entries saved on success; the snapshot list waits for its own action', () => {
    const listed = run(saved(a, b), { type: types.GET_NOT_BACKEDUP_ENTRIES });
    // The second sent entry has the key 42, which the journal lacks. It is ignored and not added,
    // and b, which was not in the batch under its own key, still waits.
    const sent = run(listed, {
      type: types.SEND_ENTRIES_TO_BACKEND_RESPONSE,
      response: reply({ success: true }),
      oldEntries: [a, { ...b, date: 42 }],
    });
    expect(getEntry(sent.entries, a.date)?.savedInBackend).toBe(true);
    expect(getEntry(sent.entries, b.date)?.savedInBackend).toBe(false);
    expect(sent.lastSync).toEqual(new Date());
    // The snapshot is not kept in step with the journal: it lists both entries after a has been
    // marked, and drops a when GET_NOT_BACKEDUP_ENTRIES runs again.
    expect(sent.notBackedupEntries.map((e) => e.date)).toEqual([a.date, b.date]);
    expect(run(sent, { type: types.GET_NOT_BACKEDUP_ENTRIES }).notBackedupEntries.map((e) => e.date)).toEqual([b.date]);
  });

  it('changes nothing when the batch was refused', () => {
    const state = saved(a);
    const refused = {
      type: types.SEND_ENTRIES_TO_BACKEND_RESPONSE,
      response: reply({ success: false }),
      oldEntries: [a],
    };
    expect(entriesReducer(state, looseAction(refused))).toBe(state);
  });

  // The journal entry is found by its date and gets the one field; its other fields stay as the
  // state has them. An empty path is a valid value, used to say that the entry has no local video.
  it.each([
    [{ type: types.BACKUP_VIDEO_RESPONSE, entry: a }, { backedUpVideo: true }],
    [{ type: types.BACKUP_VIDEO_ERROR, entry: { ...a, backedUpVideo: true } }, { backedUpVideo: false }],
    [
      { type: types.RESTORE_VIDEO_RESPONSE, entry: a, videoPath: 'file:///restored.mp4' },
      { videoPath: 'file:///restored.mp4' },
    ],
    [{ type: types.UPDATE_ENTRY_VIDEO_PATH, date: a.date, videoPath: '' }, { videoPath: '' }],
  ])('%p sets %p on the named entry only', (action, fields) => {
    const state = saved(a, b);
    const next = entriesReducer(state, looseAction(action));
    expect(getEntry(next.entries, a.date)).toEqual({ ...getEntry(state.entries, a.date), ...fields });
    expect(getEntry(next.entries, b.date)).toBe(getEntry(state.entries, b.date));
  });

  // The rows are an unknown key, a missing entry, an unknown key for a path, a path that is not
  // text, and a failure for a video whose flag is already false. Writing the same value again
  // would give a new state object and fail toBe.
  it.each([
    { type: types.BACKUP_VIDEO_RESPONSE, entry: { date: 42 } },
    { type: types.BACKUP_VIDEO_ERROR },
    { type: types.UPDATE_ENTRY_VIDEO_PATH, date: 42, videoPath: '' },
    { type: types.UPDATE_ENTRY_VIDEO_PATH, date: BASE, videoPath: 7 },
    { type: types.BACKUP_VIDEO_ERROR, entry: a },
  ])('%p, naming no present entry or nothing new, leaves the state itself', (action) => {
    const state = saved(a);
    expect(entriesReducer(state, looseAction(action))).toBe(state);
  });
});

describe('snapshots of what is not backed up', () => {
  const entries = [
    phoneEntry(BASE + 2 * HOUR, 1, { fields: { savedInBackend: true, backedUpVideo: false } }),
    phoneEntry(BASE, 2, { fields: { backedUpVideo: true } }),
    phoneEntry(BASE + HOUR, 3, { fields: { backedUpVideo: true } }),
  ];
  // The upload outcome given to save decides, whatever the entry itself says: the first and third
  // are uploaded, the second waits. That yields the counts 2 and 1.
  const state = run(initialEntriesState, save(entries[0], true), save(entries[1]), save(entries[2], true));

  it('lists entries in key order and counts them', () => {
    const next = run(
      state,
      { type: types.GET_NOT_BACKEDUP_ENTRIES },
      { type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS },
      { type: types.GET_NUMBER_OF_BACKEDUP_ENTRY },
    );
    expect(next.notBackedupEntries.map((e) => e.date)).toEqual([BASE]);
    expect(next.notBackedupEntryVideos.map((e) => e.date)).toEqual([BASE + 2 * HOUR]);
    expect([next.numberOfBackedupEntries, next.numberOfNotBackedupEntries]).toEqual([2, 1]);
  });

  it('keeps the state itself when a recomputation finds the same', () => {
    // The first round stores new results. The second computes the same ones and must return the
    // very state it got, which requires comparing contents, since a fresh filter always gives a
    // new array.
    const once = run(
      state,
      { type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS },
      { type: types.GET_NUMBER_OF_BACKEDUP_ENTRY },
    );
    expect(run(once, { type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS }, { type: types.GET_NUMBER_OF_BACKEDUP_ENTRY })).toBe(
      once,
    );
    // Without entries even the first query finds nothing new, so the initial empty lists must be
    // kept instead of replaced by other empty ones.
    const empty = saved();
    expect(run(empty, { type: types.GET_NOT_BACKEDUP_ENTRIES }, { type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS })).toBe(
      empty,
    );
  });
});

describe('video addresses and switches', () => {
  it('stores and clears the play addresses', () => {
    const one = run(initialEntriesState, {
      type: types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_RESPONSE,
      response: reply({ success: true, url: 'https://store/1.mp4' }),
    });
    expect(one.currentVideoURL).toBe('https://store/1.mp4');
    // A new request clears the address at once, so the previous video's address is not left
    // standing while the reply is awaited. A failure clears it too.
    expect(run(one, { type: types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_TRY }).currentVideoURL).toBe('');
    expect(run(one, { type: types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_ERROR, error: 'offline' }).currentVideoURL).toBe('');

    const many = run(initialEntriesState, {
      type: types.GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_RESPONSE,
      response: reply({ success: true, urls: ['https://store/1.mp4', 'https://store/2.mp4'] }),
    });
    expect(many.currentCarouselVideoURL).toEqual(['https://store/1.mp4', 'https://store/2.mp4']);
    expect(run(many, { type: types.GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_TRY }).currentCarouselVideoURL).toEqual([]);
    expect(
      run(many, { type: types.GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_ERROR, error: 'offline' }).currentCarouselVideoURL,
    ).toEqual([]);
  });

  it('ties the play address to its entry: a late reply for an earlier entry is dropped, and each entry sees only its own', () => {
    const urlReply = (date: number, url: string): Action => ({
      type: types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_RESPONSE,
      date,
      response: reply({ success: true, url }),
    });
    // The second request makes date 2 the awaited one. From then on a reply or an error that names
    // date 1 has to be dropped, whichever comes first.
    const asked = run(
      initialEntriesState,
      { type: types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_TRY, date: 1 },
      { type: types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_TRY, date: 2 },
    );
    const answered = run(asked, urlReply(2, 'https://store/2.mp4'), urlReply(1, 'https://store/1.mp4'), {
      type: types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_ERROR,
      date: 1,
      error: 'offline',
    });
    expect(answered.currentVideoURL).toBe('https://store/2.mp4');
    // The selector takes the date as well, so a view of entry 1 gets an empty text and not the
    // address of entry 2.
    expect(selectVideoURLOf({ entriesReducer: answered }, 2)).toBe('https://store/2.mp4');
    expect(selectVideoURLOf({ entriesReducer: answered }, 1)).toBe('');
  });

  it("ties the carousel's URLs to the keys asked for: a late reply for another day is dropped", () => {
    const ask = (keys: number[]): Action => ({ type: types.GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_TRY, keys });
    const answer = (keys: number[], urls: string[]): Action => ({
      type: types.GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_RESPONSE,
      keys,
      response: reply({ success: true, urls }),
    });
    // Day A is asked for, then day B; B's answer comes first, A's late.
    const state = run(
      initialEntriesState,
      ask([1, 2]),
      ask([3]),
      answer([3], ['https://store/3.mp4']),
      answer([1, 2], ['https://store/1.mp4', 'https://store/2.mp4']),
    );
    // The key list in an answer is a different array from the one in the request, so the lists
    // must be matched by content. Keys outside the current request give undefined, where the
    // selector for a single video gives an empty text.
    const url = (key: number) => selectCarouselVideoURLOf({ entriesReducer: state }, key);
    expect([url(3), url(1), url(2)]).toEqual(['https://store/3.mp4', undefined, undefined]);
    // A late failure of day A leaves day B's URLs.
    const failed = run(state, { type: types.GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_ERROR, keys: [1, 2], error: 'late' });
    expect(failed.currentCarouselVideoURL).toEqual(['https://store/3.mp4']);
  });

  it('toggles each autoplay switch, twice back to where it was', () => {
    const once = run(initialEntriesState, { type: types.TOGGLE_AUTOPLAY });
    // Both switches start off, and turning one on must leave the other alone.
    expect([once.autoplay, once.autoplayPast]).toEqual([true, false]);
    expect(run(once, { type: types.TOGGLE_AUTOPLAY }).autoplay).toBe(false);
    expect(run(initialEntriesState, { type: types.TOGGLE_AUTOPLAY_PAST }).autoplayPast).toBe(true);
  });
});

describe('queries', () => {
  // Months count from 0 in the Date constructor, so 0 is filed as '01' and 10 as '11'. Local time
  // keeps the entries in the intended month and year in any time zone.
  const jan = (day: number, hour = 10) => new Date(2021, 0, day, hour).getTime();
  const nov = (day: number, hour = 10) => new Date(2021, 10, day, hour).getTime();
  const state = saved(
    phoneEntry(jan(3), 5, { tags: ['Body'] }),
    phoneEntry(jan(4), 5),
    phoneEntry(nov(1), 2, { tags: ['Body', 'Career'] }),
    phoneEntry(nov(2), 2),
    phoneEntry(nov(3), 6),
    phoneEntry(new Date(2020, 5, 1).getTime(), 7),
  );

  // In 2021 the emotions 5 and 2 have two entries each, and the tie goes to 2. A change to how
  // ties are settled would show up here.
  it('finds the most used emotion of the year, given as number or text', () => {
    expect(run(state, { type: types.GET_MOST_USED_EMOTION_YEAR, year: 2021 }).mostUsedEmotionThisYear).toBe(
      emotionById(2),
    );
    expect(run(state, { type: types.GET_MOST_USED_EMOTION_YEAR, year: '2020' }).mostUsedEmotionThisYear).toBe(
      emotionById(7),
    );
  });

  // The result has a key for January and one for November, since months without entries are left
  // out. In November emotion 2 wins with two entries against one.
  it('finds the most used emotion of each month filed under the year', () => {
    const next = run(state, { type: types.GET_MOST_USED_EMOTION_EACH_MONTH, year: '2021' });
    expect(next.mostUsedEmotionThisYearEachMonth).toEqual({ '01': emotionById(5), '11': emotionById(2) });
  });

  // The two statistics differ for an empty year: the yearly one becomes null, while the monthly
  // one keeps the same object as before.
  it('for a year without entries gives none but keeps the last per-month result', () => {
    const months = run(state, { type: types.GET_MOST_USED_EMOTION_EACH_MONTH, year: 2021 });
    const next = run(
      months,
      { type: types.GET_MOST_USED_EMOTION_YEAR, year: 1999 },
      { type: types.GET_MOST_USED_EMOTION_EACH_MONTH, year: 1999 },
    );
    expect(next.mostUsedEmotionThisYear).toBeNull();
    expect(next.mostUsedEmotionThisYearEachMonth).toBe(months.mostUsedEmotionThisYearEachMonth);
    // Each statistic names the year it belongs to, so the kept result is not taken for 1999's.
    expect([next.mostUsedEmotionThisYearFor, next.mostUsedEmotionThisYearEachMonthFor]).toEqual(['1999', '2021']);
  });

  // Two entries hold emotion 5, on 3 and 4 January, and the one saved later is chosen. For the
  // tags, 'Body' occurs twice and 'Career' once; with no third tag in use, tag3 is null and not
  // left out.
  it('stores the opposite entry and the most used tags', () => {
    const next = run(state, { type: types.GET_OPPOSITE_ENTRY, emotionID: 6 }, { type: types.GET_MOST_USED_TAG });
    expect(next.oppositeEntry?.date).toBe(jan(4));
    expect(next.mostUsedTag).toEqual({
      tag1: { number: 2, name: 'Body' },
      tag2: { number: 1, name: 'Career' },
      tag3: null,
    });
  });
});

describe('session changes', () => {
  it.each([types.LOGOUT_AND_REMOVE_CONTENT, types.LOGIN_VELORA_TRY, types.AUTHENTICATE_USER_TRY])(
    '%s returns the slice to its initial values',
    (type) => {
      // The slice starts with a stored entry and autoplay switched on, so the reset has to clear
      // settings as well as the journal. It is checked through rootReducer, with looseAction
      // because the actions carry nothing but their type.
      const full = {
        ...initialRootState,
        entriesReducer: run(saved(phoneEntry(BASE, 1)), { type: types.TOGGLE_AUTOPLAY }),
      };
      expect(rootReducer(full, looseAction({ type })).entriesReducer).toEqual(initialEntriesState);
    },
  );
});
