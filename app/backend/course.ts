import type { Action, ActionPayloads, Family, ReplyPayload } from '../store/action';
import type { BackendFailure } from './types';
import type { BackendOutcome } from './client';

export type PlainDispatch = (action: Action) => unknown;

/** The families whose RESPONSE carries a reply of the backend: all but a local file's deletion. */
type CourseFamily = {
  [F in Family]: ActionPayloads[`${F}_RESPONSE`] extends ReplyPayload ? F : never;
}[Family];

type TriedFields<F extends CourseFamily> = ActionPayloads[`${F}_TRY`];
type AnsweredFields<F extends CourseFamily> = Omit<ActionPayloads[`${F}_RESPONSE`], 'response'>;
type FailedFields<F extends CourseFamily> = Omit<ActionPayloads[`${F}_ERROR`], 'error' | 'response'>;

/** An option the call must give when the catalogue makes one of its fields required. */
type Part<Name extends string, Fields> =
  Record<never, never> extends Fields ? { [K in Name]?: Fields } : { [K in Name]: Fields };

/**
 * What one course's actions carry beside the course's own `response` and `error`, as the
 * catalogue asks for the family: the TRY's payload, and the fields the RESPONSE and the ERROR add.
 */
type CourseFields<F extends CourseFamily> = Part<'tried', TriedFields<F>> &
  Part<'answered', AnsweredFields<F>> &
  Part<'failed', FailedFields<F>>;

/** Where a family's course departs from the common one. */
interface CourseRules {
  /** A reply whose `success` is not true is the ERROR, with the reply: the RESPONSE means it succeeded. */
  refusedAsError?: boolean;
  /**
   * The ERROR of a failed request carries the failure's text alone, not the server's reply: no
   * refusal code of it reaches a slice (a refused token on it ends no session).
   */
  errorTextOnly?: boolean;
}

type CourseOptions<F extends CourseFamily> = CourseFields<F> & CourseRules;

type OptionsArgument<F extends CourseFamily> =
  Record<never, never> extends CourseFields<F> ? [options?: CourseOptions<F>] : [options: CourseOptions<F>];

/** An ERROR action's payload: `error`, and `response` only when the server answered. */
export function failurePayload(failure: BackendFailure): { error: string; response?: BackendFailure['response'] } {
  return failure.response ? { error: failure.error, response: failure.response } : { error: failure.error };
}

/**
 * The one course of a request: `<family>_TRY`, the request, then `<family>_RESPONSE` with the
 * reply or `<family>_ERROR` with the failure. A success status with `success` false is still a
 * RESPONSE unless `refusedAsError`. Every action goes through `dispatch`, the one the operation
 * was handed: once its session has ended, what it dispatches is dropped (operationRunner.ts).
 */
export async function runCourse<F extends CourseFamily>(
  dispatch: PlainDispatch,
  family: F,
  send: () => Promise<BackendOutcome>,
  ...[options]: OptionsArgument<F>
): Promise<BackendOutcome> {
  const { tried, answered, failed, refusedAsError, errorTextOnly } = (options ?? {}) as {
    [Field in keyof CourseFields<CourseFamily>]?: object;
  } & CourseRules;
  // TypeScript cannot follow one family through the template types of its three texts;
  // CourseFields checks each payload against the catalogue where the course is run.
  const action = (stage: 'TRY' | 'RESPONSE' | 'ERROR', ...payloads: (object | undefined)[]) =>
    Object.assign({ type: `${family}_${stage}` }, ...payloads) as Action;
  dispatch(action('TRY', tried));
  const outcome = await send();
  if (outcome.failure) {
    const failure = errorTextOnly ? { error: outcome.failure.error } : failurePayload(outcome.failure);
    dispatch(action('ERROR', failure, failed));
  } else if (refusedAsError && outcome.reply.data.success !== true) {
    dispatch(action('ERROR', { response: outcome.reply }, failed));
  } else {
    dispatch(action('RESPONSE', { response: outcome.reply }, answered));
  }
  return outcome;
}
