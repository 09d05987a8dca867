import type { Action } from '../action';

export interface EntriesToBackendState {
  entrySentToBackend: boolean;
}

export const initialEntriesToBackendState: EntriesToBackendState = { entrySentToBackend: false };

export function entriesToBackendReducer(
  state: EntriesToBackendState = initialEntriesToBackendState,
  action: Action,
): EntriesToBackendState {
  switch (action.type) {
    default:
      return state;
  }
}
