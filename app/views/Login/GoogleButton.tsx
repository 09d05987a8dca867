/*
 * Shows a button with the Google icon and a fixed text, and leaves the sign-in itself to the
 * caller's `onPress`. The caller also decides when it is disabled.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/components/Icon';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';

/** The wide dark Google Sign-In button, 240 by 48. */
export function GoogleButton({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  const colors = useColours();
  const styles = useStyles();

  // `disabled` blocks presses, and the accessibility state announces the same to a screen reader.
  // In the style array later entries win, so the pressed opacity of 0.8 would override the
  // disabled 0.5; a false entry is ignored.
  return (
    <Pressable
      testID="google-sign-in"
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <Icon name="google" brand size={18} color={colors.onPrimary} />
      <Text style={styles.text}>Sign in with Google</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    button: {
      width: 240,
      height: 48,
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.googleBlue,
      borderRadius: 4,
      marginVertical: 8,
    },
    disabled: { opacity: 0.5 },
    pressed: { opacity: 0.8 },
    text: { color: colors.onPrimary, fontSize: fontSizes.label, fontWeight: '600', marginLeft: 12 },
  }),
);
