import * as types from '../store/actionTypes';
import { entriesInOrder, getEntry } from '../store/journal/entryMap';
import { readDeletedDates, readEntryDates } from '../store/journal/fetchedEntries';
import type { RootState } from '../store/rootReducer';
import type { Operation } from '../store/store';
import { backendOf } from './backend';
import { failurePayload } from './course';
import type { BackendData } from './types';

/** A page that says more follow, and moves on from where it was asked: another page is due. */
function morePagesAfter(data: BackendData, since: number): boolean {
  return (
    data.success === true && data.more === true && typeof data.changeNumber === 'number' && data.changeNumber > since
  );
}

/** The phone's saved entries that a sync from zero did not bring. */
function lostOnServer(state: RootState, held: ReadonlySet<number>): number[] {
  const lost: number[] = [];
  for (const entry of entriesInOrder(state.entriesReducer.entries))
    if (entry.savedInBackend === true && !held.has(entry.date)) lost.push(entry.date);
  return lost;
}

/**
 * Brings what changed on the server since the journal's change number, page by page, each
 * merged as it comes (a new device's journal fills while it is used), and stores the new number
 * with the journal. The banners are the fetch's: its TRY, then its RESPONSE with the last page
 * or its ERROR. The videos the phone still held of entries deleted elsewhere are removed.
 * When the server no longer knows the journal's number it counts from zero, and the saved entries
 * it did not bring are sent again (the server lost them: a database restored from a backup).
 * No second sync starts while one runs; a page that comes after the session changed is dropped.
 */
export function syncEntryChanges(token: string, onFirstPage?: () => void): Operation {
  return async (dispatch, getState, extra) => {
    const backend = backendOf(extra);
    if (!backend.inFlight.claimChangeSync()) {
      onFirstPage?.();
      return;
    }
    let firstPage = onFirstPage;
    // When the server counts from zero, the dates it holds; those it lacks of the phone's saved ones go again.
    let held: Set<number> | undefined;
    try {
      dispatch({ type: types.FETCH_ENTRIES_FROM_BACKEND_TRY });
      for (;;) {
        const since = getState().entriesReducer.changeNumber ?? 0;
        const outcome = await backend.client.postJson('/entry/changes', { since }, token);
        if (getState().userReducer.token !== token) return;
        if (outcome.failure) {
          dispatch({ type: types.FETCH_ENTRIES_FROM_BACKEND_ERROR, ...failurePayload(outcome.failure) });
          return;
        }
        const more = morePagesAfter(outcome.reply.data, since);
        if (outcome.reply.data.fromStart === true && since > 0) held = new Set();
        if (held) for (const element of readEntryDates(outcome.reply.data.entries)) held.add(element);
        const leftFiles = readDeletedDates(outcome.reply.data.deleted)
          .map((date) => getEntry(getState().entriesReducer.entries, date)?.videoPath)
          .filter((path): path is string => Boolean(path));
        const response = outcome.reply;
        dispatch(
          more
            ? { type: types.RECEIVE_ENTRY_CHANGES, response }
            : { type: types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE, response },
        );
        for (const path of leftFiles) void backend.files.deleteFile(path).catch(() => undefined);
        firstPage?.();
        firstPage = undefined;
        if (!more) {
          if (held && outcome.reply.data.success === true)
            dispatch({ type: types.SEND_ENTRIES_AGAIN, dates: lostOnServer(getState(), held) });
          return;
        }
      }
    } finally {
      backend.inFlight.releaseChangeSync();
      firstPage?.();
    }
  };
}
