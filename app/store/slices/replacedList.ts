import type { Action } from '../action';
import { replyData, replySucceeded } from '../action';

/**
 * The list a successful fetch names under `field`, replacing the last one whole; none for a
 * failed reply or one without such a list, so the last list received stays.
 */
export function listOfSuccessfulReply<T>(action: Action, field: string): T[] | undefined {
  const list = replyData(action)[field];
  return replySucceeded(action) && Array.isArray(list) ? (list as T[]) : undefined;
}
