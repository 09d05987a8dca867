/*
 * Draws the drawer's menu: the user's name, rows that lead to screens, and a sign-out button that
 * stays below the scrolling part. Each row and the button close the drawer, and those that lead
 * somewhere then navigate through the Home route to a screen nested in it. The drawer's open or
 * closed status decides whether its content can be reached and, on the web, when the focus moves
 * into it.
 */
import { DrawerContentScrollView, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { fontSizes } from '../theme';
import { themedStyles, useColours } from '@/themeScheme';
import type { MainStackRoute } from './routes';
import { outOfReach } from './outOfReach';
import { signOutSafely } from './signOut';

/** The sign-out waits until the drawer has started closing. */
export const SIGN_OUT_DELAY_MS = 100;

/**
 * The ref is handed on to the Pressable so that the parent can focus the row; of the rows below
 * only the first passes one.
 */
function DrawerItem({
  label,
  icon,
  onPress,
  testID,
  ref,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  testID: string;
  ref?: Ref<View>;
}) {
  const colors = useColours();
  const styles = useStyles();

  return (
    <Pressable ref={ref} testID={testID} onPress={onPress} style={styles.item} accessibilityRole="button">
      <Icon name={icon} size={18} color={colors.text} style={styles.itemIcon} />
      <Text style={styles.itemLabel}>{label}</Text>
    </Pressable>
  );
}

export function DrawerContent({ navigation }: DrawerContentComponentProps) {
  const colors = useColours();
  const styles = useStyles();

  const dispatch = useAppDispatch();
  // Without a user the name is an empty string, and the row with the icon is still drawn.
  const name = useAppSelector((state) => state.userReducer.user?.name ?? '');
  // The params are those of the nested route itself. The add-entry row uses them to go one level
  // deeper: Home, then Add Entry Main p, then its Add Entry tab. The other rows pass none.
  const openInMainStack = (route: MainStackRoute, params?: object) => {
    navigation.closeDrawer();
    // Back to the route where the stack holds it already, rather than a second copy on top.
    navigation.navigate('Home', { screen: route, params, pop: true });
  };
  const signOut = () => {
    navigation.closeDrawer();
    // The timer is not tied to this component: once the button is pressed, the sign-out is
    // dispatched even if the drawer is unmounted within the 100 ms.
    setTimeout(() => void dispatch(signOutSafely()), SIGN_OUT_DELAY_MS);
  };
  // A closed drawer is off screen: out of the Tab order and of screen readers too. An opened
  // one takes the focus, as the screen behind it is out of reach.
  const closed = useDrawerStatus() === 'closed';
  const firstItem = useRef<View>(null);
  // Runs after the render that passes false to outOfReach has been committed, so the row is
  // focused only once the drawer is marked as open. With closed as a dependency, later renders of
  // an open drawer leave the focus where the user has moved it.
  useEffect(() => {
    if (!closed && Platform.OS === 'web') firstItem.current?.focus();
  }, [closed]);
  return (
    <View style={styles.drawer} {...outOfReach(closed)}>
      <DrawerContentScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.logoArea} />
        <View style={styles.userArea}>
          <Icon name="user" solid size={20} color={colors.onPrimary} />
          <Text testID="drawer-user-name" style={styles.userName}>
            {name}
          </Text>
        </View>
        <DrawerItem
          ref={firstItem}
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
          testID="drawer-timeline"
          label="Timeline"
          icon="stream"
          onPress={() => openInMainStack('Timeline')}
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

/**
 * The drawer fills the height it is given, and the sign-out button comes after the scroll view, so
 * it does not scroll away with the rows. With no top padding on the scroll content, the empty 60
 * high logoArea is what holds the user row down from the top.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    drawer: { flex: 1 },
    scroll: { paddingTop: 0 },
    logoArea: { height: 60 },
    userArea: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primary, padding: 16 },
    userName: { color: colors.onPrimary, fontSize: fontSizes.text, fontWeight: 'bold', marginLeft: 12 },
    item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
    itemIcon: { width: 28 },
    itemLabel: { color: colors.text, fontSize: fontSizes.text },
    signOut: { padding: 20, borderTopWidth: 1, borderTopColor: colors.disabled },
    signOutLabel: { color: colors.attention, fontSize: fontSizes.text, fontWeight: 'bold' },
  }),
);
