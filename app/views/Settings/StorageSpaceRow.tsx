/*
 * Asks the platform once, on mount, about the app's storage and shows the answer as text. Until it
 * arrives the row says it is checking, and a failed request gets a message of its own. An answer
 * of null hides the row altogether. The figures are worded by usageText, which is exported and
 * needs no component around it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { storageSpace } from '@/platform/storageSpace';
import type { StorageSpaceState } from '@/platform/storageSpace/types';
import { spacing } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { megabytes } from './megabytes';

/** "3.2 MB of 2048 MB (0.2%)", with a share below a tenth of a percent shown as such. */
export function usageText({ usageBytes, quotaBytes }: StorageSpaceState): string {
  // Without a usable quota there is no share to work out, and dividing by 0 would print
  // "Infinity%" or "NaN%"; only the usage is given.
  if (quotaBytes <= 0) return megabytes(usageBytes);
  const share = (usageBytes / quotaBytes) * 100;
  // 3.2 of 2048 is 0.156 percent and shows as "0.2%". 1 of 2048 is 0.049 percent, which would
  // round to "0.0%" and look like no use at all, so it becomes "under 0.1%". A true 0 does show as
  // "0.0%".
  const shown = share > 0 && share < 0.1 ? 'under 0.1%' : `${share.toFixed(1)}%`;
  return `${megabytes(usageBytes)} of ${megabytes(quotaBytes)} (${shown})`;
}

/**
 * A null state is a real answer, kept apart from 'loading' so that the row can vanish instead of
 * checking for good.
 */
type Shown = { kind: 'loading' } | { kind: 'failed' } | { kind: 'known'; state: StorageSpaceState | null };

/** Whether the browser keeps the app's data under disk pressure, and how much of its quota the app uses. */
export function StorageSpaceRow() {
  const styles = useStyles();

  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  useEffect(() => {
    // Turned false by the cleanup, so an answer that comes after the row is gone sets no state.
    let mounted = true;
    storageSpace.state().then(
      (state) => mounted && setShown({ kind: 'known', state }),
      () => mounted && setShown({ kind: 'failed' }),
    );
    return () => {
      mounted = false;
    };
  }, []);
  // The phone's own app data is never evicted: nothing to tell.
  if (shown.kind === 'known' && shown.state === null) return null;
  return (
    <View style={styles.row} testID="storage-space">
      <AppText preset="title">Storage on this device</AppText>
      {shown.kind === 'loading' ? (
        <AppText preset="caption" style={styles.detail}>
          Checking…
        </AppText>
      ) : null}
      {shown.kind === 'failed' ? (
        <AppText preset="caption" style={styles.detail}>
          Couldn&apos;t read how much space is used.
        </AppText>
      ) : null}
      {shown.kind === 'known' && shown.state ? (
        <>
          <AppText preset="caption" style={styles.detail}>
            {shown.state.persisted
              ? 'Kept: the browser will not delete your journal to free space.'
              : 'Not kept: when space runs low the browser may delete what is not backed up yet.'}
          </AppText>
          <AppText preset="caption" style={styles.detail}>
            Used: {usageText(shown.state)}
          </AppText>
        </>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { paddingVertical: spacing.medium, borderTopWidth: 1, borderTopColor: colors.border },
    detail: { marginTop: spacing.tight },
  }),
);
