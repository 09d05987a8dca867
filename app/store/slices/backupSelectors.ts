import { createSelector } from '@reduxjs/toolkit';

import { entriesInOrder, type EntryMap } from '../journal/entryMap';
import type { Entry } from '../journal/types';
import type { RootState } from '../rootReducer';

const selectEntries = (state: RootState) => state.entriesReducer.entries;

const entriesWhere = (keep: (entry: Entry) => boolean) => (entries: EntryMap) =>
  [...entriesInOrder(entries)].filter(keep);

/**
 * The entries whose record is not on the server, in insertion order: what the backup cycle
 * sends. A record the server refused stays out, so it holds back no other.
 */
export const selectNotBackedupEntries = createSelector(
  [selectEntries],
  entriesWhere((entry) => entry.savedInBackend !== true && entry.refusedByServer !== true),
);

/** The entries whose video is not on the server, in insertion order: what the video batch uploads. */
export const selectNotBackedupEntryVideos = createSelector(
  [selectEntries],
  entriesWhere((entry) => entry.backedUpVideo !== true),
);

export interface BackupCounts {
  entriesBackedUp: number;
  entriesWaiting: number;
  videosBackedUp: number;
  videosWaiting: number;
}

/** What of the journal is on the server and what still waits for the backup cycle. */
export const selectBackupCounts = createSelector([selectEntries], (entries): BackupCounts => {
  const counts = { entriesBackedUp: 0, entriesWaiting: 0, videosBackedUp: 0, videosWaiting: 0 };
  for (const entry of entriesInOrder(entries)) {
    if (entry.savedInBackend === true) counts.entriesBackedUp += 1;
    else counts.entriesWaiting += 1;
    if (entry.backedUpVideo === true) counts.videosBackedUp += 1;
    else counts.videosWaiting += 1;
  }
  return counts;
});

/** The last time the server confirmed an upload or a fetch, or null before the first. */
export const selectLastSuccessfulSync = createSelector(
  [(state: RootState) => state.entriesReducer.lastSuccessfulSync],
  (stamp): Date | null => {
    if (stamp == null) return null;
    const date = new Date(stamp);
    return Number.isNaN(date.getTime()) ? null : date;
  },
);
