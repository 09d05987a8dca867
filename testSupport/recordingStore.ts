import { configureStore, Tuple, type Middleware, type Reducer } from '@reduxjs/toolkit';

import type { Action, ActionType } from '../app/store/action';
import { initialRootState, rootReducer, type RootState } from '../app/store/rootReducer';
import { createBackend } from '../app/backend/backend';
import type { TimeLimits } from '../app/backend/client';
import { createOperationRunner } from '../app/store/operationRunner';
import { files as phoneFiles } from '../app/platform/files';
import type { Files } from '../app/platform/files/types';
import { login } from '../app/backend/session';

/** A Store on the real slices whose operations talk to `baseUrl`; `actions` holds every plain action dispatched. */
export function recordingStore(
  baseUrl: string,
  preloaded: Partial<RootState> = {},
  { limits, files = phoneFiles }: { limits?: TimeLimits; files?: Files } = {},
) {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const backend = createBackend(baseUrl, files, undefined, limits);
  const store = configureStore({
    reducer: rootReducer as Reducer<RootState, Action, RootState | undefined>,
    preloadedState: { ...initialRootState, ...preloaded },
    middleware: () => new Tuple(createOperationRunner({ backend }).middleware, recorder),
    devTools: false,
  });
  return {
    store,
    backend,
    actions,
    /** The types dispatched so far, optionally only from index `from`. */
    types: (from = 0) => actions.slice(from).map((action) => action.type),
    /** The reply carried by the first action of `type`, if it carries one. */
    reply: (type: string) => {
      const action = actions.find((candidate) => candidate.type === type);
      return action && 'response' in action ? action.response : undefined;
    },
    find: <Type extends ActionType>(type: Type) =>
      actions.find((action): action is Extract<Action, { type: Type }> => action.type === type),
  };
}

/** A phone signed in to the account at `baseUrl` through the app's own login, with its token. */
export async function signedInPhone(baseUrl: string, account: { email: string; password: string }) {
  const phone = recordingStore(baseUrl);
  await phone.store.dispatch(login(account.email, account.password));
  const { token } = phone.store.getState().userReducer;
  if (!token) throw new Error(`the login of ${account.email} failed`);
  return { ...phone, token };
}
