import { NavigationContainer } from '@react-navigation/native';

import { useAppSelector } from '../store/hooks';
import { linkingFor } from './addresses';
import { pageTitle } from './linking';
import { LoginStack } from './LoginStack';
import { MainDrawer } from './MainDrawer';
import { OnboardingStack } from './OnboardingStack';
import { chooseShellState, type ShellState } from './shellState';
import { setUpWebPage } from './webPage';

const NAVIGATORS: Record<ShellState, () => React.JSX.Element> = {
  login: LoginStack,
  onboarding: OnboardingStack,
  main: MainDrawer,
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
