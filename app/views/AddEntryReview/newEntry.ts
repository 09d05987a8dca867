import { getDayNumber } from '@/backend/challenges';
import type { Emotion, Entry, EntryType, SubEmotion, Tag } from '@/store/journal/types';
import type { UserChallenge } from '@/store/slices/challengesReducer';

export interface ChallengeLink {
  userChallengeID: string | null;
  challengeDayNumber: number | null;
}

/** A challenge entry belongs to the last running challenge, on the day it is logged for; any other entry to none. */
export function challengeLinkOf(
  entryType: EntryType,
  challengesActive: readonly UserChallenge[],
  loggedFor: Date = new Date(),
): ChallengeLink {
  const last = challengesActive.at(-1);
  if (entryType !== 'challenge' || !last) return { userChallengeID: null, challengeDayNumber: null };
  return { userChallengeID: last._id, challengeDayNumber: getDayNumber(last.start_date, loggedFor) };
}

export interface EntryChoices {
  date: number;
  entryType: EntryType;
  emotion: Emotion;
  subEmotions: readonly SubEmotion[];
  tags: readonly Tag[];
  intensityValue: number;
  note: string;
  /** Empty for a check-in without video. */
  videoPath: string;
  challengeDayNumber: number | null;
  userChallengeID: string | null;
}

/**
 * The new entry; it owns copies of its lists, so later runs of the flow never change it. It
 * carries its challenge link too, so that a later re-send of the record keeps it.
 */
export function buildEntry(choices: EntryChoices): Entry {
  return {
    entryType: choices.entryType,
    emotion: choices.emotion,
    subEmotions: choices.subEmotions.map((item) => ({ ...item })),
    relatedSubEmotions: choices.tags.map((item) => ({ ...item })),
    intensityValue: choices.intensityValue,
    note: choices.note,
    date: choices.date,
    videoPath: choices.videoPath,
    backedUpVideo: false,
    savedInBackend: false,
    challengeDayNumber: choices.challengeDayNumber,
    userChallengeID: choices.userChallengeID,
    ...(choices.videoPath === '' ? { hasVideo: false } : {}),
  };
}
