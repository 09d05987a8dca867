/*
 * Draws one tag as a coloured tile that can be pressed, with the tag's name above its count. The
 * tile holds no state: the caller supplies the background colour and the press handler, while the
 * text and shadow colours come from the theme.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';

export interface TagBubbleProps {
  color: string;
  name: string;
  count: number;
  onPress(): void;
}

/** One of the most used tags with how many entries carry it. */
export function TagBubble({ color, name, count, onPress }: TagBubbleProps) {
  const styles = useStyles();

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

/**
 * At 30% each, three tiles take up 90% of a row. The shadow properties work on iOS and elevation
 * on Android.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bubble: {
      width: '30%',
      borderRadius: 15,
      alignItems: 'center',
      paddingVertical: 15,
      shadowColor: colors.shadow,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.3,
      shadowRadius: 4,
      elevation: 5,
    },
    name: { color: colors.onPrimary, fontWeight: '300', fontSize: fontSizes.body },
    count: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.figure },
  }),
);
