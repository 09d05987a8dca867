import { files } from '@/platform/files';
import { videoDestination } from '@/backend/entries';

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

/**
 * Moves the recording into the documents directory. When the move fails the camera's file stays
 * the entry's video, so the entry never points at nothing.
 */
export async function moveRecording(videoPath: string): Promise<string> {
  const destination = videoDestination(files.documentsDirectory(), Date.now());
  try {
    await files.moveFile(videoPath, destination);
    return destination;
  } catch {
    return videoPath;
  }
}
