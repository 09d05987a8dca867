import type { Action, ActionOf, ActionType } from './action';

/** How a slice answers each type it knows, the action narrowed to that type. */
export type Handlers<S> = { [Type in ActionType]?: (state: S, action: ActionOf<Type>) => S };

/**
 * The one way a slice is written: its initial state and a handler per type it answers. An action
 * of any other type goes to `otherwise`, or leaves the state as it is (the same reference, which
 * persistence takes for "unchanged").
 */
export function handledReducer<S>(
  initial: S,
  handlers: Handlers<S>,
  otherwise: (state: S, action: Action) => S = (state) => state,
): (state: S | undefined, action: Action) => S {
  const answers = handlers as Partial<Record<string, (state: S, action: Action) => S>>;
  return (state = initial, action) => {
    // Own keys only: a type named like an object's built-in member is no handler.
    const handler = Object.prototype.hasOwnProperty.call(answers, action.type) ? answers[action.type] : undefined;
    return handler ? handler(state, action) : otherwise(state, action);
  };
}
