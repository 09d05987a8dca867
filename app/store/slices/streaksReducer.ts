import type { Action } from '../action';

export interface Streak {
  daysInStreak: number;
  /** When the record was created; ISO text after a restart. */
  steaksStartingDate: string | Date;
  text: string;
  show: boolean;
}

export interface StreaksState {
  streaks: Streak[];
}

export const initialStreaksState: StreaksState = { streaks: [] };

export function streaksReducer(state: StreaksState = initialStreaksState, action: Action): StreaksState {
  switch (action.type) {
    default:
      return state;
  }
}
