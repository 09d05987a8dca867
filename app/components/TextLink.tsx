import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes, primaryFontColor } from '../theme';

/** A centred line of text that acts when tapped. */
export function TextLink({ text, onPress, testID }: { text: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="link" style={styles.link}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  text: { color: primaryFontColor, fontSize: fontSizes.body, textAlign: 'center' },
});
