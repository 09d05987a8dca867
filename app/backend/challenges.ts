import * as types from '../store/actionTypes';
import type { Operation } from '../store/store';
import type { Challenge, UserChallenge } from '../store/slices/challengesReducer';
import { backendOf } from './backend';
import { runCourse } from './course';

const DAY_MS = 86400000;

/** The local calendar day of `instant` as a day count, whatever the length of the days between. */
function localDayNumber(instant: Date): number {
  return Math.round(Date.UTC(instant.getFullYear(), instant.getMonth(), instant.getDate()) / DAY_MS);
}

/**
 * Today's day of a challenge that started at `start`: 1 on the start day, changing at each
 * local midnight. Calendar days are counted, so a daylight-saving change, even one at midnight
 * that leaves a day without its first hour, does not count. An absent start counts as now.
 */
export function getDayNumber(start?: string | Date | null, now: Date = new Date()): number {
  const days = localDayNumber(now) - localDayNumber(start == null ? now : new Date(start));
  // A start still to come counts as it always has, by whole days short of its midnight: the
  // day before it is 1 as well, the day before that 0.
  return days >= 0 ? days + 1 : days + 2;
}

export function fetchChallenges(): Operation {
  return async (dispatch, getState, extra) => {
    const { token } = getState().userReducer;
    await runCourse(dispatch, 'FETCH_CHALLENGE_LIST', () =>
      backendOf(extra).client.getJson('/challenge/getAllChallenges', token),
    );
  };
}

export function fetchUserChallenges(): Operation {
  return async (dispatch, getState, extra) => {
    const { token } = getState().userReducer;
    await runCourse(dispatch, 'FETCH_USER_CHALLENGE_LIST', () =>
      backendOf(extra).client.getJson('/userChallenge/getMyUserChallenges', token),
    );
  };
}

/**
 * Today at the hour and minute of `time` ("HH:mm", or "9:5" from the start-now choice), with the
 * seconds of now; without `startNow` a time already past moves to the next day. Undefined when
 * the text holds no valid time.
 */
export function challengeStartInstant(time: string, startNow: boolean, now: Date = new Date()): Date | undefined {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(time.trim());
  if (!match) return undefined;
  const [hour, minute] = [parseInt(match[1], 10), parseInt(match[2], 10)];
  if (hour > 23 || minute > 59) return undefined;
  const start = new Date(now.getTime());
  start.setHours(hour, minute);
  if (!startNow && start.getTime() < now.getTime()) start.setDate(start.getDate() + 1);
  return start;
}

export function startUserChallenge(challengeId: string, time: string, startNow: boolean): Operation {
  return async (dispatch, getState, extra) => {
    const startDate = challengeStartInstant(time, startNow);
    if (!startDate) {
      dispatch({ type: types.START_CHALLENGE_ERROR, error: `not a start time: ${time}` });
      return;
    }
    const { challengeList } = getState().challengesReducer;
    const challenge = challengeList.find((candidate) => candidate._id === challengeId);
    if (!challenge) return;
    const { token } = getState().userReducer;
    await runCourse(
      dispatch,
      'START_CHALLENGE',
      () =>
        backendOf(extra).client.postJson(
          '/userChallenge/startUserChallenge',
          { challengeID: challengeId, startDate: startDate.toISOString() },
          token,
        ),
      { answered: { challengeQuestions: challenge.questions, startDate, challengeDuration: challenge.duration } },
    );
  };
}

/** Sends the whole participation back, as the slice holds it; the reply names it for the slice. */
export function cancelChallenge(userChallenge: UserChallenge): Operation {
  return async (dispatch, getState, extra) => {
    const { token } = getState().userReducer;
    await runCourse(
      dispatch,
      'CANCEL_CHALLENGE',
      () => backendOf(extra).client.postJson('/userChallenge/cancelChallenge', { challenge: userChallenge }, token),
      { answered: { userChallenge } },
    );
  };
}

/** Elapsed time since the start in exact 24-hour days, as a fraction. */
function elapsedDays(userChallenge: UserChallenge, now: number): number {
  return (now - new Date(userChallenge.start_date).getTime()) / DAY_MS;
}

/**
 * The participations whose time is up, from the last to the first. The walk stops at one
 * whose challenge is not in the list: the participations before it wait for the next run.
 */
export function participationsToEnd(
  challengesActive: readonly UserChallenge[],
  challengeList: readonly Challenge[],
  now: number = Date.now(),
): UserChallenge[] {
  const due: UserChallenge[] = [];
  for (let i = challengesActive.length - 1; i >= 0; i -= 1) {
    const userChallenge = challengesActive[i];
    const challenge = challengeList.find((candidate) => candidate._id === userChallenge.challengeID);
    if (!challenge) break;
    if (elapsedDays(userChallenge, now) >= Number(challenge.duration)) due.push(userChallenge);
  }
  return due;
}

/** Asks the backend to end every participation whose time is up; does not wait for the answers. */
export function analyseChallenges(): Operation<void> {
  return (dispatch, getState) => {
    dispatch({ type: types.ANALYSE_CHALLENGES_TRY });
    const { challengesActive, challengeList } = getState().challengesReducer;
    for (const userChallenge of participationsToEnd(challengesActive, challengeList)) {
      void dispatch(cancelChallenge(userChallenge));
    }
  };
}
