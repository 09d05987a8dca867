import { actionOf } from '../store/action';
import * as types from '../store/actionTypes';
import { enabledNames } from '../store/journal/catalogues';
import { entriesInOrder } from '../store/journal/entryMap';
import type { Entry } from '../store/journal/types';
import type { RootState } from '../store/rootReducer';
import { selectNotBackedupEntries } from '../store/slices/backupSelectors';
import type { Operation } from '../store/store';
import { goneAccountGroups, keptEntriesOf, keptNotesOf } from '../store/unsyncedEntries';
import { userDownload } from '../platform/userDownload';
import { backendOf } from './backend';
import { describeError, type BackendOutcome } from './client';
import { runCourse } from './course';
import type { BackendReply } from './types';
import { backupNonBackedupVideos, saveEntriesInBackend } from './entries';

export interface ExportProgress {
  receivedBytes: number;
  /** About the archive's size, from the server; 0 when it holds no videos. */
  estimatedBytes: number;
}

/** How the owner proves, once more, that it is them: the password, or a fresh Google or Apple sign-in. */
export type OwnershipProof =
  | { password: string }
  | { identity: { type: 'google'; token: string } | { type: 'apple'; token: string; nonce: string } };

/** What only the phone holds: notes, the questionnaire's answers, and the zone its local times are in. */
function phoneAdditions(state: RootState) {
  const notes = keptNotesOf(state);
  for (const entry of entriesInOrder(state.entriesReducer.entries)) {
    if (typeof entry.note === 'string' && entry.note !== '') notes[String(entry.date)] = entry.note;
  }
  const questionnaire = Object.values(state.questionnaireReducer.questionnaire).map((item) => ({
    question: item.question,
    answers: item.answers.filter((answer) => answer.isSelected).map((answer) => answer.answer),
  }));
  return { timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone, notes, questionnaire };
}

function archiveFileName(now = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `velora-journal-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.zip`;
}

/** What an export takes: the whole journal (nothing set), one local year, or no videos. */
export interface ExportScope {
  year?: number;
  videos?: false;
}

/**
 * One archive of the journal, or of the part `scope` names. Entries and videos still waiting for
 * the server are sent first, so the server's archive holds them; the phone adds its notes and
 * answers to the request.
 */
export function exportMyData(onProgress: (progress: ExportProgress) => void, scope: ExportScope = {}): Operation {
  return async (dispatch, getState, extra) => {
    const { client } = backendOf(extra);
    await runCourse(dispatch, 'EXPORT_MY_DATA', async () => {
      const { token } = getState().userReducer;
      const waiting = selectNotBackedupEntries(getState());
      if (waiting.length > 0) await dispatch(saveEntriesInBackend(token, waiting));
      await dispatch(backupNonBackedupVideos());
      const outcome = await client.postJson('/user/export', { ...phoneAdditions(getState()), ...scope }, token);
      return outcome.reply ? downloadArchive(outcome, onProgress) : outcome;
    });
  };
}

/**
 * Saves the archive a successful reply names; the export is answered once it is saved, and a
 * download that fails is the export's failure.
 */
async function downloadArchive(
  outcome: BackendOutcome & { reply: BackendReply },
  onProgress: (progress: ExportProgress) => void,
): Promise<BackendOutcome> {
  const { success, url, estimatedBytes } = outcome.reply.data;
  if (success !== true || typeof url !== 'string') return outcome;
  const estimate = typeof estimatedBytes === 'number' ? estimatedBytes : 0;
  try {
    await userDownload.saveFromUrl(url, archiveFileName(), (receivedBytes) =>
      onProgress({ receivedBytes, estimatedBytes: estimate }),
    );
  } catch (error) {
    return { failure: { error: describeError(error) } };
  }
  return outcome;
}

/** The videos of this account still on the phone: in the journal and among the entries set aside. */
function localVideos(state: RootState): string[] {
  return [...entriesInOrder(state.entriesReducer.entries), ...keptEntriesOf(state)]
    .map((entry: Entry) => entry.videoPath)
    .filter((path): path is string => typeof path === 'string' && path !== '');
}

/**
 * Deletes the account on the server; once it is gone, the phone forgets it too: its video files
 * here, then (through ACCOUNT_DELETED) the journal, the set-aside entries, the session and token,
 * and every scheduled notification. A refusal changes nothing.
 */
export function deleteMyAccount(proof: OwnershipProof): Operation {
  return async (dispatch, getState, extra) => {
    const { client, files } = backendOf(extra);
    const outcome = await runCourse(dispatch, 'DELETE_ACCOUNT', () =>
      client.postJson('/user/delete', proof, getState().userReducer.token),
    );
    if (outcome.reply?.data.success !== true) return;
    await Promise.allSettled(localVideos(getState()).map((path) => files.deleteFile(path)));
    dispatch(actionOf(types.ACCOUNT_DELETED));
  };
}

/** The entries of accounts that no longer exist, as a readable record of what they held. */
function goneAccountRecord(state: RootState): string {
  const entries = goneAccountGroups(state).flatMap((group) =>
    group.entries.map((entry) => ({
      date: new Date(entry.date).toISOString(),
      emotion: entry.emotion.name,
      subEmotions: enabledNames(entry.subEmotions),
      tags: enabledNames(entry.relatedSubEmotions),
      intensity: entry.intensityValue,
      note: entry.note || group.notes?.[String(entry.date)] || '',
    })),
  );
  return JSON.stringify({ entries }, null, 2);
}

/** Hands the user the entries this device kept of accounts that no longer exist; they stay until removed. */
export function exportGoneAccountEntries(): Operation {
  return async (_dispatch, getState) => {
    await userDownload.saveText(goneAccountRecord(getState()), 'velora-kept-entries.json');
  };
}

/** Removes what this device kept of accounts that no longer exist, their videos here included. */
export function removeGoneAccountEntries(): Operation {
  return async (dispatch, getState, extra) => {
    const { files } = backendOf(extra);
    const videos = goneAccountGroups(getState()).flatMap((group) =>
      group.entries.flatMap((entry) => (entry.videoPath ? [entry.videoPath] : [])),
    );
    await Promise.allSettled(videos.map((path) => files.deleteFile(path)));
    dispatch(actionOf(types.GONE_ACCOUNT_ENTRIES_REMOVED));
  };
}
