import { NavigationContainer } from '@react-navigation/native';

import { useAppSelector } from '../store/hooks';
import { LoginStack } from './LoginStack';
import { MainDrawer } from './MainDrawer';
import { OnboardingStack } from './OnboardingStack';
import { chooseShellState, type ShellState } from './shellState';

const NAVIGATORS: Record<ShellState, () => React.JSX.Element> = {
  login: LoginStack,
  onboarding: OnboardingStack,
  main: MainDrawer,
};

/**
 * The three sets of screens, chosen from the session. Each is a navigator of its own, so a
 * change of state starts the new one at its first route and drops the old history.
 */
export function Shell() {
  const state = useAppSelector((root) => chooseShellState(root.userReducer));
  const Navigator = NAVIGATORS[state];
  return (
    <NavigationContainer>
      <Navigator key={state} />
    </NavigationContainer>
  );
}
