import type { UserState } from '../store/slices/userReducer';

export type ShellState = 'login' | 'onboarding' | 'main';

/** Both flags must hold; a session stored before the second one existed is not active. */
export function isSessionActive(user: Pick<UserState, 'loggedIn' | 'debugForceLogout2_Executed'>): boolean {
  return user.loggedIn === true && user.debugForceLogout2_Executed === true;
}

/** Which set of screens the user can reach; the first condition that holds wins. */
export function chooseShellState(
  user: Pick<UserState, 'loggedIn' | 'debugForceLogout2_Executed' | 'user'>,
): ShellState {
  if (!isSessionActive(user)) return 'login';
  // The user record decides, not the session slice's own flag of the same name.
  if (user.user && user.user.showOnBoardingScreens === true) return 'onboarding';
  return 'main';
}
