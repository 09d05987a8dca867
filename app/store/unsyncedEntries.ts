import * as types from './actionTypes';
import type { Action } from './action';
import { entriesInOrder, getEntry, setEntry } from './journal/entryMap';
import type { Entry } from './journal/types';
import { SESSION_RESETS } from './sessionResets';
import { fileEntry, type EntriesState } from './slices/entriesReducer';
import { isSessionActive, type UserRecord, type UserState } from './slices/userReducer';

/**
 * What this device keeps of an account across its sessions: the entries whose record or video
 * had not reached the backend when a sign-in or sign-out emptied the journal, the notes (which
 * only the device holds) and an end of the onboarding the backend has not confirmed. Put back
 * when that account's session is active again, so the one-minute cycle sends what waits; no
 * other account sees them.
 */
export interface SetAsideGroup {
  /** The account's server id (its address in groups kept before ids were known); null: never put back. */
  owner: string | null;
  /** The account's address, so that a later account with the same address is told apart. */
  address?: string;
  entries: Entry[];
  /** Notes of the account's entries by entry date; never sent to the server. */
  notes?: Record<string, string>;
  onBoardingSwitchUnconfirmed?: boolean;
  /** The server has another account under this address now: this one no longer exists. */
  gone?: boolean;
  /** Deletions the server had not confirmed (entry keys). */
  deletions?: number[];
  /** Edits the server had not confirmed: entry key -> the edit's time. */
  edits?: Record<string, number>;
}

export interface UnsyncedEntriesState {
  groups: SetAsideGroup[];
}

export const initialUnsyncedEntriesState: UnsyncedEntriesState = { groups: [] };

interface SessionAndJournal {
  userReducer: UserState;
  entriesReducer: EntriesState;
  unsyncedEntriesReducer: UnsyncedEntriesState;
}

/** The address of an account, whatever its case. */
export function accountAddress(user: UserRecord | null | undefined): string | null {
  const email = typeof user?.email === 'string' ? user.email.trim().toLowerCase() : '';
  return email === '' ? null : email;
}

/** The server's id of the account; its address when the server named no id. */
export function accountIdentity(user: UserRecord | null | undefined): string | null {
  return typeof user?.id === 'string' && user.id !== '' ? user.id : accountAddress(user);
}

/** Whether two user records are one account: by id where both have one, else by address. */
export function sameAccount(a: UserRecord | null | undefined, b: UserRecord | null | undefined): boolean {
  const bothIds = typeof a?.id === 'string' && a.id !== '' && typeof b?.id === 'string' && b.id !== '';
  return bothIds ? a.id === b.id : accountAddress(a) === accountAddress(b);
}

const isUnsynced = (entry: Entry) => entry.savedInBackend !== true || entry.backedUpVideo !== true;

function notesOf(journal: EntriesState): Record<string, string> {
  const notes: Record<string, string> = {};
  for (const entry of entriesInOrder(journal.entries)) {
    if (typeof entry.note === 'string' && entry.note !== '') notes[String(entry.date)] = entry.note;
  }
  return notes;
}

const isEmpty = (group: SetAsideGroup) =>
  group.entries.length === 0 &&
  Object.keys(group.notes ?? {}).length === 0 &&
  !group.onBoardingSwitchUnconfirmed &&
  !group.deletions?.length &&
  Object.keys(group.edits ?? {}).length === 0;

/** The journal's deletions the server has not confirmed. */
const unconfirmedDeletions = (journal: EntriesState) =>
  Object.entries(journal.deletedEntries ?? {})
    .filter(([, confirmed]) => !confirmed)
    .map(([key]) => Number(key));

