import type { PickedFile } from '@/platform/filePicker/types';
import type { Files } from '@/platform/files/types';
import * as types from '@/store/actionTypes';
import { getEntry } from '@/store/journal/entryMap';
import type { Entry } from '@/store/journal/types';
import { sessionHolds } from '@/store/operationRunner';
import type { RootState } from '@/store/rootReducer';
import { isDeleted } from '@/store/slices/entriesReducer';
import type { Operation } from '@/store/store';
import { namedRecordings } from '@/store/unnamedRecordings';
import { ArchiveRefusal, piecesOf, readArchive, type ArchiveContents, type ArchivedEntry } from './archiveReader';
import { backendOf } from './backend';
import type { PlainDispatch } from './course';
import { videoDestination } from './entries';
import { importUnderWay } from './importUnderWay';

export const IMPORT_RUNNING = 'An import is under way already: wait until it is done.';
export const IMPORT_SESSION_ENDED = 'The session ended during the import. Nothing was imported.';

/** What an archive holds beside the journal: shown before the user confirms the import. */
export interface ArchivePreview {
  contents: ArchiveContents;
  /** Entries of the archive the journal holds already (or that were deleted on this phone). */
  alreadyInJournal: number;
}

export type PreviewOutcome = { preview: ArchivePreview } | { refusal: string };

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

// The checksums keep the processor busy while the disk reads and writes the next videos; a
// few at once overlap the two (at most two pieces each are held in memory).
const VIDEOS_AT_ONCE = 6;

/**
 * Runs `work` for the indices 0 to count - 1, at most `limit` at a time; after a failure no more
 * begin. Answers the failures once every run begun has ended.
 */
async function eachAtMost(limit: number, count: number, work: (index: number) => Promise<void>): Promise<unknown[]> {
  const failures: unknown[] = [];
  let next = 0;
  const worker = async () => {
    while (next < count && failures.length === 0) {
      const index = next;
      next += 1;
      try {
        await work(index);
      } catch (error) {
        failures.push(error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, count) }, worker));
  return failures;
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
export function importArchive(file: PickedFile, contents: ArchiveContents): Operation<Promise<ImportOutcome>> {
  return async (dispatch, getState, extra) => {
    const { files } = backendOf(extra);
    const fresh = new Map<number, ArchivedEntry>();
    for (const archived of contents.entries) {
      if (!isKnown(getState(), archived.entry.date)) fresh.set(archived.entry.date, archived);
    }
    const adding = [...fresh.values()];
    if (!importUnderWay.begin(adding.reduce((sum, { video }) => sum + (video?.size ?? 0), 0))) {
      return { refusal: IMPORT_RUNNING };
    }
    try {
      return await addEntries(dispatch, getState, files, file, adding);
    } finally {
      importUnderWay.end();
    }
  };
}

/** Writes the videos of `adding`, then files the entries; refuses and removes what it wrote when a video fails. */
async function addEntries(
  dispatch: PlainDispatch,
  getState: () => RootState,
  files: Files,
  file: PickedFile,
  adding: ArchivedEntry[],
): Promise<ImportOutcome> {
  const documents = files.documentsDirectory();
  const taken = namedRecordings(getState());
  const paths = adding.map(({ entry, video }) => (video ? freeVideoPath(documents, entry.date, taken) : undefined));
  const written: string[] = [];
  const writeVideo = async (index: number) => {
    const { video } = adding[index];
    const path = paths[index];
    // A sign-out or sign-in meanwhile: nothing more is written for a journal that is gone.
    if (!video || !path || !sessionHolds(dispatch)) return;
    written.push(path);
    await files.writeFile(
      path,
      (async function* () {
        for await (const piece of piecesOf(file, video)) {
          yield piece;
          importUnderWay.written(piece.length);
        }
      })(),
    );
  };
  const failures = await eachAtMost(VIDEOS_AT_ONCE, adding.length, writeVideo);
  if (failures.length > 0) {
    await Promise.allSettled(written.map((path) => files.deleteFile(path)));
    return refusalOf(failures[0]);
  }
  // What was written stays for the next start to remove, as any file of an ended session does.
  if (!sessionHolds(dispatch)) return { refusal: IMPORT_SESSION_ENDED };
  const entries = adding.map(({ entry }, index): Entry =>
    paths[index] ? { ...entry, videoPath: paths[index] } : entry,
  );
  // An entry that arrived meanwhile (a sync) is not filed twice: only what was added counts.
  const before = getState().entriesReducer.entries.size;
  if (entries.length > 0) dispatch({ type: types.ARCHIVE_ENTRIES_IMPORTED, entries });
  return { added: getState().entriesReducer.entries.size - before };
}
