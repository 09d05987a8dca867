/*
 * Renders tappable text announced as a link; what the tap does is left entirely to the caller's
 * `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes } from '../theme';
import { themedStyles } from '@/themeScheme';

/** A centred line of text that acts when tapped. */
export function TextLink({ text, onPress, testID }: { text: string; onPress: () => void; testID?: string }) {
  const styles = useStyles();

  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="link" style={styles.link}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * The padding belongs to the pressable, not the text, so taps up to 8 above or below and 12 beside
 * the words still count.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    link: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
    text: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
  }),
);