/** What the account's session leaves on the device: its unsynced entries, its notes, its unconfirmed switch. */
export function setAside(
  kept: UnsyncedEntriesState,
  journal: EntriesState,
  user: UserRecord | null | undefined,
  onBoardingSwitchUnconfirmed?: boolean,
): UnsyncedEntriesState {
  const owner = accountIdentity(user);
  const edits = journal.pendingEdits ?? {};
  // An entry with an unconfirmed edit is kept too, so that the edit is sent after the next sign-in.
  const unsynced = [...entriesInOrder(journal.entries)].filter(
    (entry) => isUnsynced(entry) || edits[String(entry.date)] !== undefined,
  );
  const notes = notesOf(journal);
  const deletions = unconfirmedDeletions(journal);
  const earlier = kept.groups.find((group) => group.owner === owner);
  const changes = deletions.length + Object.keys(edits).length;
  if (unsynced.length === 0 && Object.keys(notes).length === 0 && !onBoardingSwitchUnconfirmed && changes === 0)
    return kept;
  const newDates = new Set(unsynced.map((entry) => entry.date));
  const allDeletions = [...new Set([...(earlier?.deletions ?? []), ...deletions])];
  const allEdits = { ...earlier?.edits, ...edits };
  const address = accountAddress(user) ?? earlier?.address;
  const group: SetAsideGroup = {
    owner,
    ...(address !== undefined && address !== null && { address }),
    entries: [
      ...(earlier?.entries.filter((entry) => !newDates.has(entry.date) && !deletions.includes(entry.date)) ?? []),
      ...unsynced,
    ],
    notes: { ...earlier?.notes, ...notes },
    ...((onBoardingSwitchUnconfirmed || earlier?.onBoardingSwitchUnconfirmed) && { onBoardingSwitchUnconfirmed: true }),
    ...(allDeletions.length > 0 && { deletions: allDeletions }),
    ...(Object.keys(allEdits).length > 0 && { edits: allEdits }),
  };
  return { ...kept, groups: [...kept.groups.filter((candidate) => candidate !== earlier), group] };
}

/** Files the group's entries again, flags and video paths as they were, with its unconfirmed edits and deletions. */
function putBack(journal: EntriesState, group: SetAsideGroup): EntriesState {
  const filed = group.entries.reduce((state, entry) => fileEntry(state, entry, entry.savedInBackend), journal);
  if (!group.deletions?.length && !group.edits) return filed;
  const deletedEntries = { ...filed.deletedEntries };
  for (const date of group.deletions ?? []) deletedEntries[String(date)] ??= false;
  return { ...filed, deletedEntries, pendingEdits: { ...filed.pendingEdits, ...group.edits } };
}

/** The kept notes on the journal's entries that have none (fetched ones come without). */
function withNotes(journal: EntriesState, notes: Record<string, string> | undefined): EntriesState {
  let entries = journal.entries;
  for (const [date, note] of Object.entries(notes ?? {})) {
    const entry = getEntry(entries, Number(date));
    if (entry && !entry.note) entries = setEntry(entries, { ...entry, note });
  }
  return entries === journal.entries ? journal : { ...journal, entries };
}

// The replies that can make a session active; entries come back with the sign-in itself, so
// a later sign-in attempt, of whichever account, starts from an empty journal again.
const SIGN_IN_REPLIES: readonly string[] = [
  types.LOGIN_VELORA_RESPONSE,
  types.AUTHENTICATE_MOBILE_CODE_RESPONSE,
  types.AUTHENTICATE_USER_RESPONSE,
];

/** The account's own group: kept under its id, or under its address before ids were known. */
function ownGroup(groups: readonly SetAsideGroup[], user: UserRecord | null): SetAsideGroup | undefined {
  const owner = accountIdentity(user);
  const address = accountAddress(user);
  return (
    groups.find((group) => !group.gone && group.owner !== null && group.owner === owner) ??
    groups.find((group) => !group.gone && group.owner !== null && group.owner === address)
  );
}

/** Groups of an earlier account under the address the signed-in one has now: that one is gone. */
function markGone(groups: SetAsideGroup[], user: UserRecord | null, own: SetAsideGroup | undefined) {
  const address = accountAddress(user);
  let changed = false;
  const marked = groups.map((group) => {
    if (group === own || group.gone || address === null || group.address !== address) return group;
    changed = true;
    return { ...group, gone: true };
  });
  return changed ? marked : groups;
}

function restoreForActiveAccount<S extends SessionAndJournal>(state: S, action: Action): S {
  const { groups } = state.unsyncedEntriesReducer;
  if (groups.length === 0 || !SIGN_IN_REPLIES.includes(action.type) || !isSessionActive(state.userReducer)) {
    return state;
  }
  const { user } = state.userReducer;
  const group = ownGroup(groups, user);
  const marked = markGone(groups, user, group);
  if (!group) return marked === groups ? state : { ...state, unsyncedEntriesReducer: { groups: marked } };
  // The entries go back to the journal; the notes stay kept, for the entries still to be fetched.
  const rest: SetAsideGroup = { ...group, owner: accountIdentity(user), entries: [] };
  delete rest.onBoardingSwitchUnconfirmed;
  delete rest.deletions;
  delete rest.edits;
  const userReducer = group.onBoardingSwitchUnconfirmed
    ? {
        ...state.userReducer,
        onBoardingSwitchUnconfirmed: true,
        user: { ...state.userReducer.user, showOnBoardingScreens: false },
      }
    : state.userReducer;
  return {
    ...state,
    userReducer,
    entriesReducer: withNotes(putBack(state.entriesReducer, group), group.notes),
    unsyncedEntriesReducer: {
      groups: marked.flatMap((candidate) => (candidate !== group ? [candidate] : isEmpty(rest) ? [] : [rest])),
    },
  };
}

