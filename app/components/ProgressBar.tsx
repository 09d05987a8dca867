import { StyleSheet, View } from 'react-native';

import { colors, primaryColor, radii, spacing } from '../theme';

interface ProgressBarProps {
  /** From 0 to 1. */
  share: number;
  /** What the screen reader says progresses ("Import progress"). */
  label: string;
  testID?: string;
}

/** A bar filled to `share` of its width, announced as a progress bar in percent. */
export function ProgressBar({ share, label, testID }: ProgressBarProps) {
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

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: spacing.small,
    borderRadius: radii.small,
    backgroundColor: colors.placeholder,
    overflow: 'hidden',
    marginBottom: spacing.tight,
  },
  fill: { height: spacing.small, borderRadius: radii.small, backgroundColor: primaryColor },
});
