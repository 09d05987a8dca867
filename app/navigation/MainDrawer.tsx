/*
 * Wraps the whole main stack in a left-hand drawer as its single screen, so that the drawer lies
 * over any page of that stack.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { DrawerContent } from './DrawerContent';
import { MainStack } from './MainStack';
import { outOfReach } from './outOfReach';
import type { DrawerParamList } from './routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The main stack, out of reach while the drawer covers it. */
function Home() {
  // The drawer's status can be read only from inside the drawer navigator, so this is done in its
  // screen and not in MainDrawer.
  const covered = useDrawerStatus() === 'open';
  return (
    <View style={styles.home} {...outOfReach(covered)}>
      <MainStack />
    </View>
  );
}

export function MainDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{ headerShown: false, drawerPosition: 'left', drawerStyle: { width: '80%' }, swipeEnabled: true }}
    >
      <Drawer.Screen name="Home" component={Home} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ home: { flex: 1 } });