/** After a listing or a page of changes, the kept notes go on the entries it brought. */
function notesOnFetched<S extends SessionAndJournal>(state: S, action: Action): S {
  if (action.type !== types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE && action.type !== types.RECEIVE_ENTRY_CHANGES)
    return state;
  const group = ownGroup(state.unsyncedEntriesReducer.groups, state.userReducer.user);
  if (!group?.notes) return state;
  const entriesReducer = withNotes(state.entriesReducer, group.notes);
  return entriesReducer === state.entriesReducer ? state : { ...state, entriesReducer };
}

const RESETS_JOURNAL: readonly string[] = SESSION_RESETS.entriesReducer;

/** Removes all an account keeps on this device: at its deletion, or when the user chooses so at sign-out. */
function forget(kept: UnsyncedEntriesState, user: UserRecord | null): UnsyncedEntriesState {
  const own = ownGroup(kept.groups, user);
  const groups = kept.groups.filter((group) => group !== own && group.owner !== accountIdentity(user));
  return groups.length === kept.groups.length ? kept : { ...kept, groups };
}

/** What the device keeps of accounts the server no longer has (another account has their address now). */
export function goneAccountGroups(state: { unsyncedEntriesReducer: UnsyncedEntriesState }): SetAsideGroup[] {
  return state.unsyncedEntriesReducer.groups.filter((group) => group.gone === true);
}

/** Whether this device holds anything of the signed-in account that a sign-out would keep for it. */
export function keepsOnDevice(state: SessionAndJournal): boolean {
  const { entries } = state.entriesReducer;
  if (state.userReducer.onBoardingSwitchUnconfirmed === true) return true;
  const own = ownGroup(state.unsyncedEntriesReducer.groups, state.userReducer.user);
  if (own && !isEmpty(own)) return true;
  for (const entry of entriesInOrder(entries)) if (isUnsynced(entry) || entry.note) return true;
  return false;
}

/** The entries this device keeps aside for the signed-in account. */
export function keptEntriesOf(state: SessionAndJournal): Entry[] {
  return ownGroup(state.unsyncedEntriesReducer.groups, state.userReducer.user)?.entries ?? [];
}

/** The notes this device keeps for the signed-in account, beside those on the journal's entries. */
export function keptNotesOf(state: SessionAndJournal): Record<string, string> {
  return { ...ownGroup(state.unsyncedEntriesReducer.groups, state.userReducer.user)?.notes };
}

/**
 * Wraps the slices so that the journal's reset at a sign-in or sign-out first sets aside what
 * the account leaves on the device, and a session of that account gets it back.
 */
export function keepingUnsyncedEntries<S extends SessionAndJournal>(
  reduceSlices: (state: S, action: Action) => S,
): (state: S, action: Action) => S {
  return (state, action) => {
    const before = state.unsyncedEntriesReducer;
    const { user, onBoardingSwitchUnconfirmed } = state.userReducer;
    const forgets =
      action.type === types.ACCOUNT_DELETED ||
      (action.type === types.LOGOUT_AND_REMOVE_CONTENT && action.removeFromDevice === true);
    const kept = forgets
      ? forget(before, user)
      : action.type === types.GONE_ACCOUNT_ENTRIES_REMOVED
        ? { ...before, groups: before.groups.filter((group) => !group.gone) }
        : RESETS_JOURNAL.includes(action.type)
          ? setAside(before, state.entriesReducer, user, onBoardingSwitchUnconfirmed)
          : before;
    const next = reduceSlices(state, action);
    const withKept = kept === before ? next : { ...next, unsyncedEntriesReducer: kept };
    return notesOnFetched(restoreForActiveAccount(withKept, action), action);
  };
}
