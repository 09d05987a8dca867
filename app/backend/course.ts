import type { Action, ActionPayloads, FailurePayload, PlainFamily } from '../store/action';
import type { BackendFailure, BackendReply } from './types';
import type { BackendOutcome } from './client';

export type PlainDispatch = (action: Action) => unknown;

/** The TRY, RESPONSE and ERROR types of one family. */
export type ActionTriple<F extends PlainFamily> = readonly [
  tryType: `${F}_TRY`,
  responseType: `${F}_RESPONSE`,
  errorType: `${F}_ERROR`,
];

/**
 * The three actions of one family whose RESPONSE and ERROR carry the plain pattern's payload;
 * `common` is a part of the TRY's payload that all three carry (the entry a play URL is for).
 */
export function familyActions<F extends PlainFamily>(
  [tryType, responseType, errorType]: ActionTriple<F>,
  common?: ActionPayloads[`${F}_TRY`],
) {
  // TypeScript cannot follow one family through the template types of its three texts;
  // PlainFamily guarantees the payloads assembled here are the ones the catalogue gives.
  return {
    tried: (payload?: ActionPayloads[`${F}_TRY`]) => ({ type: tryType, ...common, ...payload }) as Action,
    answered: (response: BackendReply) => ({ type: responseType, ...common, response }) as Action,
    failed: (payload: FailurePayload) => ({ type: errorType, ...common, ...payload }) as Action,
  };
}

/** An ERROR action's payload: `error`, and `response` only when the server answered. */
export function failurePayload(failure: BackendFailure): { error: string; response?: BackendFailure['response'] } {
  return failure.response ? { error: failure.error, response: failure.response } : { error: failure.error };
}

/**
 * The common course of an operation: TRY, the request, then RESPONSE with the reply or ERROR
 * with the failure. A success status with `success` false is still a RESPONSE.
 */
export async function runCourse<F extends PlainFamily>(
  dispatch: PlainDispatch,
  triple: ActionTriple<F>,
  send: () => Promise<BackendOutcome>,
  tryPayload?: ActionPayloads[`${F}_TRY`],
): Promise<BackendOutcome> {
  const actions = familyActions(triple);
  dispatch(actions.tried(tryPayload));
  const outcome = await send();
  if (outcome.reply) dispatch(actions.answered(outcome.reply));
  else dispatch(actions.failed(failurePayload(outcome.failure)));
  return outcome;
}
