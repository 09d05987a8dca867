import { replyData, replySucceeded, type Action, type ActionOf } from '../action';
import * as types from '../actionTypes';
import { handledReducer, type Handlers } from '../handledReducer';
import { fileDate, fileDates, unfileDates } from '../journal/calendar';
import {
  EMPTY_ENTRY_MAP,
  entriesInOrder,
  entryMapFrom,
  getEntry,
  removeEntries,
  setEntry,
  type EntryMap,
} from '../journal/entryMap';
import { entryFromFetched, mergeFetchedEntry, readDeletedDates, readFetched } from '../journal/fetchedEntries';
import { withEditedChoices } from '../journal/entryEdits';
import {
  calculateMostUsedEmotion,
  calculateMostUsedEmotionPerGroup,
  entriesOfYearByMonth,
  findMostUsedTags,
  findOppositeEntry,
} from '../journal/queries';
import type { Emotion, Entry, EntryCalendar, MostUsedTag } from '../journal/types';
import { videoAwaitsBackup } from '../journal/video';

export interface EntriesState {
  entries: EntryMap;
  entryCalendar: EntryCalendar;
  /** ISO text after a restart; readers convert. */
  lastSync: string | Date | null;
  /** When the server last confirmed an upload or a fetch; never an attempt. ISO text after a restart. */
  lastSuccessfulSync: string | Date | null;
  /**
   * The server's change number the journal holds every change up to: the next sync asks for
   * what changed after it. 0 (or absent, in states stored before it existed) asks for everything.
   */
  changeNumber?: number;
  currentVideoURL: string;
  /** The entry whose video `currentVideoURL` plays: the one asked for last. */
  currentVideoURLDate?: number;
  currentCarouselVideoURL: string[];
  /**
   * The entry keys of the last carousel request: the URL at each index is for the key at that
   * index. Absent in states stored before it existed.
   */
  currentCarouselVideoKeys?: number[];
  /** An empty record until the first query; none when the year has no entries. */
  mostUsedEmotionThisYear: Partial<Emotion> | null;
  mostUsedEmotionThisYearEachMonth?: Record<string, Emotion>;
  /** The years the two statistics above were computed for, so no reader shows one year's as another's. */
  mostUsedEmotionThisYearFor?: string;
  mostUsedEmotionThisYearEachMonthFor?: string;
  oppositeEntry?: Entry | null;
  mostUsedTag: MostUsedTag | null;
  numberOfBackedupEntries: number | null;
  numberOfNotBackedupEntries: number | null;
  notBackedupEntries: Entry[];
  notBackedupEntryVideos: Entry[];
  autoplay: boolean;
  autoplayPast: boolean;
  /** Edits the server has not confirmed: entry key -> the edit's time. Absent in older states. */
  pendingEdits?: Readonly<Record<string, number>>;
  /**
   * Entries deleted on this phone: key -> whether the server confirmed it. Kept so that no late
   * reply, stale page or batch brings one back. Absent in older states.
   */
  deletedEntries?: Readonly<Record<string, boolean>>;
}

export const initialEntriesState: EntriesState = {
  entries: EMPTY_ENTRY_MAP,
  entryCalendar: {},
  lastSync: null,
  lastSuccessfulSync: null,
  changeNumber: 0,
  currentVideoURL: '',
  currentCarouselVideoURL: [],
  currentCarouselVideoKeys: [],
  mostUsedEmotionThisYear: {},
  mostUsedTag: null,
  numberOfBackedupEntries: null,
  numberOfNotBackedupEntries: null,
  notBackedupEntries: [],
  notBackedupEntryVideos: [],
  autoplay: false,
  autoplayPast: false,
};

/**
 * The state with `fields` changed, or the state itself when every field already holds its
 * value: persistence writes whatever is not the same reference.
 */
function withFields(state: EntriesState, fields: Partial<EntriesState>): EntriesState {
  const changed = (Object.keys(fields) as (keyof EntriesState)[]).some((key) => !Object.is(state[key], fields[key]));
  return changed ? { ...state, ...fields } : state;
}

const stampSync = (state: EntriesState) => ({ ...state, lastSync: new Date() });
const stampSuccessfulSync = (state: EntriesState) => ({ ...state, lastSuccessfulSync: new Date() });

