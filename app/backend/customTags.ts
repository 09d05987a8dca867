import type { Operation } from '../store/store';
import { backendOf } from './backend';
import { runCourse } from './course';

/** The account's own tags as the backend keeps them; a list changed on this phone and not yet sent stays. */
export function fetchCustomTags(): Operation {
  return async (dispatch, getState, extra) => {
    const { token } = getState().userReducer;
    await runCourse(dispatch, 'FETCH_CUSTOM_TAGS', () => backendOf(extra).client.postJson('/user/getTags', {}, token));
  };
}

/** Sends the phone's list of own tags; until the backend takes it, the backup cycle sends it again. */
export function saveCustomTags(): Operation {
  return async (dispatch, getState, extra) => {
    const { userReducer, customTagsReducer } = getState();
    await runCourse(dispatch, 'SAVE_CUSTOM_TAGS', () =>
      backendOf(extra).client.postJson('/user/setTags', { tags: customTagsReducer.tags }, userReducer.token),
    );
  };
}
