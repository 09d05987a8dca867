/*
 * Draws a plain text button that reports each press to its caller through onPress; it asks for no
 * confirmation and cancels nothing itself.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';

/** The grey "Cancel Challenge Now" text button. */
export function CancelChallengeButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();

  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID="cancel-challenge">
      <Text style={styles.text}>Cancel Challenge Now</Text>
    </Pressable>
  );
}

/**
 * The padding belongs to the pressable, so it widens the touch area around the text.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    button: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
    text: { color: colors.textSubtle, fontSize: fontSizes.body },
  }),
);
