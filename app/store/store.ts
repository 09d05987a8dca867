import { configureStore, type Reducer, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { crashReports } from '../platform/crashReports';
import type { Action } from './action';
import { actionLogger } from './actionLogger';
import { createAppListeners } from './listeners';
import { rootReducer, type RootState } from './rootReducer';

export interface StoreOptions {
  /** Handed to every operation as its third argument (services the operations use). */
  extra?: unknown;
  /** Where the action logger records action types; crash-report log lines by default. */
  recordAction?: (type: string) => void;
}

/** Builds the Store: the operation runner, the effects of actions, the action logger, then the slices. */
export function makeStore(preloadedState?: RootState, options: StoreOptions = {}) {
  const recordAction = options.recordAction ?? ((type: string) => crashReports.log(`action ${type}`));
  const listeners = createAppListeners();
  const store = configureStore({
    reducer: rootReducer as Reducer<RootState, UnknownAction, RootState | undefined>,
    preloadedState,
    // The development checks walk the whole state on every dispatch, which a journal of
    // tens of thousands of entries turns into seconds; the slices never mutate.
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: options.extra }, immutableCheck: false, serializableCheck: false }).concat(
        listeners.middleware,
        actionLogger(recordAction),
      ),
    devTools: false,
  });
  listeners.started(store.getState());
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };

/** An operation: dispatched like an action, run by the operation runner. */
export type Operation<Result = Promise<void>> = ThunkAction<Result, RootState, unknown, Action & UnknownAction>;
