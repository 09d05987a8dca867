/*
 * Lists the account's name, e-mail, password and mobile number in the settings, each as a row
 * leading to its own form. Showing the list asks the backend for the account; the rows are drawn
 * from the user in the store, so they change when that record does.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { fetchAccount } from '@/backend/accountSettings';
import { Icon } from '@/components/Icon';
import type { MainStackParamList } from '@/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { UserRecord } from '@/store/slices/userReducer';

import { themedStyles, useColours } from '@/themeScheme';

/**
 * The routes a row may open. Each also serves as its row's React key, so no two rows may share
 * one.
 */
type AccountRoute = 'Account Name' | 'Account Email' | 'Account Password' | 'Account Mobile';

/** Each row's title, what it says of the account now, and the form it opens. */
function rowsOf(user: UserRecord): readonly [title: string, detail: string, route: AccountRoute, testID: string][] {
  // The type checks cover values that are missing or null: without a pending address the e-mail
  // row says what the address is for, and without a number the mobile row does the same.
  return [
    ['Name', 'How the app greets you.', 'Account Name', 'account-name-row'],
    [
      'E-mail',
      typeof user.pendingEmail === 'string'
        ? `Waiting for the link sent to ${user.pendingEmail} to be opened.`
        : 'The address you sign in with.',
      'Account Email',
      'account-email-row',
    ],
    ['Password', 'Change the password you sign in with.', 'Account Password', 'account-password-row'],
    [
      'Mobile number',
      typeof user.mobile === 'string' ? user.mobile : 'For the code sent when you sign in.',
      'Account Mobile',
      'account-mobile-row',
    ],
  ];
}

/** The account's details in the settings, each opening a small form; what the backend holds is asked for when shown. */
export function AccountRows() {
  const colors = useColours();
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const user = useAppSelector((state) => state.userReducer.user);
  // Placed before the early return below, since hooks must run in the same order on each render.
  // It therefore asks even while no user is in the store.
  useEffect(() => {
    void dispatch(fetchAccount());
  }, [dispatch]);
  // With no user there is nothing to describe, so the whole block is left out.
  if (!user) return null;
  return (
    <View testID="account-rows">
      {rowsOf(user).map(([title, detail, route, testID]) => (
        <Pressable
          key={route}
          style={styles.row}
          onPress={() => navigation.navigate(route)}
          accessibilityRole="button"
          testID={testID}
        >
          <View style={styles.text}>
            <AppText preset="title">{title}</AppText>
            <AppText preset="caption" style={styles.detail}>
              {detail}
            </AppText>
          </View>
          <Icon name="chevron-right" size={16} color={colors.text} />
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
    text: { flex: 1, marginRight: 12 },
    detail: { marginTop: 2 },
  }),
);
