import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { spacing } from '@/theme';
import { themedStyles } from '@/themeScheme';

/**
 * `fixed` holds still; `centred` holds still with its content in the middle (a page that covers the
 * app with one message); `scrolling` scrolls its content; `form` also keeps its fields above the
 * phone's keyboard, and a tap on a button while typing presses it rather than only closing the keyboard.
 */
export type ScreenPreset = 'fixed' | 'centred' | 'scrolling' | 'form';

interface ScreenProps {
  preset?: ScreenPreset;
  /** Additions to the screen's own look (the whole screen). */
  style?: StyleProp<ViewStyle>;
  /** The look of the scrolled content, for `scrolling` and `form`. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** For `scrolling`: taps while typing press what they land on. */
  keyboardShouldPersistTaps?: 'handled';
  testID?: string;
  children: ReactNode;
}

/** A screen's root: the whole page in the scheme's ground colour. */
export function Screen({
  preset = 'fixed',
  style,
  contentContainerStyle,
  keyboardShouldPersistTaps,
  testID,
  children,
}: ScreenProps) {
  const styles = useStyles();
  if (preset === 'fixed' || preset === 'centred') {
    return (
      <View style={[styles.screen, preset === 'centred' && styles.centred, style]} testID={testID}>
        {children}
      </View>
    );
  }
  if (preset === 'scrolling') {
    return (
      <ScrollView
        style={[styles.screen, style]}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        testID={testID}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <KeyboardAvoidingView style={[styles.screen, style]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled" testID={testID}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.wide },
  }),
);
