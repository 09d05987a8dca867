/*
 * Builds the main stack from one table of rows, each holding a route name, its screen component
 * and the kind of header it gets. MainStack turns each row into a screen of the navigator and
 * looks the header kind up in HEADERS to find its options. The row type ties a screen to the props
 * of its own route, so a mismatched pair does not compile. The types do not demand a row for each
 * route, so a route added to the parameter list must be given one here before it can be navigated
 * to.
 */
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { AddEntryEmotionScreen } from '../views/AddEntryEmotion/AddEntryEmotionScreen';
import { AddEntrySubEmotionScreen } from '../views/AddEntrySubEmotion/AddEntrySubEmotionScreen';
import { AddEntryIntensityScreen } from '../views/AddEntryIntensity/AddEntryIntensityScreen';
import { AddEntryVideoScreen } from '../views/AddEntryVideo/AddEntryVideoScreen';
import { AddEntryReviewScreen } from '../views/AddEntryReview/AddEntryReviewScreen';
import { AddEntryLoggedScreen } from '../views/AddEntryLogged/AddEntryLoggedScreen';
import { AddEntryReflectionScreen } from '../views/AddEntryReflection/AddEntryReflectionScreen';
import { AddEntryCompletionScreen } from '../views/AddEntryCompletion/AddEntryCompletionScreen';
import { ChallengesScreen } from '../views/Challenges/ChallengesScreen';
import { CurrentChallengeScreen } from '../views/Challenges/CurrentChallengeScreen';
import { FinishedChallengeScreen } from '../views/Challenges/FinishedChallengeScreen';
import { CalendarEntryReviewScreen } from '../views/CalendarEntryReview/CalendarEntryReviewScreen';
import { CatalogPage } from '../views/Catalog/CatalogPage';
import { DayCarousel } from '../views/Calendar/DayCarousel';
import { MonthView } from '../views/Calendar/MonthView';
import { LineChartsPage } from '../views/LineCharts/LineChartsPage';
import { RemindersScreen } from '../views/Reminders/RemindersScreen';
import { CustomTagsScreen } from '../views/Settings/CustomTagsScreen';
import { SettingsScreen } from '../views/Settings/SettingsScreen';
import { ChangeEmailScreen } from '../views/AccountSettings/ChangeEmailScreen';
import { ChangeMobileScreen } from '../views/AccountSettings/ChangeMobileScreen';
import { ChangeNameScreen } from '../views/AccountSettings/ChangeNameScreen';
import { ChangePasswordScreen } from '../views/AccountSettings/ChangePasswordScreen';
import { TimelineScreen } from '../views/Timeline/TimelineScreen';
import { BottomTabs } from './BottomTabs';
import { columnHighScreens, fixedHeader, standardHeader } from './header';
import type { MainStackParamList, MainStackRoute, MainStackScreenProps } from './routes';

const Stack = createStackNavigator<MainStackParamList>();

/**
 * Each kind is a key of HEADERS, so a new kind needs an entry there as well for the lookup to
 * compile.
 */
type HeaderKind = 'fixed' | 'standard';

/** A route with a screen that takes that route's props, and its header kind. */
type MainRoute = {
  /**
   * The mapped type makes one tuple type per route, and the index after it joins them into a
   * union. With a single tuple of any route and any screen, a wrong pair would pass; here
   * 'Reminders' is accepted only beside a component that can take the props of 'Reminders'.
   */
  [Route in MainStackRoute]: readonly [Route, ComponentType<MainStackScreenProps<Route>>, HeaderKind];
}[MainStackRoute];

/** Every main-stack route with its screen and header kind; the first is where the stack starts. */
const MAIN_ROUTES: readonly MainRoute[] = [
  ['Add Entry Main p', BottomTabs, 'fixed'],
  ['Add Entry p1', AddEntryEmotionScreen, 'fixed'],
  ['Add Entry p2', AddEntrySubEmotionScreen, 'standard'],
  ['Add Entry p3', AddEntryIntensityScreen, 'standard'],
  ['Add Entry Video p2', AddEntryVideoScreen, 'standard'],
  ['Add Entry Review p1', AddEntryReviewScreen, 'standard'],
  ['Add Entry Review p2', AddEntryLoggedScreen, 'fixed'],
  ['Add Entry Review p3', AddEntryReflectionScreen, 'fixed'],
  ['Add Entry Review p4', AddEntryCompletionScreen, 'fixed'],
  ['Line Charts Page', LineChartsPage, 'standard'],
  ['Reminders', RemindersScreen, 'standard'],
  ['Account Page', SettingsScreen, 'standard'],
  ['Account Name', ChangeNameScreen, 'standard'],
  ['Account Email', ChangeEmailScreen, 'standard'],
  ['Account Password', ChangePasswordScreen, 'standard'],
  ['Account Mobile', ChangeMobileScreen, 'standard'],
  ['Custom Tags Page', CustomTagsScreen, 'standard'],
  ['Challenges Page', ChallengesScreen, 'standard'],
  ['Single Challenge Page', CurrentChallengeScreen, 'standard'],
  ['Single Finished Challenge Page', FinishedChallengeScreen, 'standard'],
  ['Calendar Month p', MonthView, 'standard'],
  ['Calendar Carousel p', DayCarousel, 'standard'],
  ['Calendar Entry Review p', CalendarEntryReviewScreen, 'standard'],
  ['Catalog p', CatalogPage, 'standard'],
  ['Timeline', TimelineScreen, 'standard'],
];

/**
 * These are functions, not option objects: the navigator calls them with the screen's navigation
 * object, which the logo, menu and back buttons need when pressed.
 */
const HEADERS = { fixed: fixedHeader, standard: standardHeader };

export function MainStack() {
  // The start is named outright, so moving rows about does not change it. A screen's own options
  // are laid over the shared ones, and neither header function sets a card style, so the
  // column-high cards hold throughout. The 'Timeline' row, for instance, keeps that card and takes
  // from its 'standard' header a back button, instant transitions and no back swipe.
  return (
    <Stack.Navigator initialRouteName="Add Entry Main p" screenOptions={columnHighScreens}>
      {MAIN_ROUTES.map(([name, component, kind]) => (
        // MainRoute pairs each route with a screen of its own props; the navigator's prop type
        // cannot follow that pairing through the union of rows.
        <Stack.Screen key={name} name={name} component={component as ComponentType} options={HEADERS[kind]} />
      ))}
    </Stack.Navigator>
  );
}
