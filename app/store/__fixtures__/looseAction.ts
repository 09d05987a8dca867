import type { Action } from '../action';

/** Any type text with any fields. */
export type LooseAction = Action | { type: string; [field: string]: unknown };

/**
 * An action as the slices must survive it: tables of cases that pair a type with a partial or
 * malformed payload, and types no slice knows. The catalogue's own dispatches never need it.
 */
export function looseAction(action: LooseAction): Action {
  return action as Action;
}
