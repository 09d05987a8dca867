import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { ChallengesScreen } from '../views/Challenges/ChallengesScreen';
import { CurrentChallengeScreen } from '../views/Challenges/CurrentChallengeScreen';
import { FinishedChallengeScreen } from '../views/Challenges/FinishedChallengeScreen';
import { CalendarEntryReviewScreen } from '../views/CalendarEntryReview/CalendarEntryReviewScreen';
import { CatalogPage } from '../views/Catalog/CatalogPage';
import { DayCarousel } from '../views/Calendar/DayCarousel';
import { MonthView } from '../views/Calendar/MonthView';
import { LineChartsPage } from '../views/LineCharts/LineChartsPage';
import { placeholderScreen } from '../views/Placeholder/PlaceholderScreen';
import { RemindersScreen } from '../views/Reminders/RemindersScreen';
import { SettingsScreen } from '../views/Settings/SettingsScreen';
import { BottomTabs } from './BottomTabs';
import { fixedHeader, standardHeader } from './header';
import type { MainStackParamList, MainStackRoute, MainStackScreenProps } from './routes';

const Stack = createStackNavigator<MainStackParamList>();

type HeaderKind = 'fixed' | 'standard';

/** A route with a screen that takes that route's props, and its header kind. */
type MainRoute = {
  [Route in MainStackRoute]: readonly [Route, ComponentType<MainStackScreenProps<Route>>, HeaderKind];
}[MainStackRoute];

/** Every main-stack route with its screen and header kind; the first is where the stack starts. */
const MAIN_ROUTES: readonly MainRoute[] = [
  ['Add Entry Main p', BottomTabs, 'fixed'],
  ['Add Entry p1', placeholderScreen('Add Entry p1'), 'fixed'],
  ['Add Entry p2', placeholderScreen('Add Entry p2'), 'standard'],
  ['Add Entry p3', placeholderScreen('Add Entry p3'), 'standard'],
  ['Add Entry Video p2', placeholderScreen('Add Entry Video p2'), 'standard'],
  ['Add Entry Review p1', placeholderScreen('Add Entry Review p1'), 'standard'],
  ['Add Entry Review p2', placeholderScreen('Add Entry Review p2'), 'fixed'],
  ['Add Entry Review p3', placeholderScreen('Add Entry Review p3'), 'fixed'],
  ['Add Entry Review p4', placeholderScreen('Add Entry Review p4'), 'fixed'],
  ['Line Charts Page', LineChartsPage, 'standard'],
  ['Reminders', RemindersScreen, 'standard'],
  ['Account Page', SettingsScreen, 'standard'],
  ['Challenges Page', ChallengesScreen, 'standard'],
  ['Single Challenge Page', CurrentChallengeScreen, 'standard'],
  ['Single Finished Challenge Page', FinishedChallengeScreen, 'standard'],
  ['Calendar Month p', MonthView, 'standard'],
  ['Calendar Carousel p', DayCarousel, 'standard'],
  ['Calendar Entry Review p', CalendarEntryReviewScreen, 'standard'],
  ['Catalog p', CatalogPage, 'standard'],
];

const HEADERS = { fixed: fixedHeader, standard: standardHeader };

export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Add Entry Main p">
      {MAIN_ROUTES.map(([name, component, kind]) => (
        // MainRoute pairs each route with a screen of its own props; the navigator's prop type
        // cannot follow that pairing through the union of rows.
        <Stack.Screen key={name} name={name} component={component as ComponentType} options={HEADERS[kind]} />
      ))}
    </Stack.Navigator>
  );
}
