import * as types from '../store/actionTypes';
import type { Files } from '../platform/files/types';
import { enabledNames } from '../store/journal/catalogues';
import { getEntry } from '../store/journal/entryMap';
import type { Entry } from '../store/journal/types';
import { entryHasVideo } from '../store/journal/video';
import { sessionHolds } from '../store/operationRunner';
import type { RootState } from '../store/rootReducer';
import type { Operation } from '../store/store';
import { selectNotBackedupEntryVideos } from '../store/slices/backupSelectors';
import { isDeleted } from '../store/slices/entriesReducer';
import { UNAUTHORIZED_ERROR_CODE } from '../store/slices/userReducer';
import { backendOf } from './backend';
import { inBatches } from './batches';
import type { BackendFailure, BackendReply } from './types';
import { getDayNumber } from './challenges';
import { describeError, type BackendClient } from './client';
import { failurePayload, runCourse, type PlainDispatch } from './course';
import { renewToken, tokenNeedsRenewal } from './session';

/** The object-store name of an entry's video. */
function videoFileName(date: number | string): string {
  return `${date}.mp4`;
}

/** Only a check-in without video says so: the records of all other entries stay as they were. */
const withoutVideoMark = (entry: Entry): { hasVideo?: false } => (entryHasVideo(entry) ? {} : { hasVideo: false });

/** The record of `/entry/add`, fields in the order the backend has always received them. */
export function entryToAdd(entry: Entry, userChallengeID: string | null) {
  return {
    entryType: entry.entryType,
    userChallengeID,
    challengeDayNumber: entry.challengeDayNumber ?? null,
    emotionID: entry.emotion.id,
    subEmotions: enabledNames(entry.subEmotions),
    relatedSubEmotions: enabledNames(entry.relatedSubEmotions),
    intensityValue: entry.intensityValue,
    date: entry.date,
    backedUpVideo: entry.backedUpVideo,
    meta: '',
    ...withoutVideoMark(entry),
  };
}

/**
 * A record of `/entry/addMany`: the entry's type, and its challenge link and day when it has
 * them, so a challenge entry whose first send failed still answers its challenge day.
 */
export function entryToAddInBatch(entry: Entry) {
  return {
    entryType: entry.entryType,
    emotionID: entry.emotion.id,
    userChallengeID: entry.userChallengeID ?? undefined,
    challengeDayNumber: entry.challengeDayNumber ?? undefined,
    subEmotions: enabledNames(entry.subEmotions),
    relatedSubEmotions: enabledNames(entry.relatedSubEmotions),
    intensityValue: entry.intensityValue,
    backedUpVideo: entry.backedUpVideo,
    date: entry.date,
    meta: '',
    ...withoutVideoMark(entry),
  };
}

const succeeded = (reply: BackendReply) => reply.data.success === true;

/** Where a recording is kept: the documents directory and the file's name, with one separator between. */
export function videoDestination(documentsDirectory: string, now: number): string {
  const directory = documentsDirectory.endsWith('/') ? documentsDirectory : `${documentsDirectory}/`;
  return `${directory}VID_VELORAMIND_${now}.mp4`;
}

/**
 * Moves a filed entry's recording into the documents directory when it lies elsewhere (the
 * camera's cache), then points the entry at it. The entry is filed first, so a page closed
 * meanwhile keeps it, pointing at the recording where it was; a failed move leaves it there.
 */
async function keepRecordingAmongDocuments(dispatch: PlainDispatch, files: Files, entry: Entry): Promise<void> {
  const from = entry.videoPath ?? '';
  const documents = files.documentsDirectory();
  if (!from || from.startsWith(documents)) return;
  const to = videoDestination(documents, entry.date);
  try {
    await files.moveFile(from, to);
  } catch {
    return;
  }
  dispatch({ type: types.UPDATE_ENTRY_VIDEO_PATH, date: entry.date, videoPath: to });
}

/**
 * Files a new entry at once as not saved, so that it outlives a request that never ends, keeps
 * its recording among the documents, then sends it; once the backend holds the record, marks
 * it saved and uploads its video. Renews the token first when it is close to expiry, without waiting.
 */
