import type { Action } from '../store/action';
import type { BackendFailure } from './types';
import type { BackendOutcome } from './client';

export type PlainDispatch = (action: Action & { type: string }) => unknown;

/** The TRY, RESPONSE and ERROR types of one operation. */
export type ActionTriple = readonly [tryType: string, responseType: string, errorType: string];

/** An ERROR action's payload: `error`, and `response` only when the server answered. */
export function failurePayload(failure: BackendFailure): { error: string; response?: BackendFailure['response'] } {
  return failure.response ? { error: failure.error, response: failure.response } : { error: failure.error };
}

/**
 * The common course of an operation: TRY, the request, then RESPONSE with the reply or ERROR
 * with the failure. A success status with `success` false is still a RESPONSE.
 */
export async function runCourse(
  dispatch: PlainDispatch,
  [tryType, responseType, errorType]: ActionTriple,
  send: () => Promise<BackendOutcome>,
  tryPayload: Record<string, unknown> = {},
): Promise<BackendOutcome> {
  dispatch({ type: tryType, ...tryPayload });
  const outcome = await send();
  if (outcome.reply) dispatch({ type: responseType, response: outcome.reply });
  else dispatch({ type: errorType, ...failurePayload(outcome.failure) });
  return outcome;
}