/** Sets `fields` on the entry under `key`; an absent key, or equal values, change nothing. */
function changeEntry(state: EntriesState, key: unknown, fields: Partial<Entry>): EntriesState {
  const own = typeof key === 'number' || typeof key === 'string' ? getEntry(state.entries, key) : undefined;
  if (!own) return state;
  const same = (Object.keys(fields) as (keyof Entry)[]).every((field) => Object.is(own[field], fields[field]));
  return same ? state : withFields(state, { entries: setEntry(state.entries, { ...own, ...fields }) });
}

/** A snapshot list: the previous list when it holds the very same entries. */
function snapshot(previous: Entry[], keep: (entry: Entry) => boolean, entries: EntryMap): Entry[] {
  const next: Entry[] = [];
  for (const chunk of entries.chunks) for (const entry of chunk) if (keep(entry)) next.push(entry);
  const same = next.length === previous.length && next.every((entry, index) => entry === previous[index]);
  return same ? previous : next;
}

/** Files `given` under its date with the backend's verdict; an entry without a usable date is dropped. */
export function fileEntry(state: EntriesState, given: Entry | undefined, savedInBackend: boolean): EntriesState {
  if (!given || typeof given.date !== 'number' || !Number.isFinite(given.date)) return state;
  if (isDeleted(state, given.date)) return state;
  const entry: Entry = { ...given, savedInBackend: savedInBackend === true };
  return {
    ...state,
    entries: setEntry(state.entries, entry),
    entryCalendar: fileDate(state.entryCalendar, entry.date),
  };
}

/**
 * Appends new entries. Beyond a few, one rebuild of the map is cheaper than filing them one
 * by one (each filing copies the bucket index), as when a new phone fetches a whole journal.
 */
function appendEntries(entries: EntryMap, added: Entry[]): EntryMap {
  if (added.length * 64 <= entries.size) return added.reduce(setEntry, entries);
  return entryMapFrom([...entriesInOrder(entries), ...added]);
}

/**
 * Merges fetched entries (the whole journal, or a page of changes): new keys go to the end in
 * the order received, known ones are joined to the phone's copy. A page of changes also removes
 * the entries deleted on the server and moves `changeNumber` on.
 */
function mergeFetchedEntries(state: EntriesState, action: Action): EntriesState {
  if (!replySucceeded(action)) return state;
  const data = replyData(action);
  const deleted = readDeletedDates(data.deleted);
  const remaining = removeEntries(state.entries, deleted);
  const calendar = remaining === state.entries ? state.entryCalendar : unfileDates(state.entryCalendar, deleted);
  let entries = remaining;
  // New keys in the order first received; a key repeated in the reply takes its last record.
  const added = new Map<number, Entry>();
  for (const element of Array.isArray(data.entries) ? data.entries : []) {
    const record = readFetched(element);
    if (!record || isDeleted(state, record.date)) continue;
    const own = getEntry(entries, record.date);
    if (own) {
      // A known key is filed already; filing it again could list it under a second day when
      // the phone's zone has changed since.
      const merged = mergeFetchedEntry(own, record, hasPendingEdit(state, record.date));
      if (merged !== own) entries = setEntry(entries, merged);
    } else {
      added.set(record.date, entryFromFetched(record));
    }
  }
  const changeNumber = data.changeNumber;
  return {
    ...state,
    entries: added.size ? appendEntries(entries, [...added.values()]) : entries,
    entryCalendar: fileDates(calendar, added.keys()),
    ...(Number.isSafeInteger(changeNumber) && { changeNumber: changeNumber as number }),
    // An edit of an entry deleted elsewhere has nothing left to change.
    pendingEdits: deleted.reduce((pending, date) => without(pending, String(date)), state.pendingEdits),
    lastSync: new Date(),
    lastSuccessfulSync: new Date(),
  };
}

/** Files the archive's entries the journal does not hold yet (nor holds as deleted), as not sent. */
function importEntries(state: EntriesState, { entries }: ActionOf<'ARCHIVE_ENTRIES_IMPORTED'>): EntriesState {
  const added = new Map<number, Entry>();
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!Number.isFinite(entry?.date) || getEntry(state.entries, entry.date) || isDeleted(state, entry.date)) continue;
    added.set(entry.date, { ...entry, savedInBackend: false });
  }
  if (added.size === 0) return state;
  return {
    ...state,
    entries: appendEntries(state.entries, [...added.values()]),
    entryCalendar: fileDates(state.entryCalendar, added.keys()),
  };
}

