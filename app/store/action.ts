import type { BackendReply } from '../backend/types';

/**
 * A plain action: its `type` is one of the catalogue's texts, payload fields sit beside it.
 * Slices read payloads defensively: a field the action lacks is absent, never an error.
 */
export interface Action {
  type: string;
  response?: BackendReply;
  [payload: string]: unknown;
}

/** The reply body of an action that carries one, or an empty body. */
export function replyData(action: Action): Record<string, unknown> {
  const data = action.response?.data;
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

export function replySucceeded(action: Action): boolean {
  return replyData(action).success === true;
}
