import type { Action } from '../app/store/action';
import type { RootState } from '../app/store/rootReducer';
import { rootReducer } from '../app/store/rootReducer';

export type Thunk = (dispatch: Dispatch, getState: () => RootState, extra: unknown) => unknown;
export type Dispatch = (action: Action | Thunk) => unknown;

/** The Store's dispatch without its middleware: operations run (given `extra`), plain actions reach the slices. */
export function miniStore(initial: RootState, extra?: unknown) {
  let state = initial;
  const getState = () => state;
  const dispatch: Dispatch = (action) => {
    if (typeof action === 'function') return action(dispatch, getState, extra);
    state = rootReducer(state, action);
    return action;
  };
  return { getState, dispatch };
}
