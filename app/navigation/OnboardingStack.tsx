/*
 * Turns the ordered list of onboarding routes into a stack without headers, where two
 * questionnaire routes share one screen component and the others share another.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { InformationScreen } from '../views/OnBoardingScreens/InformationScreen';
import { QuestionnaireScreen } from '../views/OnBoardingScreens/Questionnaire/QuestionnaireScreen';
import { columnHighScreens } from './header';
import { ONBOARDING_ROUTES, type OnboardingRoute, type OnboardingStackParamList } from './routes';

const Stack = createStackNavigator<OnboardingStackParamList>();

const isQuestionnaire = (route: OnboardingRoute) => route === 'OBS_QUESTIONNAIRE' || route === 'OBS_QUESTIONNAIRE2';

/** The onboarding screens, in their order; the phone's back gesture returns one screen. */
export function OnboardingStack() {
  // The gesture is switched on outright because the stack's own default differs by platform: on
  // for iOS, off for Android. With no header there is no back button in it to do the same.
  return (
    <Stack.Navigator
      initialRouteName="OBS1"
      screenOptions={{ ...columnHighScreens, headerShown: false, gestureEnabled: true }}
    >
      {ONBOARDING_ROUTES.map((route) => (
        <Stack.Screen
          key={route}
          name={route}
          component={isQuestionnaire(route) ? QuestionnaireScreen : InformationScreen}
        />
      ))}
    </Stack.Navigator>
  );
}
