import * as types from './actionTypes';
import { replySucceeded, type Action } from './action';
import { entriesInOrder } from './journal/entryMap';
import type { Entry } from './journal/types';
import { SESSION_RESETS } from './sessionResets';
import { fileEntry, type EntriesState } from './slices/entriesReducer';
import { isSessionActive, type UserRecord, type UserState } from './slices/userReducer';

/**
 * Entries whose record or video had not reached the backend when a sign-in or sign-out
 * emptied the journal. They are kept per account and put back when that account's session
 * is active again, so the one-minute cycle sends them; no other account sees them.
 */
export interface SetAsideGroup {
  /** The account's identity; null when no user record named it (never put back). */
  owner: string | null;
  entries: Entry[];
  /** Deletions the server had not confirmed (entry keys); absent in groups stored before them. */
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

/** The backend knows an account by its e-mail address, whatever its case. */
export function accountIdentity(user: UserRecord | null | undefined): string | null {
  const email = typeof user?.email === 'string' ? user.email.trim().toLowerCase() : '';
  return email === '' ? null : email;
}

const isUnsynced = (entry: Entry) => entry.savedInBackend !== true || entry.backedUpVideo !== true;

/** The journal's deletions the server has not confirmed. */
const unconfirmedDeletions = (journal: EntriesState) =>
  Object.entries(journal.deletedEntries ?? {})
    .filter(([, confirmed]) => !confirmed)
    .map(([key]) => Number(key));

export function setAside(
  kept: UnsyncedEntriesState,
  journal: EntriesState,
  owner: string | null,
): UnsyncedEntriesState {
  const edits = journal.pendingEdits ?? {};
  const unsynced = [...entriesInOrder(journal.entries)].filter(
    (entry) => isUnsynced(entry) || edits[String(entry.date)] !== undefined,
  );
  const deletions = unconfirmedDeletions(journal);
  if (unsynced.length === 0 && deletions.length === 0) return kept;
  const earlier = kept.groups.find((group) => group.owner === owner);
  const newDates = new Set(unsynced.map((entry) => entry.date));
  const gone = new Set(deletions);
  const entries = [
    ...(earlier?.entries.filter((entry) => !newDates.has(entry.date) && !gone.has(entry.date)) ?? []),
    ...unsynced,
  ];
  const group: SetAsideGroup = { owner, entries };
  const allDeletions = [...new Set([...(earlier?.deletions ?? []), ...deletions])];
  const allEdits = { ...earlier?.edits, ...edits };
  if (allDeletions.length > 0) group.deletions = allDeletions;
  if (Object.keys(allEdits).length > 0) group.edits = allEdits;
  return { ...kept, groups: [...kept.groups.filter((candidate) => candidate !== earlier), group] };
}

/** Files the group's entries again, flags and video paths as they were, with its unsent edits and deletions. */
function putBack(journal: EntriesState, group: SetAsideGroup): EntriesState {
  const filed = group.entries.reduce((state, entry) => fileEntry(state, entry, entry.savedInBackend), journal);
  if (!group.deletions?.length && !group.edits) return filed;
  const deletedEntries = { ...filed.deletedEntries };
  for (const date of group.deletions ?? []) deletedEntries[String(date)] ??= false;
  return { ...filed, deletedEntries, pendingEdits: { ...filed.pendingEdits, ...group.edits } };
}

// The replies that can make a session active; entries come back with the sign-in itself, so
// a later sign-in attempt, of whichever account, starts from an empty journal again.
const SIGN_IN_REPLIES: readonly string[] = [
  types.LOGIN_VELORA_RESPONSE,
  types.AUTHENTICATE_MOBILE_CODE_RESPONSE,
  types.AUTHENTICATE_USER_RESPONSE,
];

function restoreForActiveAccount<S extends SessionAndJournal>(state: S, action: Action): S {
  const { groups } = state.unsyncedEntriesReducer;
  if (groups.length === 0 || !SIGN_IN_REPLIES.includes(action.type) || !isSessionActive(state.userReducer)) {
    return state;
  }
  const owner = accountIdentity(state.userReducer.user);
  const group = groups.find((candidate) => candidate.owner !== null && candidate.owner === owner);
  if (!group) return state;
  return {
    ...state,
    entriesReducer: putBack(state.entriesReducer, group),
    unsyncedEntriesReducer: {
      ...state.unsyncedEntriesReducer,
      groups: groups.filter((candidate) => candidate !== group),
    },
  };
}

/** An upload that ends after its entry was set aside still counts: the copy kept aside learns it. */
function settledChange(action: Action): ((entry: Entry) => Entry | undefined) | undefined {
  switch (action.type) {
    case types.BACKUP_VIDEO_RESPONSE: {
      const date = action.entry?.date;
      return (entry) => (entry.date === date ? { ...entry, backedUpVideo: true } : undefined);
    }
    case types.SEND_ENTRY_TO_BACKEND_RESPONSE: {
      if (!replySucceeded(action)) return undefined;
      const date = action.entry?.date;
      return (entry) => (entry.date === date ? { ...entry, savedInBackend: true } : undefined);
    }
    case types.UPDATE_ENTRY_VIDEO_PATH:
      return (entry) => (entry.date === action.date ? { ...entry, videoPath: action.videoPath } : undefined);
    case types.SEND_ENTRIES_TO_BACKEND_RESPONSE: {
      if (!replySucceeded(action)) return undefined;
      const sent = new Set((action.oldEntries ?? []).map((entry) => entry.date));
      return (entry) => (sent.has(entry.date) ? { ...entry, savedInBackend: true } : undefined);
    }
    default:
      return undefined;
  }
}

/** A deletion or an edit the server confirms after its journal was set aside is no longer pending there. */
function settledEntryChange(kept: UnsyncedEntriesState, action: Action): UnsyncedEntriesState {
  if (action.type !== types.DELETE_ENTRY_IN_BACKEND_RESPONSE && action.type !== types.UPDATE_ENTRY_IN_BACKEND_RESPONSE)
    return kept;
  if (!replySucceeded(action)) return kept;
  const key = String(action.date);
  let changed = false;
  const groups = kept.groups.map((group) => {
    if (action.type === types.DELETE_ENTRY_IN_BACKEND_RESPONSE) {
      if (!group.deletions?.includes(action.date)) return group;
      changed = true;
      return { ...group, deletions: group.deletions.filter((date) => date !== action.date) };
    }
    if (group.edits?.[key] !== action.editedAt) return group;
    changed = true;
    const { [key]: _confirmed, ...edits } = group.edits;
    const entries = group.entries.filter((entry) => entry.date !== action.date || isUnsynced(entry));
    return { ...group, edits, entries };
  });
  return changed ? { ...kept, groups: groups.filter(hasSomethingKept) } : kept;
}

const hasSomethingKept = (group: SetAsideGroup) =>
  group.entries.length > 0 || Boolean(group.deletions?.length) || Object.keys(group.edits ?? {}).length > 0;

function settle(kept: UnsyncedEntriesState, action: Action): UnsyncedEntriesState {
  if (kept.groups.length === 0) return kept;
  if (action.type === types.DELETE_ENTRY_IN_BACKEND_RESPONSE || action.type === types.UPDATE_ENTRY_IN_BACKEND_RESPONSE)
    return settledEntryChange(kept, action);
  const change = settledChange(action);
  if (!change) return kept;
  let changed = false;
  const groups = kept.groups
    .map((group) => {
      const entries = group.entries.flatMap((entry) => {
        const updated = change(entry);
        if (!updated) return [entry];
        changed = true;
        return isUnsynced(updated) || group.edits?.[String(updated.date)] !== undefined ? [updated] : [];
      });
      return { ...group, entries };
    })
    .filter(hasSomethingKept);
  return changed ? { ...kept, groups } : kept;
}

const RESETS_JOURNAL: readonly string[] = SESSION_RESETS.entriesReducer;

/** A deleted account's entries are gone with it: nothing of it is kept aside. */
function forget(kept: UnsyncedEntriesState, owner: string | null): UnsyncedEntriesState {
  const groups = kept.groups.filter((group) => group.owner !== owner);
  return groups.length === kept.groups.length ? kept : { ...kept, groups };
}

/**
 * Wraps the slices so that the journal's reset at a sign-in or sign-out first sets the
 * unsynced entries aside under the account that made them, and a session of that account
 * gets them back.
 */
export function keepingUnsyncedEntries<S extends SessionAndJournal>(
  reduceSlices: (state: S, action: Action) => S,
): (state: S, action: Action) => S {
  return (state, action) => {
    const before = state.unsyncedEntriesReducer;
    const owner = accountIdentity(state.userReducer.user);
    const kept =
      action.type === types.ACCOUNT_DELETED
        ? forget(before, owner)
        : RESETS_JOURNAL.includes(action.type)
          ? setAside(before, state.entriesReducer, owner)
          : settle(before, action);
    const next = reduceSlices(state, action);
    return restoreForActiveAccount(kept === before ? next : { ...next, unsyncedEntriesReducer: kept }, action);
  };
}
