import type { Operation } from '../store/store';
import { backendOf } from './backend';
import { runCourse } from './course';

/**
 * Turns the onboarding screens off on the backend; the session slice hides them on any reply.
 * Settles true when the backend answered at all.
 */
export function disableOnBoardingScreensServer(): Operation<Promise<boolean>> {
  return async (dispatch, getState, extra) => {
    const { token } = getState().userReducer;
    const outcome = await runCourse(
      dispatch,
      'DISABLE_ON_BOARDING_SCREENS_SERVER',
      () => backendOf(extra).client.postJson('/user/setShowOnBoardingScreens', { showOnBoardingScreens: false }, token),
      { errorTextOnly: true },
    );
    return outcome.reply !== undefined;
  };
}
