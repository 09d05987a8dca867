import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '@/theme';

export interface TagBubbleProps {
  color: string;
  name: string;
  count: number;
  onPress(): void;
}

/** One of the most used tags with how many entries carry it. */
export function TagBubble({ color, name, count, onPress }: TagBubbleProps) {
  return (
    <Pressable
      style={[styles.bubble, { backgroundColor: color }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`tag-bubble-${name}`}
    >
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.count}>{count}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: {
    width: '30%',
    borderRadius: 15,
    alignItems: 'center',
    paddingVertical: 15,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 5,
  },
  name: { color: colors.white, fontWeight: '300', fontSize: fontSizes.body },
  count: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.figure },
});
