import { BackButton, LogoTitle } from './header';
import { ForgotPasswordScreen, LoginScreen, RegisterScreen } from './loginScreens';
import { createPageStackNavigator } from './pageStack';
import type { LoginStackParamList } from './routes';

// The first page a browser loads: its stack moves without transitions, so it takes the page
// stack rather than the animated one the phones use (LoginStack.tsx).
const Stack = createPageStackNavigator<LoginStackParamList>();

export function LoginStack() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={({ navigation }) => ({
        headerTitle: () => <LogoTitle />,
        headerLeft: () => <BackButton onPress={() => navigation.goBack()} />,
      })}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerLeft: () => null }} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </Stack.Navigator>
  );
}