export function saveEntryInBackend(
  token: string,
  tokenExpiryDate: string | Date | null,
  entry: Entry,
  userChallengeID: string | null,
): Operation {
  return async (dispatch, getState, extra) => {
    const backend = backendOf(extra);
    // The day of the moment the entry is filed under, which may be an earlier day than today.
    const dayNumber = getDayNumber(
      getState().challengesReducer.challengesActive[0]?.start_date,
      new Date(Math.min(entry.date, Date.now())),
    );
    const send = async () => {
      // Filed before anything is sent, so that it outlives a request that never ends.
      dispatch({ type: types.SAVE_ENTRY, entry, dayNumber, savedInBackend: false });
      if (tokenNeedsRenewal(tokenExpiryDate)) void renewToken(token, dispatch, backend);
      backend.inFlight.claimEntry(entry.date);
      try {
        await keepRecordingAmongDocuments(dispatch, backend.files, entry);
        return await backend.client.postJson('/entry/add', entryToAdd(entry, userChallengeID), token);
      } finally {
        backend.inFlight.releaseEntry(entry.date);
      }
    };
    const outcome = await runCourse(dispatch, 'SEND_ENTRY_TO_BACKEND', send, { answered: { entry } });
    if (outcome.reply && succeeded(outcome.reply)) await dispatch(backupVideo(token, entry));
  };
}

// What the server answers when it will not take the records for what they hold (invalid, an
// unknown participation, too large); a refused session, a rate limit or its own fault is none.
const RECORD_REFUSALS = [400, 404, 413, 422];

function refusesRecords(failure: BackendFailure): boolean {
  const status = failure.response?.status;
  return (
    status !== undefined &&
    RECORD_REFUSALS.includes(status) &&
    failure.response?.data.errorCode !== UNAUTHORIZED_ERROR_CODE
  );
}

/**
 * Sends `slice`, and when the server refuses it for what it holds, each half of it, until the
 * refused records are found: those go to `refused`, the others are sent. False ends the run.
 */
async function sendSlice(
  slice: readonly Entry[],
  send: { dispatch: PlainDispatch; client: BackendClient; token: string; refused: Entry[] },
): Promise<boolean> {
  const { dispatch, client, token, refused } = send;
  if (!sessionHolds(dispatch)) return false;
  const outcome = await client.postJson('/entry/addMany', { entries: slice.map(entryToAddInBatch) }, token);
  if (outcome.reply) {
    dispatch({ type: types.SEND_ENTRIES_TO_BACKEND_RESPONSE, response: outcome.reply, oldEntries: slice });
    return succeeded(outcome.reply);
  }
  if (!refusesRecords(outcome.failure)) {
    dispatch({ type: types.SEND_ENTRIES_TO_BACKEND_ERROR, ...failurePayload(outcome.failure) });
    return false;
  }
  if (slice.length === 1) {
    refused.push(slice[0]);
    return true;
  }
  const half = Math.ceil(slice.length / 2);
  return (await sendSlice(slice.slice(0, half), send)) && sendSlice(slice.slice(half), send);
}

/** Sends entries whose record is not on the backend; no second batch while one is under way. */
export function saveEntriesInBackend(token: string, entries?: readonly Entry[]): Operation {
  return async (dispatch, _getState, extra) => {
    if (entries === undefined) {
      dispatch({ type: types.SEND_ENTRIES_TO_BACKEND_TRY });
      dispatch({ type: types.SEND_ENTRIES_TO_BACKEND_ERROR, error: 'no entries were passed to saveEntries' });
      return;
    }
    const backend = backendOf(extra);
    // An entry whose own request is still under way is left to that request.
    const unsent = entries.filter((entry) => !backend.inFlight.isSendingEntry(entry.date));
    if (unsent.length === 0 && entries.length > 0) return;
    const batch = unsent.length === entries.length ? entries : unsent;
    if (!backend.inFlight.claimEntriesBatch()) return;
    try {
      dispatch({ type: types.SEND_ENTRIES_TO_BACKEND_TRY });
      // Slice by slice within the server's cap, each marked saved when acknowledged; the first that fails ends the run.
      const send = { dispatch, client: backend.client, token, refused: [] as Entry[] };
      for (const slice of inBatches(batch, entryToAddInBatch)) if (!(await sendSlice(slice, send))) break;
      // After the run, so that its notice is the last word.
      for (const entry of send.refused) {
        dispatch({ type: types.ENTRY_REFUSED_BY_SERVER, date: entry.date });
      }
    } finally {
      backend.inFlight.releaseEntriesBatch();
    }
  };
}

