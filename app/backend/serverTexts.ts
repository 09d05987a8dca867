/*
 * Loads prompts, content and reminder texts from the server: each exported operation pairs a path
 * with its action family, and one shared helper runs the GET request with the caller's token
 * through `runCourse`.
 */
import type { Operation } from '../store/store';
import { backendOf } from './backend';
import { runCourse } from './course';

type TextsFamily = 'FETCH_LATEST_PROMPTS' | 'FETCH_LATEST_CONTENT' | 'FETCH_LATEST_REMINDERSTEXT';

function fetchTexts(path: string, family: TextsFamily, token: string): Operation {
  return async (dispatch, _getState, extra) => {
    // The outcome is not returned, so awaiting the operation tells a caller that the fetch ended,
    // not whether it succeeded.
    await runCourse(dispatch, family, () => backendOf(extra).client.getJson(path, token));
  };
}

export function fetchPrompts(token: string): Operation {
  return fetchTexts('/prompt/getAll', 'FETCH_LATEST_PROMPTS', token);
}

export function fetchContent(token: string): Operation {
  return fetchTexts('/content/getAll', 'FETCH_LATEST_CONTENT', token);
}

export function fetchRemindersText(token: string): Operation {
  return fetchTexts('/remindersText/getAll', 'FETCH_LATEST_REMINDERSTEXT', token);
}
