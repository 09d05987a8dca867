import type { Action } from '../action';
import { replySucceeded } from '../action';
import { SEND_ENTRY_TO_BACKEND_RESPONSE } from '../actionTypes';

export interface EntriesToBackendState {
  entrySentToBackend: boolean;
}

export const initialEntriesToBackendState: EntriesToBackendState = { entrySentToBackend: false };

// The logout reset comes from the wrapper in sessionResets.ts.
export function entriesToBackendReducer(
  state: EntriesToBackendState = initialEntriesToBackendState,
  action: Action,
): EntriesToBackendState {
  switch (action.type) {
    case SEND_ENTRY_TO_BACKEND_RESPONSE: {
      const entrySentToBackend = replySucceeded(action);
      return entrySentToBackend === state.entrySentToBackend ? state : { entrySentToBackend };
    }
    default:
      return state;
  }
}
