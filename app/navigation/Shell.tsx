import { NavigationContainer } from '@react-navigation/native';

import { lazyComponent } from '../components/lazyComponent';
import { useAppSelector } from '../store/hooks';
import { linkingFor } from './addresses';
import { pageTitle } from './linking';
import { LoginStack } from './LoginStack';
import { chooseShellState, type ShellState } from './shellState';
import { setUpWebPage } from './webPage';

// The sign-in page loads only what it shows; the signed-in navigators follow when needed.
const NAVIGATORS: Record<ShellState, React.ComponentType> = {
  login: LoginStack,
  onboarding: lazyComponent(() => import('./signedInNavigators').then((module) => module.OnboardingStack)),
  main: lazyComponent(() => import('./signedInNavigators').then((module) => module.MainDrawer)),
};

setUpWebPage();

const documentTitle = { formatter: (_options: unknown, route?: { name: string }) => pageTitle(route?.name) };

/**
 * The three sets of screens, chosen from the session. Each is a navigator of its own, so a
 * change of state starts the new one at its first route and drops the old history; the
 * browser's address follows the focused route of the state shown (linking.ts).
 */
export function Shell() {
  const state = useAppSelector((root) => chooseShellState(root.userReducer));
  const Navigator = NAVIGATORS[state];
  return (
    <NavigationContainer linking={linkingFor(state)} documentTitle={documentTitle}>
      <Navigator key={state} />
    </NavigationContainer>
  );
}
