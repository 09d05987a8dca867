import * as types from '../store/actionTypes';
import { getEntry } from '../store/journal/entryMap';
import type { Entry } from '../store/journal/types';
import type { Operation } from '../store/store';
import { backendOf } from './backend';
import { runCourse } from './course';
import { backupVideo, entryToAdd } from './entries';

// Edits and deletions of entries: stored on the phone at once, then told to the server, and
// told again by the one-minute cycle until the server confirms.

/**
 * The record of `/entry/update`: the entry's date, its choices and when they were made (the
 * server keeps the newer of two edits, however late the older one arrives); the server keeps
 * the rest as it is.
 */
function entryToUpdate(entry: Entry, editedAt: number) {
  const { date, emotionID, subEmotions, relatedSubEmotions, intensityValue } = entryToAdd(entry, null);
  const madeAt = new Date(editedAt);
  // A time the stored journal garbled goes unsent: the edit then holds as it arrives.
  const when = Number.isFinite(madeAt.getTime()) && { editedAt: madeAt.toISOString() };
  return { date, emotionID, subEmotions, relatedSubEmotions, intensityValue, ...when };
}

/** Files an edit of an entry at once and sends it. */
export function editEntry(entry: Entry, editedAt = Date.now()): Operation {
  return async (dispatch, getState) => {
    dispatch({ type: types.EDIT_ENTRY, entry, editedAt });
    await dispatch(updateEntryInBackend(getState().userReducer.token, entry.date));
  };
}

/**
 * Sends the entry's pending edit as the journal holds it when the way is free. An entry whose
 * record is not on the server yet has nothing to update: its next batch carries the edit.
 */
function updateEntryInBackend(token: string, date: number): Operation {
  return async (dispatch, getState, extra) => {
    const backend = backendOf(extra);
    await backend.inFlight.whenFree(date);
    const state = getState().entriesReducer;
    const editedAt = state.pendingEdits?.[String(date)];
    const entry = getEntry(state.entries, date);
    if (editedAt === undefined || !entry || entry.savedInBackend !== true) return;
    if (!backend.inFlight.claimChange('update', date)) return;
    try {
      // Every action names the edit, so that a reply for an older one leaves a newer one pending.
      const edit = { date, editedAt };
      await runCourse(
        dispatch,
        'UPDATE_ENTRY_IN_BACKEND',
        () => backend.client.postJson('/entry/update', entryToUpdate(entry, editedAt), token),
        { tried: edit, answered: edit, failed: edit },
      );
    } finally {
      backend.inFlight.releaseChange('update', date);
    }
  };
}

/**
 * Deletes an entry: it leaves the journal at once; its video file goes once no upload reads it,
 * and the server is told after whatever was under way for the entry has ended, so that a
 * running upload or send cannot bring the record or the video back after the deletion.
 */
export function deleteEntry(entry: Entry): Operation {
  return async (dispatch, getState, extra) => {
    const backend = backendOf(extra);
    dispatch({ type: types.DELETE_ENTRY, date: entry.date });
    const videoPath = entry.videoPath;
    if (videoPath) {
      void backend.inFlight
        .whenFree(entry.date)
        .then(() => backend.files.deleteFile(videoPath))
        .catch(() => undefined);
    }
    await dispatch(deleteEntryInBackend(getState().userReducer.token, entry.date));
  };
}

function deleteEntryInBackend(token: string, date: number): Operation {
  return async (dispatch, getState, extra) => {
    const backend = backendOf(extra);
    await backend.inFlight.whenFree(date);
    if (getState().entriesReducer.deletedEntries?.[String(date)] !== false) return;
    if (!backend.inFlight.claimChange('delete', date)) return;
    try {
      const deleted = { date };
      await runCourse(
        dispatch,
        'DELETE_ENTRY_IN_BACKEND',
        () => backend.client.postJson('/entry/delete', { date }, token),
        { tried: deleted, answered: deleted, failed: deleted },
      );
    } finally {
      backend.inFlight.releaseChange('delete', date);
    }
  };
}

/** The cycle's share: every deletion and edit the server has not confirmed, sent again. */
export function sendPendingEntryChanges(): Operation<void> {
  return (dispatch, getState) => {
    const { token } = getState().userReducer;
    const { deletedEntries = {}, pendingEdits = {} } = getState().entriesReducer;
    for (const [key, confirmed] of Object.entries(deletedEntries))
      if (!confirmed) void dispatch(deleteEntryInBackend(token, Number(key)));
    for (const key of Object.keys(pendingEdits)) void dispatch(updateEntryInBackend(token, Number(key)));
  };
}

/** Files a new recording as the entry's video, removes the old file, and uploads the new one. */
export function replaceEntryVideo(entry: Entry, videoPath: string): Operation {
  return async (dispatch, getState, extra) => {
    const backend = backendOf(extra);
    const old = getEntry(getState().entriesReducer.entries, entry.date)?.videoPath;
    dispatch({ type: types.REPLACE_ENTRY_VIDEO, date: entry.date, videoPath });
    if (old && old !== videoPath) {
      void backend.inFlight
        .whenFree(entry.date)
        .then(() => backend.files.deleteFile(old))
        .catch(() => undefined);
    }
    const current = getEntry(getState().entriesReducer.entries, entry.date);
    if (current) await dispatch(backupVideo(getState().userReducer.token, current));
  };
}
