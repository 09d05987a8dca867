import type { ActionPayloads } from '../store/action';
import * as types from '../store/actionTypes';
import type { Files } from '../platform/files/types';
import type { Entry } from '../store/journal/types';
import { entryHasVideo } from '../store/journal/video';
import type { Operation } from '../store/store';
import { selectNotBackedupEntryVideos } from '../store/slices/backupSelectors';
import { backendOf } from './backend';
import { inBatches } from './batches';
import type { BackendReply } from './types';
import { getDayNumber } from './challenges';
import { describeError, type BackendOutcome } from './client';
import { failurePayload, familyActions, runCourse, type ActionTriple, type PlainDispatch } from './course';
import { renewToken, tokenNeedsRenewal } from './session';

/** The object-store name of an entry's video. */
export function videoFileName(date: number | string): string {
  return `${date}.mp4`;
}

const enabledNames = (selection: readonly { name: string; enabled?: boolean }[]) =>
  selection.filter((item) => item.enabled === true).map((item) => item.name);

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

/**
 * Files a new entry at once as not saved, so that it outlives a request that never ends, then
 * sends it; once the backend holds the record, marks it saved and uploads its video. Renews
 * the token first when it is close to expiry, without waiting.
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
    dispatch({ type: types.SEND_ENTRY_TO_BACKEND_TRY });
    dispatch({ type: types.SAVE_ENTRY, entry, dayNumber, savedInBackend: false });
    if (tokenNeedsRenewal(tokenExpiryDate)) void renewToken(token, dispatch, backend);
    backend.inFlight.claimEntry(entry.date);
    let outcome: BackendOutcome;
    try {
      outcome = await backend.client.postJson('/entry/add', entryToAdd(entry, userChallengeID), token);
    } finally {
      backend.inFlight.releaseEntry(entry.date);
    }
    if (outcome.failure) {
      dispatch({ type: types.SEND_ENTRY_TO_BACKEND_ERROR, ...failurePayload(outcome.failure) });
      return;
    }
    dispatch({ type: types.SEND_ENTRY_TO_BACKEND_RESPONSE, response: outcome.reply, entry });
    if (succeeded(outcome.reply)) await dispatch(backupVideo(token, entry));
  };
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
      for (const slice of inBatches(batch, entryToAddInBatch)) {
        const outcome = await backend.client.postJson(
          '/entry/addMany',
          { entries: slice.map(entryToAddInBatch) },
          token,
        );
        if (!outcome.reply) {
          dispatch({ type: types.SEND_ENTRIES_TO_BACKEND_ERROR, ...failurePayload(outcome.failure) });
          return;
        }
        dispatch({ type: types.SEND_ENTRIES_TO_BACKEND_RESPONSE, response: outcome.reply, oldEntries: slice });
        if (!succeeded(outcome.reply)) return;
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
    await runCourse(
      dispatch,
      [
        types.FETCH_ENTRIES_FROM_BACKEND_TRY,
        types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE,
        types.FETCH_ENTRIES_FROM_BACKEND_ERROR,
      ],
      () => backendOf(extra).client.postJson('/entry/getAllByUser', { entryDates }, token),
    );
  };
}

/** Deletes an uploaded video's local file; players keep the file when that fails. */
async function deleteUploadedFile(dispatch: PlainDispatch, files: Files, entry: Entry): Promise<void> {
  dispatch({ type: types.DELETE_LOCAL_FILE_TRY });
  try {
    await files.deleteFile(entry.videoPath ?? '');
  } catch (error) {
    dispatch({ type: types.DELETE_LOCAL_FILE_ERROR, err: describeError(error) });
    return;
  }
  dispatch({ type: types.DELETE_LOCAL_FILE_RESPONSE });
  dispatch({ type: types.UPDATE_ENTRY_VIDEO_PATH, date: entry.date, videoPath: '' });
}

/**
 * Uploads an entry's video through a pre-signed URL, then deletes the local file without making
 * the caller wait. Does nothing while the same entry's video is already being uploaded.
 */
