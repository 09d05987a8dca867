import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { Icon } from '../components/Icon';
import { iconSizes } from '../theme';
import { useColours } from '@/themeScheme';
import { ChallengesScreen } from '../views/Challenges/ChallengesScreen';
import { YearCalendar } from '../views/Calendar/YearCalendar';
import { HomePage } from '../views/Home/HomePage';
import type { BottomTabParamList, HomeTabParams } from './routes';

const Tabs = createBottomTabNavigator<BottomTabParamList>();

/** The tab moves there by itself; a second press runs the handler the home page registered. */
export function pressHomeTab(navigation: { isFocused(): boolean }, params: HomeTabParams): void {
  if (!navigation.isFocused()) return;
  const handler = params?.tapOnTabNavigator;
  if (typeof handler === 'function') handler();
}

function tabIcon(name: string, solid = false) {
  function TabIcon({ color }: { color: string }) {
    return <Icon name={name} solid={solid} size={iconSizes.tab} color={color} />;
  }
  return TabIcon;
}

export function BottomTabs() {
  const colors = useColours();

  return (
    <Tabs.Navigator
      initialRouteName="Add Entry"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.selected,
        tabBarInactiveTintColor: colors.text,
      }}
    >
      <Tabs.Screen
        name="Calendar"
        component={YearCalendar}
        options={{ tabBarIcon: tabIcon('calendar-alt'), tabBarButtonTestID: 'tab-Calendar' }}
      />
      <Tabs.Screen
        name="Add Entry"
        component={HomePage}
        options={{ tabBarIcon: tabIcon('plus-circle'), tabBarButtonTestID: 'tab-Add Entry' }}
        listeners={({ navigation, route }) => ({
          tabPress: () => pressHomeTab(navigation, route.params),
        })}
      />
      <Tabs.Screen
        name="Challenges"
        component={ChallengesScreen}
        options={{ tabBarIcon: tabIcon('user', true), tabBarButtonTestID: 'tab-Challenges' }}
      />
    </Tabs.Navigator>
  );
}
