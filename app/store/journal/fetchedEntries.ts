import { emotionById, enabledNames } from './catalogues';
import type { Emotion, Entry, EntryType, SubEmotion, Tag } from './types';
import { entryHasVideo } from './video';

// Entries as the backend returns them, and how they join the phone's own copies.

/** A fetched record that names a readable date and a known emotion. */
export interface FetchedRecord {
  date: number;
  emotion: Emotion;
  fields: Record<string, unknown>;
}

function timeOf(date: unknown): number | undefined {
  const time =
    typeof date === 'number'
      ? date
      : typeof date === 'string'
        ? /^\d+$/.test(date.trim())
          ? Number(date)
          : Date.parse(date)
        : NaN;
  return Number.isFinite(time) ? time : undefined;
}

function wholeNumberOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isInteger(number) ? number : undefined;
}

/** The record's key and emotion, or none when either cannot be read (such records are skipped). */
export function readFetched(record: unknown): FetchedRecord | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  const fields = record as Record<string, unknown>;
  const date = timeOf(fields.date);
  const emotion = emotionById(wholeNumberOf(fields.emotionID) ?? 0);
  return date === undefined || emotion === undefined ? undefined : { date, emotion, fields };
}

/** The dates of a page's entries that can be read. */
export function readEntryDates(entries: unknown): number[] {
  return Array.isArray(entries) ? entries.flatMap((record) => readFetched(record)?.date ?? []) : [];
}

/** The dates of a page's deleted entries that can be read; the others are skipped. */
export function readDeletedDates(deleted: unknown): number[] {
  return Array.isArray(deleted) ? deleted.map(timeOf).filter((date) => date !== undefined) : [];
}

const chosenNames = (names: unknown): { name: string; enabled: true }[] =>
  Array.isArray(names)
    ? names.filter((name): name is string => typeof name === 'string').map((name) => ({ name, enabled: true }))
    : [];

/**
 * The entry a fetched record stands for when the phone does not hold it. The backend keeps
 * neither the note nor the video path, and its copy counts as saved and backed up, unless it
 * says it was checked in without video.
 */
export function entryFromFetched({ date, emotion, fields }: FetchedRecord): Entry {
  const entry: Entry = {
    date,
    entryType: fields.entryType as EntryType,
    emotion,
    subEmotions: chosenNames(fields.subEmotions) as SubEmotion[],
    relatedSubEmotions: chosenNames(fields.relatedSubEmotions) as Tag[],
    intensityValue: fields.intensityValue as number,
    savedInBackend: true,
    backedUpVideo: fields.hasVideo !== false,
  };
  if (fields.hasVideo === false) entry.hasVideo = false;
  if ('challengeDayNumber' in fields) entry.challengeDayNumber = fields.challengeDayNumber as number | null;
  if ('userChallengeID' in fields) entry.userChallengeID = fields.userChallengeID as string | null;
  return entry;
}

const videoAwaitsUpload = (entry: Entry) => entry.backedUpVideo !== true && Boolean(entry.videoPath);

const sameNames = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((name, index) => name === b[index]);

/** The backend's feeling of an entry: emotion, intensity and the chosen names. */
function feelingOf({ emotion, fields }: FetchedRecord) {
  return {
    emotion,
    intensityValue: fields.intensityValue as number,
    subEmotions: chosenNames(fields.subEmotions).map((item) => item.name),
    relatedSubEmotions: chosenNames(fields.relatedSubEmotions).map((item) => item.name),
  };
}

function sameFeeling(local: Entry, feeling: ReturnType<typeof feelingOf>): boolean {
  return (
    local.emotion?.id === feeling.emotion.id &&
    local.intensityValue === feeling.intensityValue &&
    sameNames(enabledNames(local.subEmotions ?? []), feeling.subEmotions) &&
    sameNames(enabledNames(local.relatedSubEmotions ?? []), feeling.relatedSubEmotions)
  );
}

/** The phone's full list with the chosen names enabled, or the chosen names alone when the list lacks one. */
function withChosen<T extends { name: string; enabled?: boolean }>(list: readonly T[], names: readonly string[]): T[] {
  if (!names.every((name) => list.some((item) => item.name === name))) return chosenNames(names) as unknown as T[];
  return list.map((item) => ({ ...item, enabled: names.includes(item.name) }));
}

/**
 * Joins the backend's copy of an entry to the phone's copy of the same key.
 *
 * The phone keeps its note and its video file, and its full selection lists (every sub-emotion
 * and tag with its flag, where the backend has only the chosen names). The feeling (emotion,
 * intensity, sub-emotions, tags) is the backend's when the phone's copy is saved: it was changed
 * on another device, unless the phone holds an edit of its own the server has not confirmed yet
 * (`editPending`): that one is sent and wins. A copy not yet saved keeps its own feeling and stays unsaved when the two
 * differ, so the phone's change is still sent. From the backend come the facts the phone may not
 * know yet: the record is saved, the challenge link it holds, and the video is uploaded, unless
 * the phone still has a file waiting for upload, which keeps `backedUpVideo` false so the backup
 * cycle sends it. When nothing changes the phone's copy itself is returned, so a fetch of a
 * journal already on the phone writes nothing.
 */
export function mergeFetchedEntry(local: Entry, record: FetchedRecord, editPending = false): Entry {
  const { fields } = record;
  const feeling = feelingOf(record);
  const same = sameFeeling(local, feeling);
  const savedInBackend = local.savedInBackend === true || same;
  const backedUpVideo = entryHasVideo(local) && !videoAwaitsUpload(local);
  // Only a link the backend actually holds is added: entries made here carry no such key,
  // and a re-sent record must keep leaving it out.
  const link = fields.userChallengeID;
  const addedLink = local.userChallengeID == null && typeof link === 'string';
  const takesFeeling = local.savedInBackend === true && !same && !editPending;
  if (local.savedInBackend === savedInBackend && local.backedUpVideo === backedUpVideo && !addedLink && !takesFeeling)
    return local;
  const merged: Entry = { ...local, savedInBackend, backedUpVideo };
  if (addedLink) merged.userChallengeID = link;
  if (takesFeeling) {
    merged.emotion = feeling.emotion;
    merged.intensityValue = feeling.intensityValue;
    merged.subEmotions = withChosen(local.subEmotions ?? [], feeling.subEmotions);
    merged.relatedSubEmotions = withChosen(local.relatedSubEmotions ?? [], feeling.relatedSubEmotions);
  }
  return merged;
}
