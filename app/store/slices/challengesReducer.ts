/*
 * Keeps the challenges on offer and the user's participations, the latter split into running and
 * finished ones. Server replies replace or extend these lists, while saving or deleting a journal
 * entry adds its date to a participation or takes it out. The order of the running list matters:
 * its last element is the current participation, the one that a saved challenge entry joins.
 * Replies that lack the expected data leave the state object itself unchanged.
 */
import * as types from '../actionTypes';
import { replyData, replySucceeded, type ActionOf } from '../action';
import { handledReducer } from '../handledReducer';
import type { Entry } from '../journal/types';

export interface Challenge {
  _id: string;
  title: string;
  subTitle: string;
  description?: string;
  /** Days; the reminders slice also accepts decimal text. */
  duration: number | string;
  questions: string[];
  [field: string]: unknown;
}

/** The user's participation; fields the backend adds are kept for the cancel request. */
export interface UserChallenge {
  _id: string;
  challengeID: string;
  start_date: string;
  /**
   * Milliseconds, comparable with an entry's `date`; this is how a deleted entry is found here.
   */
  entryDates: number[];
  active: boolean;
  [field: string]: unknown;
}

export interface ChallengesState {
  challengesActive: UserChallenge[];
  challengesFinished: UserChallenge[];
  challengeList: Challenge[];
}

export const initialChallengesState: ChallengesState = {
  challengesActive: [],
  challengesFinished: [],
  challengeList: [],
};

/** The backend sends entry dates as date-time texts; the slice holds them as milliseconds. */
function withEntryDatesInMs(record: UserChallenge): UserChallenge {
  // A record without a list gets an empty one, because linking and unlinking entries spread and
  // search it without a check.
  const entryDates = Array.isArray(record.entryDates) ? record.entryDates : [];
  return { ...record, entryDates: entryDates.map((date) => new Date(date).getTime()) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function receivedUserChallenges(state: ChallengesState, list: unknown): ChallengesState {
  // Without a list both groups stay as they were; an empty list, however, clears them both.
  if (!Array.isArray(list)) return state;
  // Elements that are not plain records are dropped. The rest go to exactly one group: only
  // `active === true` counts as running, so a missing flag means finished.
  const records = list.filter(isRecord).map((record) => withEntryDatesInMs(record as UserChallenge));
  return {
    ...state,
    challengesActive: records.filter((record) => record.active === true),
    challengesFinished: records.filter((record) => record.active !== true),
  };
}

/** A challenge entry joins the current participation, the last one listed. */
function linkedChallengeEntry(state: ChallengesState, entry: Entry | undefined): ChallengesState {
  // With [A, B] running, B gets the date and A stays untouched. An empty list gives undefined
  // here, and the state is returned.
  const current = state.challengesActive[state.challengesActive.length - 1];
  if (!current || entry?.entryType !== 'challenge') return state;
  const linked = { ...current, entryDates: [...current.entryDates, entry.date] };
  return { ...state, challengesActive: [...state.challengesActive.slice(0, -1), linked] };
}

/** A deleted entry no longer answers its challenge's day. */
function withoutEntry(state: ChallengesState, date: number): ChallengesState {
  // Hands back the very same list when no record holds the date, which lets the reference
  // comparison below detect that nothing changed.
  const unlinked = (list: UserChallenge[]) =>
    list.some((record) => record.entryDates.includes(date))
      ? list.map((record) => ({ ...record, entryDates: record.entryDates.filter((listed) => listed !== date) }))
      : list;
  const challengesActive = unlinked(state.challengesActive);
  const challengesFinished = unlinked(state.challengesFinished);
  if (challengesActive === state.challengesActive && challengesFinished === state.challengesFinished) return state;
  return { ...state, challengesActive, challengesFinished };
}

/**
 * A participation the backend confirmed as cancelled moves to the finished ones at once, so
 * the next analysis does not ask to cancel it again.
 */
function finishedParticipation(state: ChallengesState, action: ActionOf<'CANCEL_CHALLENGE_RESPONSE'>): ChallengesState {
  const cancelled = action.userChallenge;
  if (!replySucceeded(action) || !isRecord(cancelled)) return state;
  // The slice's own copy is moved rather than the action's, so the entry dates linked here are
  // kept. A repeated confirmation finds no running record and adds no second finished one.
  const ended = state.challengesActive.find((record) => record._id === cancelled._id);
  if (!ended) return state;
  return {
    ...state,
    challengesActive: state.challengesActive.filter((record) => record !== ended),
    challengesFinished: [...state.challengesFinished, { ...ended, active: false }],
  };
}

export const challengesReducer = handledReducer(initialChallengesState, {
  [types.FETCH_CHALLENGE_LIST_RESPONSE]: (state, action) => {
    // Taken whatever `success` says.
    const { challengeList } = replyData(action);
    return Array.isArray(challengeList) ? { ...state, challengeList: challengeList as Challenge[] } : state;
  },
  [types.FETCH_USER_CHALLENGE_LIST_RESPONSE]: (state, action) =>
    receivedUserChallenges(state, replyData(action).userChallengeList),
  [types.START_CHALLENGE_RESPONSE]: (state, action) => {
    const { success, userChallenge } = replyData(action);
    if (success !== true || !isRecord(userChallenge)) return state;
    // Appending makes the new participation the current one.
    return { ...state, challengesActive: [...state.challengesActive, userChallenge as UserChallenge] };
  },
  [types.CANCEL_CHALLENGE_RESPONSE]: finishedParticipation,
  [types.SAVE_ENTRY]: (state, action) => linkedChallengeEntry(state, action.entry),
  [types.DELETE_ENTRY]: (state, action) => withoutEntry(state, action.date),
  [types.ANALYSE_CHALLENGES_UPDATE]: (state, action) => ({
    ...state,
    challengesActive: action.challengesActive,
    challengesFinished: action.challengesFinished,
  }),
});
