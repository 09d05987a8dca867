/*
 * Shows a warning text driven by a shared store rather than by props: the component subscribes to
 * `storageRoom` and re-renders when its full flag changes. While the flag is false it renders
 * nothing, so it takes no layout space.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { storageRoom } from '../store/persistence/storageRoom';
import { fontSizes, spacing } from '../theme';
import { themedStyles } from '@/themeScheme';

export const STORAGE_FULL_MESSAGE =
  'Your device is out of storage space, so your latest changes are not saved on it yet. ' +
  'They are kept while the app stays open and are backed up when the server can be reached. ' +
  'Free up some space to save them here.';

/** Stays on screen while the device has no room for the last write of the journal. */
export function StorageFullNotice() {
  const styles = useStyles();

  // Both functions are handed over detached from `storageRoom`, so they must work without `this`.
  // React calls `isFull` again after a notification and re-renders if the result differs.
  const full = useSyncExternalStore(storageRoom.subscribe, storageRoom.isFull);
  if (!full) return null;
  return (
    <Text style={styles.notice} accessibilityRole="alert" testID="storage-full">
      {STORAGE_FULL_MESSAGE}
    </Text>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    notice: {
      backgroundColor: colors.bannerError,
      color: colors.onPrimary,
      fontSize: fontSizes.body,
      padding: spacing.medium,
      textAlign: 'center',
    },
  }),
);