function markSent(state: EntriesState, action: ActionOf<'SEND_ENTRIES_TO_BACKEND_RESPONSE'>): EntriesState {
  if (!replySucceeded(action)) return state;
  let next = state;
  const sent: readonly Partial<Entry>[] = Array.isArray(action.oldEntries) ? action.oldEntries : [];
  for (const entry of sent) next = changeEntry(next, entry?.date, { savedInBackend: true });
  return stampSuccessfulSync(stampSync(next));
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf) : []);

function setVideoPath(state: EntriesState, key: unknown, videoPath: unknown): EntriesState {
  return typeof videoPath === 'string' ? changeEntry(state, key, { videoPath }) : state;
}

type VideoURLAction = ActionOf<
  | 'GET_PRESIGNED_URL_VIDEO_TO_PLAY_TRY'
  | 'GET_PRESIGNED_URL_VIDEO_TO_PLAY_RESPONSE'
  | 'GET_PRESIGNED_URL_VIDEO_TO_PLAY_ERROR'
>;

const videoURLDate = (action: VideoURLAction) => (typeof action.date === 'number' ? action.date : undefined);

/** A reply for an entry asked for earlier than the last request is late: it changes nothing. */
const isLatestVideoURLRequest = (state: EntriesState, action: VideoURLAction) =>
  videoURLDate(action) === state.currentVideoURLDate;

type CarouselURLAction = ActionOf<
  | 'GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_TRY'
  | 'GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_RESPONSE'
  | 'GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_ERROR'
>;

const keysOf = (action: CarouselURLAction): number[] =>
  Array.isArray(action.keys) ? action.keys.map(Number).filter(Number.isFinite) : [];

const sameKeys = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((key, index) => key === b[index]);

/** A reply for other keys than the last request's came late: its URLs are not for the day shown now. */
const answersLastRequest = (state: EntriesState, action: CarouselURLAction) =>
  sameKeys(keysOf(action), state.currentCarouselVideoKeys ?? []);

function requestCarouselURLs(state: EntriesState, action: CarouselURLAction): EntriesState {
  const keys = keysOf(action);
  const sameRequest = sameKeys(keys, state.currentCarouselVideoKeys ?? []);
  if (sameRequest && state.currentCarouselVideoURL.length === 0) return state;
  return {
    ...state,
    currentCarouselVideoURL: [],
    currentCarouselVideoKeys: sameRequest ? state.currentCarouselVideoKeys : keys,
  };
}

function receiveCarouselURLs(state: EntriesState, action: ActionOf<'GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_RESPONSE'>) {
  if (!answersLastRequest(state, action)) return state;
  return { ...state, currentCarouselVideoURL: textsOf(replyData(action).urls) };
}

const clearCarouselURLs = (state: EntriesState, action: CarouselURLAction) =>
  state.currentCarouselVideoURL.length === 0 || !answersLastRequest(state, action)
    ? state
    : { ...state, currentCarouselVideoURL: [] };

function countBackedUp(state: EntriesState): EntriesState {
  let saved = 0;
  for (const chunk of state.entries.chunks) for (const entry of chunk) if (entry.savedInBackend === true) saved += 1;
  return withFields(state, { numberOfBackedupEntries: saved, numberOfNotBackedupEntries: state.entries.size - saved });
}

/** One list of all the lists' entries (Array.prototype.flat is several times slower). */
function allOf(lists: Entry[][]): Entry[] {
  const all: Entry[] = [];
  for (const list of lists) for (const entry of list) all.push(entry);
  return all;
}

type YearQuery = ActionOf<'GET_MOST_USED_EMOTION_YEAR' | 'GET_MOST_USED_EMOTION_EACH_MONTH'>;

function mostUsedEmotionOfYear(state: EntriesState, action: YearQuery): EntriesState {
  const year = String(action.year);
  const byMonth = entriesOfYearByMonth(state.entries, state.entryCalendar, year);
  return withFields(state, {
    mostUsedEmotionThisYear: byMonth ? calculateMostUsedEmotion(allOf(Object.values(byMonth))) : null,
    mostUsedEmotionThisYearFor: year,
  });
}

function mostUsedEmotionEachMonth(state: EntriesState, action: YearQuery): EntriesState {
  const year = String(action.year);
  const byMonth = entriesOfYearByMonth(state.entries, state.entryCalendar, year);
  if (!byMonth) return state;
  return {
    ...state,
    mostUsedEmotionThisYearEachMonth: calculateMostUsedEmotionPerGroup(byMonth),
    mostUsedEmotionThisYearEachMonthFor: year,
  };
}

