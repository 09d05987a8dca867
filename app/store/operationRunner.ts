import type { ThunkMiddleware } from 'redux-thunk';

import type { Action } from './action';
import type { RootState } from './rootReducer';
import { SESSION_CHANGES } from './sessionResets';

type AnyDispatch = (action: unknown) => unknown;
type OperationFunction = (dispatch: AnyDispatch, getState: () => unknown, extra: unknown) => unknown;

const CHANGES_SESSION: readonly string[] = SESSION_CHANGES;

const changesSession = (action: unknown) =>
  typeof (action as Action | undefined)?.type === 'string' && CHANGES_SESSION.includes((action as Action).type);

/** The session each operation's dispatch was handed under; read by `sessionHolds`. */
const sessionOfDispatch = new WeakMap<AnyDispatch, () => boolean>();

/**
 * True while the session the operation that was handed `dispatch` began under is still the
 * current one: what it does outside the Store (deleting a file) must wait for this too.
 */
export function sessionHolds(dispatch: unknown): boolean {
  return sessionOfDispatch.get(dispatch as AnyDispatch)?.() ?? true;
}

export interface OperationRunner {
  middleware: ThunkMiddleware<RootState, Action>;
  /** Ends every session for good: no reply of any operation is let through afterwards. */
  close(): void;
}

/**
 * The one request runner: runs operations (functions dispatched like actions) with the
 * services in `extra`, and binds each to the session it began under. A sign-in, a sign-out or
 * an account's deletion starts a new session; from then on whatever an operation begun earlier
 * dispatches is dropped, so a late reply for one account never reaches another's journal. An
 * operation that itself changes the session (a sign-in) carries on in the session it began.
 */
export function createOperationRunner(extra: unknown): OperationRunner {
  let session = 0;
  let closed = false;

  const boundDispatch = (dispatchThrough: AnyDispatch, getState: () => unknown) => {
    const owner = { session };
    const holds = () => !closed && owner.session === session;
    const dispatch: AnyDispatch = (action) => {
      if (!holds()) return typeof action === 'function' ? Promise.resolve(undefined) : undefined;
      const result = dispatchThrough(action);
      if (changesSession(action)) owner.session = session;
      return result;
    };
    sessionOfDispatch.set(dispatch, holds);
    return { dispatch, run: (operation: OperationFunction) => operation(dispatch, getState, extra) };
  };

  const middleware: ThunkMiddleware<RootState, Action> = (api) => (next) => (action) => {
    if (typeof action === 'function') {
      return boundDispatch(api.dispatch as AnyDispatch, api.getState).run(action as OperationFunction);
    }
    if (closed) return undefined;
    if (changesSession(action)) session += 1;
    return next(action);
  };

  return {
    middleware,
    close() {
      closed = true;
    },
  };
}
