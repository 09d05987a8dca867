/*
 * Shows a banner for entries whose account is gone, with one button to export them and one to
 * remove them. Whether it shows depends on the store alone: both buttons dispatch actions, and the
 * banner goes once the count of such entries falls to zero.
 */
import { StyleSheet, Text, View } from 'react-native';

import { exportGoneAccountEntries, removeGoneAccountEntries } from '@/backend/accountData';
import { dialogs } from '@/platform/dialogs';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { goneAccountGroups } from '@/store/unsyncedEntries';
import { fontSizes, spacing } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { Button } from '@/components/Button';

export const GONE_ACCOUNT_MESSAGE =
  'This device keeps entries of an account that no longer exists. They are never sent to another account: export them to keep a copy, or remove them.';

/** Stays on screen while the device keeps entries of an account the server no longer has. */
export function GoneAccountNotice() {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  // Selecting the sum rather than the groups gives the hook a plain number to compare, so the
  // banner redraws only when the count changes. Groups of 2 and 3 entries give 0 + 2 + 3 = 5.
  const kept = useAppSelector((state) =>
    goneAccountGroups(state).reduce((count, group) => count + group.entries.length, 0),
  );
  // Must stay below the hooks, which have to run in the same order at each render. Groups without
  // entries also add up to 0.
  if (kept === 0) return null;
  const remove = async () => {
    const confirmed = await dialogs.confirm({
      title: 'Remove kept entries',
      message: 'The entries of the account that no longer exists, and their videos, are removed from this device.',
      confirmText: 'Remove',
      cancelText: 'Cancel',
    });
    // Any answer but a confirmation ends here, with the entries and their videos untouched.
    if (confirmed) await dispatch(removeGoneAccountEntries());
  };
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="gone-account-notice">
      <Text style={styles.text}>{GONE_ACCOUNT_MESSAGE}</Text>
      <View style={styles.actions}>
        <Button
          variant="compact"
          text="Export them"
          onPress={() => void dispatch(exportGoneAccountEntries())}
          testID="gone-account-export"
        />
        <Button variant="compact" text="Remove them" onPress={() => void remove()} testID="gone-account-remove" />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    notice: { backgroundColor: colors.bannerError, padding: spacing.medium },
    text: { color: colors.onPrimary, fontSize: fontSizes.body, textAlign: 'center' },
    actions: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  }),
);
