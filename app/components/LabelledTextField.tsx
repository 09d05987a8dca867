import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, primaryFontColor, useCompactWindow } from '../theme';

export interface LabelledTextFieldProps extends Omit<TextInputProps, 'autoCapitalize'> {
  label: string;
}

/** A label above a one-line input; every input property but capitalisation passes through. */
export function LabelledTextField({ label, style, ...inputProps }: LabelledTextFieldProps) {
  const compact = useCompactWindow();
  return (
    <View style={[styles.field, compact && styles.compactField]}>
      <Text style={[styles.label, compact && styles.compactLabel]}>{label}</Text>
      <TextInput
        placeholderTextColor={colors.placeholder}
        {...inputProps}
        autoCapitalize="none"
        style={[styles.input, style]}
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginHorizontal: 24, marginVertical: 8 },
  compactField: { marginHorizontal: 16, marginVertical: 5 },
  label: { color: primaryFontColor, fontSize: 15, fontWeight: '500', marginBottom: 4 },
  compactLabel: { fontSize: 13 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: colors.label,
    color: primaryFontColor,
    fontSize: 16,
    paddingVertical: 6,
  },
});
