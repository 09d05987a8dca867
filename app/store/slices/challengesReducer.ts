import type { Action } from '../action';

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

export function challengesReducer(state: ChallengesState = initialChallengesState, action: Action): ChallengesState {
  switch (action.type) {
    default:
      return state;
  }
}
