import { files } from '../../platform/files';

// Recordings the flow made and no entry took: a retake, or a flow abandoned before "Submit".
// They are deleted, so the documents directory does not fill up with them.

const takenByEntries = new Set<string>();

/** The file became (or stays, after a failed move) an entry's video: never discard it. */
export function keepRecording(path: string): void {
  takenByEntries.add(path);
}

export function discardRecording(path: string): void {
  if (!path || takenByEntries.has(path)) return;
  // A file already moved away or never written leaves nothing to delete.
  files.deleteFile(path).catch(() => undefined);
}
