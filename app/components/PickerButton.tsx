/*
 * Provides the text button used in picker dialogs, along with the full-screen veil style that
 * those dialogs share. The button's text colour comes from its caller or, failing that, from the
 * scheme.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes } from '../theme';
import { themedStyles, useColours } from '@/themeScheme';

interface ButtonProps {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
}

/** A text button of a picker dialog. */
export function PickerButton({ text, onPress, disabled = false, color: given }: ButtonProps) {
  const colors = useColours();
  const color = given ?? colors.primaryText;

  // The test id is built from the visible text, so rewording a button changes it: "Set Date"
  // becomes "picker-set-date".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={`picker-${text.toLowerCase().replace(/ /g, '-')}`}
    >
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * These styles hold no scheme colours, so one static sheet serves every scheme; the text colour is
 * added at render time.
 */
const styles = StyleSheet.create({
  button: { paddingVertical: 8, paddingHorizontal: 10 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: fontSizes.text, fontWeight: '600' },
});

/** What the pickers share: a veil over the whole screen with their box in its middle. */
export const usePickerStyles = themedStyles((colors) =>
  StyleSheet.create({
    overlay: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
