/*
 * Shows a bordered pill with a crossed-out camera icon and a short sentence, coloured by the
 * current scheme. It takes no props and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { radii, spacing } from '../theme';
import { themedStyles, useColours } from '@/themeScheme';
import { Icon } from './Icon';

const NO_VIDEO_TEXT = 'Checked in without video';

/** Stands where an entry's video would be when it was checked in without one. */
export function NoVideoMark() {
  const colors = useColours();
  const styles = useStyles();

  // Icon hides its glyph from screen readers, so the sentence beside it has to carry the whole
  // meaning.
  return (
    <View style={styles.mark} testID="no-video-mark">
      <Icon name="video-slash" size={22} color={colors.text} solid />
      <Text style={styles.text}>{NO_VIDEO_TEXT}</Text>
    </View>
  );
}

/**
 * The padding and border set the pill's size around its content.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    mark: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.small,
      marginVertical: spacing.small,
      paddingVertical: spacing.small,
      paddingHorizontal: 14,
      borderRadius: radii.round,
      backgroundColor: colors.surfaceRaised,
      borderWidth: 1,
      borderColor: colors.border,
    },
    text: { color: colors.text, fontStyle: 'italic' },
  }),
);
