import type { PickedFile } from '@/platform/filePicker/types';
import * as types from '@/store/actionTypes';
import { getEntry } from '@/store/journal/entryMap';
import type { Entry } from '@/store/journal/types';
import type { RootState } from '@/store/rootReducer';
import { isDeleted } from '@/store/slices/entriesReducer';
import type { Operation } from '@/store/store';
import { namedRecordings } from '@/store/unnamedRecordings';
import { ArchiveRefusal, piecesOf, readArchive, type ArchiveContents, type ArchivedEntry } from './archiveReader';
import { backendOf } from './backend';
import { videoDestination } from './entries';

/** What an archive holds beside the journal: shown before the user confirms the import. */
export interface ArchivePreview {
  contents: ArchiveContents;
  /** Entries of the archive the journal holds already (or that were deleted on this phone). */
  alreadyInJournal: number;
}

export type PreviewOutcome = { preview: ArchivePreview } | { refusal: string };

export interface ImportProgress {
  writtenBytes: number;
  /** The bytes of the videos to be written. */
  totalBytes: number;
}

export type ImportOutcome = { added: number } | { refusal: string };

const isKnown = (state: RootState, date: number) =>
  getEntry(state.entriesReducer.entries, date) !== undefined || isDeleted(state.entriesReducer, date);

function refusalOf(error: unknown): { refusal: string } {
  if (error instanceof ArchiveRefusal) return { refusal: error.message };
  throw error;
}

/** Reads what the picked archive holds and how much of it the journal has already. */
export function previewArchive(file: PickedFile): Operation<Promise<PreviewOutcome>> {
  return async (_dispatch, getState) => {
    try {
      const contents = await readArchive(file);
      const alreadyInJournal = contents.entries.filter(({ entry }) => isKnown(getState(), entry.date)).length;
      return { preview: { contents, alreadyInJournal } };
    } catch (error) {
      return refusalOf(error);
    }
  };
}

/** A name among the documents no entry uses yet, so no other entry's deletion can take the video. */
function freeVideoPath(documents: string, date: number, taken: Set<string>): string {
  const first = videoDestination(documents, date);
  let path = first;
  for (let n = 2; taken.has(path.slice(path.lastIndexOf('/') + 1)); n += 1) path = first.replace(/\.mp4$/, `_${n}.mp4`);
  taken.add(path.slice(path.lastIndexOf('/') + 1));
  return path;
}

/**
 * Adds the archive's entries the journal does not hold, with their notes, tags and videos.
 * Every video is written among the documents first, its checksum checked as it passes; then
 * all entries are filed at once, not sent, so the backup cycle sends them and their videos
 * as it sends a new recording's. A video that fails its checksum removes what was written and
 * files nothing.
 */
export function importArchive(
  file: PickedFile,
  contents: ArchiveContents,
  onProgress: (progress: ImportProgress) => void,
): Operation<Promise<ImportOutcome>> {
  return async (dispatch, getState, extra) => {
    const { files } = backendOf(extra);
    const fresh = new Map<number, ArchivedEntry>();
    for (const archived of contents.entries) {
      if (!isKnown(getState(), archived.entry.date)) fresh.set(archived.entry.date, archived);
    }
    const adding = [...fresh.values()];
    const progress: ImportProgress = {
      writtenBytes: 0,
      totalBytes: adding.reduce((sum, { video }) => sum + (video?.size ?? 0), 0),
    };
    onProgress({ ...progress });
    const documents = files.documentsDirectory();
    const taken = namedRecordings(getState());
    const written: string[] = [];
    const entries: Entry[] = [];
    try {
      for (const { entry, video } of adding) {
        if (!video) {
          entries.push(entry);
          continue;
        }
        const path = freeVideoPath(documents, entry.date, taken);
        written.push(path);
        await files.writeFile(
          path,
          (async function* () {
            for await (const piece of piecesOf(file, video)) {
              yield piece;
              progress.writtenBytes += piece.length;
              onProgress({ ...progress });
            }
          })(),
        );
        entries.push({ ...entry, videoPath: path });
      }
    } catch (error) {
      await Promise.allSettled(written.map((path) => files.deleteFile(path)));
      return refusalOf(error);
    }
    if (entries.length > 0) dispatch({ type: types.ARCHIVE_ENTRIES_IMPORTED, entries });
    return { added: entries.length };
  };
}
