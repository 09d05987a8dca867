import * as types from '../store/actionTypes';
import type { Operation } from '../store/store';
import { backendOf } from './backend';
import { runCourse } from './course';

/** The account's own tags as the backend keeps them; a list changed on this phone and not yet sent stays. */
export function fetchCustomTags(): Operation {
  return async (dispatch, getState, extra) => {
    const { token } = getState().userReducer;
    await runCourse(
      dispatch,
      [types.FETCH_CUSTOM_TAGS_TRY, types.FETCH_CUSTOM_TAGS_RESPONSE, types.FETCH_CUSTOM_TAGS_ERROR],
      () => backendOf(extra).client.postJson('/user/getTags', {}, token),
    );
  };
}

/** Sends the phone's list of own tags; until the backend takes it, the backup cycle sends it again. */
export function saveCustomTags(): Operation {
  return async (dispatch, getState, extra) => {
    const { userReducer, customTagsReducer } = getState();
    await runCourse(
      dispatch,
      [types.SAVE_CUSTOM_TAGS_TRY, types.SAVE_CUSTOM_TAGS_RESPONSE, types.SAVE_CUSTOM_TAGS_ERROR],
      () => backendOf(extra).client.postJson('/user/setTags', { tags: customTagsReducer.tags }, userReducer.token),
    );
  };
}
