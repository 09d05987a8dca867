import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '@/theme';

/** The grey "Cancel Challenge Now" text button. */
export function CancelChallengeButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID="cancel-challenge">
      <Text style={styles.text}>Cancel Challenge Now</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  text: { color: colors.greyTextButton, fontSize: fontSizes.body },
});
