import { configureStore, type Middleware, type Reducer, type UnknownAction } from '@reduxjs/toolkit';

import type { Action } from '../../store/action';
import { initialRootState, rootReducer, type RootState } from '../../store/rootReducer';
import { createBackend } from '../backend';
import { files } from '../../platform/files';

/** A Store on the real slices whose operations talk to `baseUrl`; `actions` holds every plain action dispatched. */
export function recordingStore(baseUrl: string, preloaded: Partial<RootState> = {}) {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const backend = createBackend(baseUrl, files);
  const store = configureStore({
    reducer: rootReducer as Reducer<RootState, UnknownAction, RootState | undefined>,
    preloadedState: { ...initialRootState, ...preloaded },
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: { backend } }, immutableCheck: false, serializableCheck: false }).concat(
        recorder,
      ),
    devTools: false,
  });
  return {
    store,
    backend,
    actions,
    /** The types dispatched so far, optionally only from index `from`. */
    types: (from = 0) => actions.slice(from).map((action) => action.type),
    find: (type: string) => actions.find((action) => action.type === type),
  };
}