/** Brings the user's entries from the backend; the home page asks with an empty list (all of them). */
export function fetchEntriesFromBackend(token: string, entryDates?: readonly string[]): Operation {
  return async (dispatch, _getState, extra) => {
    if (entryDates === undefined) {
      dispatch({ type: types.FETCH_ENTRIES_FROM_BACKEND_TRY });
      dispatch({
        type: types.FETCH_ENTRIES_FROM_BACKEND_ERROR,
        entryDates,
        error: 'no entries were passed to fetch entries',
      });
      return;
    }
    await runCourse(dispatch, 'FETCH_ENTRIES_FROM_BACKEND', () =>
      backendOf(extra).client.postJson('/entry/getAllByUser', { entryDates }, token),
    );
  };
}

/**
 * Deletes an uploaded video's local file; players keep the file when that fails. Once the
 * session has ended the file stays: the entry set aside with it still points at it.
 */
async function deleteUploadedFile(
  dispatch: PlainDispatch,
  files: Files,
  entry: Entry,
  stillItsVideo: () => boolean,
): Promise<void> {
  if (!sessionHolds(dispatch)) return;
  dispatch({ type: types.DELETE_LOCAL_FILE_TRY });
  try {
    await files.deleteFile(entry.videoPath ?? '');
  } catch (error) {
    dispatch({ type: types.DELETE_LOCAL_FILE_ERROR, err: describeError(error) });
    return;
  }
  dispatch({ type: types.DELETE_LOCAL_FILE_RESPONSE });
  // A recording that replaced this one meanwhile keeps its path.
  if (stillItsVideo()) dispatch({ type: types.UPDATE_ENTRY_VIDEO_PATH, date: entry.date, videoPath: '' });
}

/** The file `entry` names is no longer its video: the entry was deleted, or re-recorded since. */
function isStaleVideo(getState: () => RootState, entry: Entry): boolean {
  const journal = getState().entriesReducer;
  const own = getEntry(journal.entries, entry.date);
  return isDeleted(journal, entry.date) || Boolean(own?.videoPath && own.videoPath !== entry.videoPath);
}

/**
 * The entry as the journal holds it now, when its video still waits for an upload: an upload
 * that ended meanwhile may have sent it and removed the file. An entry given that was never
 * filed is taken as given.
 */
function videoStillToUpload(state: RootState, given: Entry): Entry | undefined {
  if (isDeleted(state.entriesReducer, given.date)) return undefined;
  const entry = getEntry(state.entriesReducer.entries, given.date) ?? given;
  // An entry without a local file has nothing to send; asking would only repeat every cycle.
  return entry.backedUpVideo === true || !entry.videoPath ? undefined : entry;
}

/**
 * Uploads an entry's video through a pre-signed URL, then deletes the local file without making
 * the caller wait. Does nothing while the same entry's video is already being uploaded.
 */