/** True when `sent` is an upload of another file than the one the entry's video is now. */
function isReplacedRecording(state: EntriesState, sent: Entry | undefined): boolean {
  const own = sent && getEntry(state.entries, sent.date);
  return Boolean(own?.videoPath && sent?.videoPath && own.videoPath !== sent.videoPath);
}

/** True when the entry `date` was deleted on this phone: nothing may file it again. */
export const isDeleted = (state: EntriesState, date: number) => state.deletedEntries?.[String(date)] !== undefined;

const hasPendingEdit = (state: EntriesState, date: number) => state.pendingEdits?.[String(date)] !== undefined;

function without<T>(
  record: Readonly<Record<string, T>> | undefined,
  key: string,
): Readonly<Record<string, T>> | undefined {
  if (!record || !(key in record)) return record;
  const { [key]: _dropped, ...rest } = record;
  return rest;
}

function editEntry(state: EntriesState, { entry: edited, editedAt }: ActionOf<'EDIT_ENTRY'>): EntriesState {
  const own = edited && getEntry(state.entries, edited.date);
  if (!own) return state;
  return {
    ...state,
    entries: setEntry(state.entries, withEditedChoices(own, edited)),
    pendingEdits: { ...state.pendingEdits, [String(own.date)]: editedAt },
  };
}

function deleteEntry(state: EntriesState, { date }: ActionOf<'DELETE_ENTRY'>): EntriesState {
  const key = String(date);
  if (!getEntry(state.entries, date) && isDeleted(state, date)) return state;
  const gone = (entry: Entry) => entry.date !== date;
  return {
    ...state,
    entries: removeEntries(state.entries, [date]),
    entryCalendar: unfileDates(state.entryCalendar, [date]),
    notBackedupEntries: state.notBackedupEntries.filter(gone),
    notBackedupEntryVideos: state.notBackedupEntryVideos.filter(gone),
    oppositeEntry: state.oppositeEntry?.date === date ? null : state.oppositeEntry,
    pendingEdits: without(state.pendingEdits, key),
    deletedEntries: { ...state.deletedEntries, [key]: false },
  };
}

function confirmEdit(state: EntriesState, action: ActionOf<'UPDATE_ENTRY_IN_BACKEND_RESPONSE'>): EntriesState {
  const key = String(action.date);
  // A reply for an older edit leaves the newer one waiting.
  if (!replySucceeded(action) || state.pendingEdits?.[key] !== action.editedAt) return state;
  return { ...state, pendingEdits: without(state.pendingEdits, key) };
}

function confirmDeletion(state: EntriesState, action: ActionOf<'DELETE_ENTRY_IN_BACKEND_RESPONSE'>): EntriesState {
  const key = String(action.date);
  if (!replySucceeded(action) || state.deletedEntries?.[key] !== false) return state;
  return { ...state, deletedEntries: { ...state.deletedEntries, [key]: true } };
}

