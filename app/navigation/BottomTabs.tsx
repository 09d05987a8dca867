import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../components/Icon';
import { iconSizes } from '../theme';
import { useColours } from '@/themeScheme';
import { ChallengesScreen } from '../views/Challenges/ChallengesScreen';
import { YearCalendar } from '../views/Calendar/YearCalendar';
import { HomePage } from '../views/Home/HomePage';
import { outOfReach } from './outOfReach';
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

/**
 * The tabs not in front stay drawn beneath the one that is (on the web nothing detaches them):
 * out of reach, so that Tab and a screen reader pass only through the tab shown.
 */
function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.scene} {...outOfReach(!focused)}>
      {children}
    </View>
  );
}

export function BottomTabs() {
  const colors = useColours();

  return (
    <Tabs.Navigator
      initialRouteName="Add Entry"
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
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

const styles = StyleSheet.create({ scene: { flex: 1 } });
