/*
 * Remembers whether the latest reply to sending an entry was a success, so a failure after a
 * success turns the flag back to false.
 */
import { replySucceeded } from '../action';
import { SEND_ENTRY_TO_BACKEND_RESPONSE } from '../actionTypes';
import { handledReducer } from '../handledReducer';

export interface EntriesToBackendState {
  entrySentToBackend: boolean;
}

export const initialEntriesToBackendState: EntriesToBackendState = { entrySentToBackend: false };

// The logout reset comes from the wrapper in sessionResets.ts.
export const entriesToBackendReducer = handledReducer(initialEntriesToBackendState, {
  [SEND_ENTRY_TO_BACKEND_RESPONSE]: (state, action) => {
    const entrySentToBackend = replySucceeded(action);
    // A repeated outcome keeps the same state object, so selectors comparing by reference see no
    // change.
    return entrySentToBackend === state.entrySentToBackend ? state : { entrySentToBackend };
  },
});