export function backupVideo(token: string, given: Entry): Operation {
  return async (dispatch, getState, extra) => {
    const backend = backendOf(extra);
    if (!videoStillToUpload(getState(), given)) return;
    if (!backend.inFlight.claimVideoUpload(given.date)) return;
    let uploaded = false;
    // Read once the claim is held: no other upload of it can end from here on.
    const entry = videoStillToUpload(getState(), given);
    try {
      if (!entry) return;
      dispatch({ type: types.BACKUP_VIDEO_TRY });
      dispatch({ type: types.GET_PRESIGNED_URL_TRY });
      const signing = await backend.client.postJson(
        '/storage/getBackupVideoURL',
        { fileName: videoFileName(entry.date) },
        token,
      );
      if (signing.failure) {
        dispatch({ type: types.GET_PRESIGNED_URL_ERROR, error: signing.failure.error });
        return;
      }
      const url = signing.reply.data.url;
      // Without a URL there is nowhere to put the file: a refusal like any other.
      if (!succeeded(signing.reply) || typeof url !== 'string' || url === '') {
        dispatch({ type: types.BACKUP_VIDEO_ERROR, entry });
        dispatch({ type: types.GET_PRESIGNED_URL_ERROR, response: signing.reply });
        return;
      }
      dispatch({ type: types.GET_PRESIGNED_URL_RESPONSE, response: signing.reply });
      // Deleted or re-recorded while the URL was asked for: this file is no longer the entry's video.
      if (isStaleVideo(getState, entry)) return;
      dispatch({ type: types.BACKUP_VIDEO_TRY, presignedURL: url });
      const upload = await backend.client.uploadFile(url, entry.videoPath ?? '');
      if (upload.failure) {
        dispatch({ type: types.BACKUP_VIDEO_ERROR, entry, error: upload.failure.error });
        return;
      }
      dispatch({ type: types.BACKUP_VIDEO_RESPONSE, response: upload.reply, entry });
      uploaded = true;
    } finally {
      backend.inFlight.releaseVideoUpload(given.date);
    }
    if (uploaded && entry)
      void deleteUploadedFile(dispatch, backend.files, entry, () => !isStaleVideo(getState, entry));
  };
}

/** Uploads of one batch that run side by side: a backlog goes up faster without crowding the line. */
export const VIDEO_UPLOADS_AT_ONCE = 3;

/** Runs `work` on every item, at most `limit` at a time, each next one as soon as one ends. */
async function atMost<T>(limit: number, items: readonly T[], work: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

/**
 * Uploads the videos listed as not backed up when the batch starts, at most three at a time,
 * while the token it started with is the session's, then lists them again. No second batch
 * starts while one runs.
 */
export function backupNonBackedupVideos(): Operation {
  return async (dispatch, getState, extra) => {
    const backend = backendOf(extra);
    if (!backend.inFlight.claimVideoBatch()) return;
    try {
      dispatch({ type: types.BACKUP_NON_BACKEDUP_VIDEO_TRY });
      const notBackedupEntryVideos = selectNotBackedupEntryVideos(getState());
      const { token } = getState().userReducer;
      await atMost(VIDEO_UPLOADS_AT_ONCE, notBackedupEntryVideos, async (entry) => {
        // A renewed token ends the old one a minute after it is first used, and a new session
        // is not this one's: the next cycle goes on with whatever token is current then.
        if (getState().userReducer.token === token) await dispatch(backupVideo(token, entry));
      });
      dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS });
    } finally {
      backend.inFlight.releaseVideoBatch();
    }
  };
}

/**
 * Pre-signed URLs answer with `success`; a reply without it is a refusal, the ERROR. An error
 * status comes as the ERROR's text alone. Every action names what it asks for (`about`).
 */
const playURLCourse = <About extends object>(about: About) => ({
  tried: about,
  answered: about,
  failed: about,
  refusedAsError: true,
  errorTextOnly: true,
});

/** The URL to play one entry's video; each action names the entry, so a late reply cannot pass for another's. */
export function getVideoURL(token: string, entry: Entry): Operation {
  return async (dispatch, _getState, extra) => {
    await runCourse(
      dispatch,
      'GET_PRESIGNED_URL_VIDEO_TO_PLAY',
      () =>
        backendOf(extra).client.postJson('/storage/getRestoreVideoURL', { fileName: videoFileName(entry.date) }, token),
      playURLCourse({ date: entry.date }),
    );
  };
}

/** The URLs come back in the order of the keys given; every action names the keys, so a late reply is told apart. */
export function getMultipleVideosURL(token: string, keys: readonly (number | string)[]): Operation {
  return async (dispatch, _getState, extra) => {
    await runCourse(
      dispatch,
      'GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY',
      () =>
        backendOf(extra).client.postJson(
          '/storage/getMultiRestoreVideoURL',
          { fileNames: keys.map(videoFileName) },
          token,
        ),
      playURLCourse({ keys: keys.map(Number) }),
    );
  };
}
