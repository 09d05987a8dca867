import { fileDates } from '../journal/calendar';
import { entriesInOrder, getEntry, setEntry } from '../journal/entryMap';
import type { Entry } from '../journal/types';
import { initialRootState, SLICE_NAMES, type RootState, type SliceName } from '../rootReducer';
import type { EntriesState } from '../slices/entriesReducer';
import { accountIdentity, sameAccount, setAside, type UnsyncedEntriesState } from '../unsyncedEntries';

// Slices that are the journal and what it keeps aside, joined entry by entry; and the pending
// alert, which belongs to the run that raised it.
const JOINED: readonly SliceName[] = ['entriesReducer', 'unsyncedEntriesReducer', 'alertReducer'];

const sameAs = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** A key both journals hold: the earlier copy, with whatever the run learnt reached the server. */
function joinedEntry(own: Entry, run: Entry): Entry {
  if (run.savedInBackend === own.savedInBackend && run.backedUpVideo === own.backedUpVideo) return own;
  return {
    ...own,
    savedInBackend: own.savedInBackend || run.savedInBackend,
    backedUpVideo: own.backedUpVideo || run.backedUpVideo,
    ...(run.backedUpVideo && !own.backedUpVideo && { videoPath: run.videoPath }),
  };
}

function joinJournals(own: EntriesState, run: EntriesState): EntriesState {
  let entries = own.entries;
  const added: number[] = [];
  for (const entry of entriesInOrder(run.entries)) {
    const earlier = getEntry(entries, entry.date);
    if (!earlier) added.push(entry.date);
    const joined = earlier ? joinedEntry(earlier, entry) : entry;
    if (joined !== earlier) entries = setEntry(entries, joined);
  }
  // The joined journal holds every change up to the smaller number only.
  const changeNumber = Math.min(own.changeNumber ?? 0, run.changeNumber ?? 0);
  if (entries === own.entries && changeNumber === (own.changeNumber ?? 0)) return own;
  return { ...own, entries, entryCalendar: fileDates(own.entryCalendar, added), changeNumber };
}

function joinSetAside(own: UnsyncedEntriesState, run: UnsyncedEntriesState): UnsyncedEntriesState {
  let groups = own.groups;
  for (const group of run.groups) {
    const earlier = groups.find((candidate) => candidate.owner === group.owner);
    const known = new Set(earlier?.entries.map((entry) => entry.date));
    const entries = [...(earlier?.entries ?? []), ...group.entries.filter((entry) => !known.has(entry.date))];
    const joined = { ...earlier, ...group, entries, notes: { ...earlier?.notes, ...group.notes } };
    groups = [...groups.filter((candidate) => candidate !== earlier), joined];
  }
  return groups === own.groups ? own : { ...own, groups };
}

/**
 * Joins into `base` what a run that could not read it stored. The run is the later one: each
 * slice it changed from the initial state replaces the base's. Journals are joined entry by
 * entry; when the run's session is another account's, the base's journal is first set aside
 * for its own account, as a sign-in of the other account would have done.
 */
export function mergeRun(base: RootState, run: Partial<RootState>): RootState {
  const merged: Record<string, unknown> = { ...base };
  for (const name of SLICE_NAMES) {
    const slice = run[name];
    if (JOINED.includes(name) || slice === undefined || sameAs(slice, initialRootState[name])) continue;
    merged[name] = name === 'userReducer' ? { ...slice, token: base.userReducer.token } : slice;
  }
  let state = merged as unknown as RootState;
  const baseOwner = accountIdentity(base.userReducer.user);
  const runOwner = accountIdentity(run.userReducer?.user);
  const anotherAccount = !sameAccount(base.userReducer.user, run.userReducer?.user);
  let journal = base.entriesReducer;
  let kept = base.unsyncedEntriesReducer;
  if (baseOwner !== null && runOwner !== null && anotherAccount) {
    kept = setAside(kept, journal, base.userReducer.user, base.userReducer.onBoardingSwitchUnconfirmed);
    journal = initialRootState.entriesReducer;
  }
  if (run.entriesReducer) journal = joinJournals(journal, run.entriesReducer);
  if (run.unsyncedEntriesReducer) kept = joinSetAside(kept, run.unsyncedEntriesReducer);
  state = { ...state, entriesReducer: journal, unsyncedEntriesReducer: kept };
  return state;
}
