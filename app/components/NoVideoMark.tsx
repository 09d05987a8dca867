import { StyleSheet, Text, View } from 'react-native';

import { colors, primaryFontColor, radii, spacing } from '../theme';
import { Icon } from './Icon';

export const NO_VIDEO_TEXT = 'Checked in without video';

/** Stands where an entry's video would be when it was checked in without one. */
export function NoVideoMark() {
  return (
    <View style={styles.mark} testID="no-video-mark">
      <Icon name="video-slash" size={22} color={primaryFontColor} solid />
      <Text style={styles.text}>{NO_VIDEO_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.small,
    marginVertical: spacing.small,
    paddingVertical: spacing.small,
    paddingHorizontal: 14,
    borderRadius: radii.round,
    backgroundColor: colors.bottomBar,
    borderWidth: 1,
    borderColor: colors.lightBorder,
  },
  text: { color: primaryFontColor, fontStyle: 'italic' },
});
