import { createSelector } from '@reduxjs/toolkit';

import { getEntry, type EntryMap } from '../journal/entryMap';
import type { Entry } from '../journal/types';
import type { RootState } from '../rootReducer';
import type { Challenge, UserChallenge } from './challengesReducer';

/** A participation with the challenge it takes part in. */
export interface Participation {
  userChallenge: UserChallenge;
  challenge: Challenge;
}

export function challengeOf(list: readonly Challenge[], userChallenge: UserChallenge): Challenge | undefined {
  return list.find((challenge) => challenge._id === userChallenge.challengeID);
}

/** The participations whose challenge is on the list; the others are skipped. */
function withChallenges(userChallenges: readonly UserChallenge[], list: readonly Challenge[]): Participation[] {
  return userChallenges.flatMap((userChallenge) => {
    const challenge = challengeOf(list, userChallenge);
    return challenge ? [{ userChallenge, challenge }] : [];
  });
}

const selectActive = (state: RootState) => state.challengesReducer.challengesActive;
const selectFinished = (state: RootState) => state.challengesReducer.challengesFinished;
const selectList = (state: RootState) => state.challengesReducer.challengeList;

export const selectRunningParticipations = createSelector([selectActive, selectList], withChallenges);
export const selectPastParticipations = createSelector([selectFinished, selectList], withChallenges);

/** The challenges no running participation takes part in. */
export const selectOfferedChallenges = createSelector([selectActive, selectList], (active, list) =>
  list.filter((challenge) => !active.some((userChallenge) => userChallenge.challengeID === challenge._id)),
);

/** The current participation: the last running one, with its challenge when that is on the list. */
export type CurrentChallenge =
  { kind: 'none' } | { kind: 'missing'; userChallenge: UserChallenge } | ({ kind: 'found' } & Participation);

export const selectCurrentChallenge = createSelector([selectActive, selectList], (active, list): CurrentChallenge => {
  const userChallenge = active.at(-1);
  if (!userChallenge) return { kind: 'none' };
  const challenge = challengeOf(list, userChallenge);
  return challenge ? { kind: 'found', userChallenge, challenge } : { kind: 'missing', userChallenge };
});

/** The question of a challenge day (counted from 1), empty where the challenge has none. */
export function questionOfDay(challenge: Challenge, day: number): string {
  const questions = Array.isArray(challenge.questions) ? challenge.questions : [];
  return day >= 1 ? (questions[day - 1] ?? '') : '';
}

/** The participation's entries made for `day`, in the order of its entry keys; missing ones are skipped. */
export function entriesOfDay(entryDates: readonly number[], entries: EntryMap, day: number): Entry[] {
  return entryDates.flatMap((key) => {
    const entry = getEntry(entries, key);
    return entry && entry.challengeDayNumber === day ? [entry] : [];
  });
}

/** A challenge day as progress shows it: answered, passed unanswered, today's still open, or to come. */
export type ChallengeDayState = 'done' | 'missed' | 'open' | 'upcoming';

export interface ChallengeProgress {
  /** Today's day of the participation, within 1 … `duration`. */
  today: number;
  duration: number;
  days: ChallengeDayState[];
  done: number;
}

/** The challenge's length in days: its duration, or its questions where the duration is not a number. */
export function challengeDuration(challenge: Challenge): number {
  const duration = Math.floor(Number(challenge.duration));
  if (Number.isFinite(duration) && duration > 0) return duration;
  return Array.isArray(challenge.questions) ? challenge.questions.length : 0;
}

/**
 * Which days of a participation hold an entry, up to `today` (for a finished one, a day past its
 * end). A day counts as done while one of the participation's entries answers it.
 */
export function challengeProgress(
  userChallenge: UserChallenge,
  challenge: Challenge,
  entries: EntryMap,
  today: number,
): ChallengeProgress {
  const duration = challengeDuration(challenge);
  const answered = new Set(
    (userChallenge.entryDates ?? []).flatMap((key) => {
      const day = getEntry(entries, key)?.challengeDayNumber;
      return typeof day === 'number' ? [day] : [];
    }),
  );
  const days = Array.from({ length: duration }, (_, index): ChallengeDayState => {
    const day = index + 1;
    if (answered.has(day)) return 'done';
    if (day < today) return 'missed';
    return day === today ? 'open' : 'upcoming';
  });
  return {
    today: Math.max(1, Math.min(today, duration)),
    duration,
    days,
    done: days.filter((state) => state === 'done').length,
  };
}
