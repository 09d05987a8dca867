import * as types from '../store/actionTypes';
import type { Operation } from '../store/store';
import { backendOf } from './backend';

/**
 * Turns the onboarding screens off on the backend; the session slice hides them on any reply.
 * Settles true when the backend answered at all.
 */
export function disableOnBoardingScreensServer(): Operation<Promise<boolean>> {
  return async (dispatch, getState, extra) => {
    const { token } = getState().userReducer;
    dispatch({ type: types.DISABLE_ON_BOARDING_SCREENS_SERVER_TRY });
    const outcome = await backendOf(extra).client.postJson(
      '/user/setShowOnBoardingScreens',
      { showOnBoardingScreens: false },
      token,
    );
    if (outcome.reply) {
      dispatch({ type: types.DISABLE_ON_BOARDING_SCREENS_SERVER_RESPONSE, response: outcome.reply });
      return true;
    }
    dispatch({ type: types.DISABLE_ON_BOARDING_SCREENS_SERVER_ERROR, error: outcome.failure.error });
    return false;
  };
}
