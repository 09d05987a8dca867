import { StyleSheet, View } from 'react-native';

import { radii, spacing } from '../theme';
import { themedStyles } from '@/themeScheme';

interface TransferProgressBarProps {
  /** From 0 to 1. */
  share: number;
  /** What the screen reader says progresses ("Import progress"). */
  label: string;
  testID?: string;
}

/**
 * How far an archive's import or export has come: a bar filled to `share` of its width, announced
 * as a progress bar in percent. (The add-entry flow's steps have their own, `progressBar/`.)
 */
export function TransferProgressBar({ share, label, testID }: TransferProgressBarProps) {
  const styles = useStyles();

  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    track: {
      alignSelf: 'stretch',
      height: spacing.small,
      borderRadius: radii.small,
      backgroundColor: colors.textSubtle,
      overflow: 'hidden',
      marginBottom: spacing.tight,
    },
    fill: { height: spacing.small, borderRadius: radii.small, backgroundColor: colors.brand },
  }),
);
