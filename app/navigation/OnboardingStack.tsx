import { createStackNavigator } from '@react-navigation/stack';

import { placeholderScreen } from '../views/Placeholder/PlaceholderScreen';
import { ONBOARDING_ROUTES, type OnboardingRoute, type OnboardingStackParamList } from './routes';

const Stack = createStackNavigator<OnboardingStackParamList>();

/** The onboarding screens, in their order; placeholders until the onboarding work lands. */
const SCREENS: readonly [OnboardingRoute, React.ComponentType][] = ONBOARDING_ROUTES.map((route) => [
  route,
  placeholderScreen(route),
]);

export function OnboardingStack() {
  return (
    <Stack.Navigator initialRouteName="OBS1" screenOptions={{ headerShown: false }}>
      {SCREENS.map(([route, component]) => (
        <Stack.Screen key={route} name={route} component={component} />
      ))}
    </Stack.Navigator>
  );
}