export function backupVideo(token: string, entry: Entry): Operation {
  return async (dispatch, _getState, extra) => {
    // An entry without a local file has nothing to send; asking would only repeat every cycle.
    if (!entry.videoPath) return;
    const backend = backendOf(extra);
    if (!backend.inFlight.claimVideoUpload(entry.date)) return;
    let uploaded = false;
    try {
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
      dispatch({ type: types.BACKUP_VIDEO_TRY, presignedURL: url });
      const upload = await backend.client.uploadFile(url, entry.videoPath ?? '');
      if (upload.failure) {
        dispatch({ type: types.BACKUP_VIDEO_ERROR, entry, error: upload.failure.error });
        return;
      }
      dispatch({ type: types.BACKUP_VIDEO_RESPONSE, response: upload.reply, entry });
      uploaded = true;
    } finally {
      backend.inFlight.releaseVideoUpload(entry.date);
    }
    if (uploaded) void deleteUploadedFile(dispatch, backend.files, entry);
  };
}

/**
 * Uploads, one after the other, the videos listed as not backed up when the batch starts, while
 * the token it started with is the session's, then lists them again. No second batch starts while one runs.
 */
export function backupNonBackedupVideos(): Operation {
  return async (dispatch, getState, extra) => {
    const backend = backendOf(extra);
    if (!backend.inFlight.claimVideoBatch()) return;
    try {
      dispatch({ type: types.BACKUP_NON_BACKEDUP_VIDEO_TRY });
      const notBackedupEntryVideos = selectNotBackedupEntryVideos(getState());
      const { token } = getState().userReducer;
      for (const entry of notBackedupEntryVideos) {
        // A renewed token ends the old one a minute after it is first used, and a new session
        // is not this one's: the next cycle goes on with whatever token is current then.
        if (getState().userReducer.token !== token) break;
        await dispatch(backupVideo(token, entry));
      }
      dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS });
    } finally {
      backend.inFlight.releaseVideoBatch();
    }
  };
}

/** Pre-signed URLs answer with `success`; a reply without it is a refusal. */
async function requestPlayURL<F extends 'GET_PRESIGNED_URL_VIDEO_TO_PLAY' | 'GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY'>(
  dispatch: PlainDispatch,
  triple: ActionTriple<F>,
  send: () => Promise<BackendOutcome>,
  common?: ActionPayloads[`${F}_TRY`],
): Promise<void> {
  const actions = familyActions(triple, common);
  dispatch(actions.tried());
  const outcome = await send();
  if (outcome.failure) dispatch(actions.failed({ error: outcome.failure.error }));
  else if (!succeeded(outcome.reply)) dispatch(actions.failed({ response: outcome.reply }));
  else dispatch(actions.answered(outcome.reply));
}

/** The URL to play one entry's video; each action names the entry, so a late reply cannot pass for another's. */
export function getVideoURL(token: string, entry: Entry): Operation {
  return async (dispatch, _getState, extra) => {
    await requestPlayURL(
      dispatch,
      [
        types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_TRY,
        types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_RESPONSE,
        types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_ERROR,
      ],
      () =>
        backendOf(extra).client.postJson('/storage/getRestoreVideoURL', { fileName: videoFileName(entry.date) }, token),
      { date: entry.date },
    );
  };
}

/** The URLs come back in the order of the keys given; every action names the keys, so a late reply is told apart. */
export function getMultipleVideosURL(token: string, keys: readonly (number | string)[]): Operation {
  return async (dispatch, _getState, extra) => {
    await requestPlayURL(
      dispatch,
      [
        types.GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_TRY,
        types.GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_RESPONSE,
        types.GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_ERROR,
      ],
      () =>
        backendOf(extra).client.postJson(
          '/storage/getMultiRestoreVideoURL',
          { fileNames: keys.map(videoFileName) },
          token,
        ),
      { keys: keys.map(Number) },
    );
  };
}
