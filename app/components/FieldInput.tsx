import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { fontSizes } from '../theme';
import { themedStyles, useColours } from '@/themeScheme';

/** A form's one-line input: underlined text in the scheme's colours; `style` adds to it. */
export function FieldInput({ style, ...inputProps }: TextInputProps) {
  const colors = useColours();
  const styles = useStyles();

  return <TextInput placeholderTextColor={colors.textSubtle} {...inputProps} style={[styles.input, style]} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    input: {
      borderBottomWidth: 1,
      borderBottomColor: colors.textMuted,
      color: colors.text,
      fontSize: fontSizes.text,
      paddingVertical: 6,
    },
  }),
);
