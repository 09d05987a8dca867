import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes, radii, spacing } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';

interface Props {
  label: string;
  count: number;
  selected: boolean;
  /** The chip's border when chosen (an emotion's colour); the app's green otherwise. */
  tint?: string;
  onPress(): void;
  testID: string;
}

/** One choice of a filter with the number of entries it would show; pressed again, it is let go. */
export function FilterChip({ label, count, selected, tint: given, onPress, testID }: Props) {
  const colors = useColours();
  const tint = given ?? colors.success;
  const styles = useStyles();

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-pressed={selected}
      style={({ pressed }) => [
        styles.chip,
        selected && [styles.selected, { borderColor: tint }],
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[styles.text, selected && styles.selectedText]}>
        {label} {count}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    chip: {
      borderRadius: radii.chip,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.background,
      paddingVertical: spacing.tight,
      paddingHorizontal: spacing.small,
      margin: spacing.hairline,
    },
    // A chosen chip keeps its white ground, so its words keep their contrast whatever the colour.
    selected: { borderWidth: 3, margin: 0 },
    pressed: { opacity: 0.6 },
    text: { color: colors.text, fontSize: fontSizes.body },
    selectedText: { fontWeight: 'bold' },
  }),
);