const handlers: Handlers<EntriesState> = {
  [types.SAVE_ENTRY]: (state, action) => fileEntry(state, action.entry, action.savedInBackend),
  [types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE]: mergeFetchedEntries,
  [types.ARCHIVE_ENTRIES_IMPORTED]: importEntries,
  [types.RECEIVE_ENTRY_CHANGES]: mergeFetchedEntries,
  [types.SEND_ENTRIES_AGAIN]: (state, action) =>
    (Array.isArray(action.dates) ? action.dates : []).reduce(
      (next: EntriesState, date) => changeEntry(next, date, { savedInBackend: false }),
      state,
    ),
  [types.SEND_ENTRIES_TO_BACKEND_TRY]: stampSync,
  [types.BACKUP_NON_BACKEDUP_VIDEO_TRY]: stampSync,
  [types.SEND_ENTRIES_TO_BACKEND_RESPONSE]: markSent,
  [types.SEND_ENTRY_TO_BACKEND_RESPONSE]: (state, action) =>
    replySucceeded(action)
      ? stampSuccessfulSync(changeEntry(state, action.entry?.date, { savedInBackend: true }))
      : state,
  [types.BACKUP_VIDEO_RESPONSE]: (state, action) => {
    // An upload for an entry no longer here (signed out meanwhile) changes nothing, nor one
    // of a recording that has been replaced since.
    if (isReplacedRecording(state, action.entry)) return state;
    const next = changeEntry(state, action.entry?.date, { backedUpVideo: true });
    return next === state ? state : stampSuccessfulSync(next);
  },
  [types.ENTRY_REFUSED_BY_SERVER]: (state, action) => changeEntry(state, action.date, { refusedByServer: true }),
  [types.BACKUP_VIDEO_ERROR]: (state, action) => changeEntry(state, action.entry?.date, { backedUpVideo: false }),
  [types.RESTORE_VIDEO_RESPONSE]: (state, action) => setVideoPath(state, action.entry?.date, action.videoPath),
  [types.UPDATE_ENTRY_VIDEO_PATH]: (state, action) => setVideoPath(state, action.date, action.videoPath),
  [types.GET_NOT_BACKEDUP_ENTRIES]: (state) =>
    withFields(state, {
      notBackedupEntries: snapshot(state.notBackedupEntries, (entry) => entry.savedInBackend !== true, state.entries),
    }),
  [types.GET_NOT_BACKEDUP_ENTRY_VIDEOS]: (state) =>
    withFields(state, {
      notBackedupEntryVideos: snapshot(state.notBackedupEntryVideos, videoAwaitsBackup, state.entries),
    }),
  [types.GET_NUMBER_OF_BACKEDUP_ENTRY]: countBackedUp,
  [types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_TRY]: (state, action) =>
    withFields(state, { currentVideoURL: '', currentVideoURLDate: videoURLDate(action) }),
  [types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_ERROR]: (state, action) =>
    isLatestVideoURLRequest(state, action) ? withFields(state, { currentVideoURL: '' }) : state,
  [types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_RESPONSE]: (state, action) =>
    isLatestVideoURLRequest(state, action)
      ? withFields(state, { currentVideoURL: textOf(replyData(action).url) })
      : state,
  [types.GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_TRY]: requestCarouselURLs,
  [types.GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_ERROR]: clearCarouselURLs,
  [types.GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_RESPONSE]: receiveCarouselURLs,
  [types.TOGGLE_AUTOPLAY]: (state) => withFields(state, { autoplay: !state.autoplay }),
  [types.TOGGLE_AUTOPLAY_PAST]: (state) => withFields(state, { autoplayPast: !state.autoplayPast }),
  [types.GET_OPPOSITE_ENTRY]: (state, action) =>
    withFields(state, { oppositeEntry: findOppositeEntry(state.entries, Number(action.emotionID), action.savedKey) }),
  [types.GET_MOST_USED_EMOTION_YEAR]: mostUsedEmotionOfYear,
  [types.GET_MOST_USED_EMOTION_EACH_MONTH]: mostUsedEmotionEachMonth,
  [types.GET_MOST_USED_TAG]: (state) => ({ ...state, mostUsedTag: findMostUsedTags(state.entries) }),
  [types.EDIT_ENTRY]: editEntry,
  [types.DELETE_ENTRY]: deleteEntry,
  // The new recording goes up under the entry's own name, over the old object.
  [types.REPLACE_ENTRY_VIDEO]: (state, action) =>
    changeEntry(state, action.date, { videoPath: action.videoPath, backedUpVideo: false }),
  [types.UPDATE_ENTRY_IN_BACKEND_RESPONSE]: confirmEdit,
  [types.DELETE_ENTRY_IN_BACKEND_RESPONSE]: confirmDeletion,
};

// Written without Immer on purpose: drafting and freezing the journal on every action
// would cost time in proportion to its size. The session resets come from the wrapper in
// sessionResets.ts, which hands this slice its initial state.
export const entriesReducer = handledReducer(initialEntriesState, handlers);

/** The pre-signed URL of the video of the entry dated `date`, or empty while there is none for it. */
export function selectVideoURLOf(state: { entriesReducer: EntriesState }, date: number): string {
  const { currentVideoURL, currentVideoURLDate } = state.entriesReducer;
  return currentVideoURLDate === date ? currentVideoURL : '';
}

/** The pre-signed URL of the video of the entry `key` from the last carousel request, or none. */
export function selectCarouselVideoURLOf(state: { entriesReducer: EntriesState }, key: number): string | undefined {
  const { currentCarouselVideoURL, currentCarouselVideoKeys } = state.entriesReducer;
  const index = (currentCarouselVideoKeys ?? []).indexOf(key);
  return index < 0 ? undefined : currentCarouselVideoURL[index] || undefined;
}
