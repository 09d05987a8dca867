import * as types from '../actionTypes';
import type { Action } from '../action';

/** The play URL of an entry's video asked for and answered, as the operation dispatches them. */
export function answerPlayUrl(store: { dispatch(action: Action): unknown }, date: number, url: string): void {
  store.dispatch({ type: types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_TRY, date });
  store.dispatch({
    type: types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_RESPONSE,
    date,
    response: { status: 200, data: { success: true, url } },
  });
}
