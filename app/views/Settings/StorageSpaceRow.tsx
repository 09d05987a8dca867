import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { storageSpace } from '@/platform/storageSpace';
import type { StorageSpaceState } from '@/platform/storageSpace/types';
import { fontSizes, spacing } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { megabytes } from './megabytes';

/** "3.2 MB of 2048 MB (0.2%)", with a share below a tenth of a percent shown as such. */
export function usageText({ usageBytes, quotaBytes }: StorageSpaceState): string {
  if (quotaBytes <= 0) return megabytes(usageBytes);
  const share = (usageBytes / quotaBytes) * 100;
  const shown = share > 0 && share < 0.1 ? 'under 0.1%' : `${share.toFixed(1)}%`;
  return `${megabytes(usageBytes)} of ${megabytes(quotaBytes)} (${shown})`;
}

type Shown = { kind: 'loading' } | { kind: 'failed' } | { kind: 'known'; state: StorageSpaceState | null };

/** Whether the browser keeps the app's data under disk pressure, and how much of its quota the app uses. */
export function StorageSpaceRow() {
  const styles = useStyles();

  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  useEffect(() => {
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
      <Text style={styles.title}>Storage on this device</Text>
      {shown.kind === 'loading' ? <Text style={styles.detail}>Checking…</Text> : null}
      {shown.kind === 'failed' ? <Text style={styles.detail}>Couldn&apos;t read how much space is used.</Text> : null}
      {shown.kind === 'known' && shown.state ? (
        <>
          <Text style={styles.detail}>
            {shown.state.persisted
              ? 'Kept: the browser will not delete your journal to free space.'
              : 'Not kept: when space runs low the browser may delete what is not backed up yet.'}
          </Text>
          <Text style={styles.detail}>Used: {usageText(shown.state)}</Text>
        </>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { paddingVertical: spacing.medium, borderTopWidth: 1, borderTopColor: colors.lightBorder },
    title: { color: colors.text, fontSize: fontSizes.text, fontWeight: 'bold' },
    detail: { color: colors.text, fontSize: fontSizes.body, fontWeight: '300', marginTop: spacing.tight },
  }),
);
