import { FontAwesome5 } from '@expo/vector-icons';
import { DrawerContentScrollView, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors, fontSizes, primaryColor, primaryFontColor } from '../theme';
import type { MainStackRoute } from './routes';
import { signOutSafely } from './signOut';

/** The sign-out waits until the drawer has started closing. */
export const SIGN_OUT_DELAY_MS = 100;

function DrawerItem({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.item} accessibilityRole="button">
      <FontAwesome5 name={icon} size={18} color={primaryFontColor} style={styles.itemIcon} />
      <Text style={styles.itemLabel}>{label}</Text>
    </Pressable>
  );
}

export function DrawerContent({ navigation }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  const name = useAppSelector((state) => state.userReducer.user?.name ?? '');
  const openInMainStack = (route: MainStackRoute, params?: object) => {
    navigation.closeDrawer();
    // Back to the route where the stack holds it already, rather than a second copy on top.
    navigation.navigate('Home', { screen: route, params, pop: true });
  };
  const signOut = () => {
    navigation.closeDrawer();
    setTimeout(() => void dispatch(signOutSafely()), SIGN_OUT_DELAY_MS);
  };
  return (
    <View style={styles.drawer}>
      <DrawerContentScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.logoArea} />
        <View style={styles.userArea}>
          <FontAwesome5 name="user" solid size={20} color={colors.white} />
          <Text testID="drawer-user-name" style={styles.userName}>
            {name}
          </Text>
        </View>
        <DrawerItem
          testID="drawer-close"
          label="Close Window"
          icon="times-circle"
          onPress={() => navigation.closeDrawer()}
        />
        <DrawerItem
          testID="drawer-add-entry"
          label="Add New Entry"
          icon="plus"
          onPress={() => openInMainStack('Add Entry Main p', { screen: 'Add Entry' })}
        />
        <DrawerItem
          testID="drawer-reminders"
          label="Reminders"
          icon="bell"
          onPress={() => openInMainStack('Reminders')}
        />
        <DrawerItem
          testID="drawer-settings"
          label="Settings"
          icon="cog"
          onPress={() => openInMainStack('Account Page')}
        />
      </DrawerContentScrollView>
      <Pressable testID="drawer-sign-out" onPress={signOut} style={styles.signOut} accessibilityRole="button">
        <Text style={styles.signOutLabel}>SIGN OUT</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  scroll: { paddingTop: 0 },
  logoArea: { height: 60 },
  userArea: { flexDirection: 'row', alignItems: 'center', backgroundColor: primaryColor, padding: 16 },
  userName: { color: colors.white, fontSize: fontSizes.text, fontWeight: 'bold', marginLeft: 12 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  itemIcon: { width: 28 },
  itemLabel: { color: primaryFontColor, fontSize: fontSizes.text },
  signOut: { padding: 20, borderTopWidth: 1, borderTopColor: colors.disabledBackground },
  signOutLabel: { color: colors.menuButton, fontSize: fontSizes.text, fontWeight: 'bold' },
});
