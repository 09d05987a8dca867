import { configureStore, Tuple, type Reducer } from '@reduxjs/toolkit';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import { crashReports } from '../platform/crashReports';
import type { Action } from './action';
import { actionLogger } from './actionLogger';
import { createAppListeners } from './listeners';
import { createOperationRunner } from './operationRunner';
import { rootReducer, type RootState } from './rootReducer';

export interface StoreOptions {
  /** Handed to every operation as its third argument (services the operations use). */
  extra?: unknown;
  /** Where the action logger records action types; crash-report log lines by default. */
  recordAction?: (type: string) => void;
}

/** Dispatches the catalogue's actions and operations, nothing else. */
export type AppDispatch = ThunkDispatch<RootState, unknown, Action>;

/**
 * Builds the Store: the operation runner, the effects of actions, the action logger, then the
 * slices. The runner is typed with the catalogue's actions, so a dispatch of any other shape
 * does not compile. Redux's development checks are left out: they walk the whole state on
 * every dispatch, which a journal of tens of thousands of entries turns into seconds, and the
 * slices never mutate.
 */
export function makeStore(preloadedState?: RootState, options: StoreOptions = {}) {
  const recordAction = options.recordAction ?? ((type: string) => crashReports.log(`action ${type}`));
  const listeners = createAppListeners();
  const runner = createOperationRunner(options.extra);
  const store = configureStore({
    reducer: rootReducer as Reducer<RootState, Action, RootState | undefined>,
    preloadedState,
    middleware: () => new Tuple(runner.middleware, listeners.middleware, actionLogger(recordAction)),
    devTools: false,
  });
  listeners.started(store.getState());
  return Object.assign(store, { closeSessions: runner.close });
}

export type AppStore = ReturnType<typeof makeStore>;
export type { RootState };

/** An operation: dispatched like an action, run by the operation runner. */
export type Operation<Result = Promise<void>> = ThunkAction<Result, RootState, unknown, Action>;
