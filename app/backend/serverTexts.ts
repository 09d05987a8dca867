import type { PlainFamily } from '../store/action';
import * as types from '../store/actionTypes';
import type { Operation } from '../store/store';
import { backendOf } from './backend';
import { runCourse, type ActionTriple } from './course';

function fetchTexts<F extends PlainFamily>(path: string, triple: ActionTriple<F>, token: string): Operation {
  return async (dispatch, _getState, extra) => {
    await runCourse(dispatch, triple, () => backendOf(extra).client.getJson(path, token));
  };
}

export function fetchPrompts(token: string): Operation {
  return fetchTexts(
    '/prompt/getAll',
    [types.FETCH_LATEST_PROMPTS_TRY, types.FETCH_LATEST_PROMPTS_RESPONSE, types.FETCH_LATEST_PROMPTS_ERROR],
    token,
  );
}

export function fetchContent(token: string): Operation {
  return fetchTexts(
    '/content/getAll',
    [types.FETCH_LATEST_CONTENT_TRY, types.FETCH_LATEST_CONTENT_RESPONSE, types.FETCH_LATEST_CONTENT_ERROR],
    token,
  );
}

export function fetchRemindersText(token: string): Operation {
  return fetchTexts(
    '/remindersText/getAll',
    [
      types.FETCH_LATEST_REMINDERSTEXT_TRY,
      types.FETCH_LATEST_REMINDERSTEXT_RESPONSE,
      types.FETCH_LATEST_REMINDERSTEXT_ERROR,
    ],
    token,
  );
}
