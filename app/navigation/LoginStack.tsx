/*
 * Stacks the three pages shown before sign-in under a centred logo, with no animation between
 * them. Options set on a single screen override the shared ones, which is how the first page, with
 * nothing below it to go back to, loses the back button the other two get.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { BackButton, columnHighScreens, instantTransitions, LogoTitle } from './header';
import { ForgotPasswordScreen, LoginScreen, RegisterScreen } from './loginScreens';
import type { LoginStackParamList } from './routes';

const Stack = createStackNavigator<LoginStackParamList>();

export function LoginStack() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={({ navigation }) => ({
        ...columnHighScreens,
        headerTitle: () => <LogoTitle />,
        headerTitleAlign: 'center',
        ...instantTransitions,
        headerLeft: () => <BackButton onPress={() => navigation.goBack()} />,
        headerRight: () => null,
      })}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={{ animation: 'none', headerLeft: () => null }} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </Stack.Navigator>
  );
}
