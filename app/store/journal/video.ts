import type { Entry } from './types';

/** Whether the entry has a video at all: a check-in made without one has none anywhere. */
export function entryHasVideo(entry: Pick<Entry, 'hasVideo'>): boolean {
  return entry.hasVideo !== false;
}

/** A video the backup cycle still has to upload. */
export function videoAwaitsBackup(entry: Entry): boolean {
  return entryHasVideo(entry) && entry.backedUpVideo !== true;
}
