import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { fontSizes, spacing } from '../theme';
import { themedStyles } from '@/themeScheme';
import { useCompactColumn } from './columnSize';
import { FieldInput } from './FieldInput';

export interface LabelledTextFieldProps extends Omit<TextInputProps, 'autoCapitalize'> {
  label: string;
}

/**
 * A label above a one-line input; every input property but capitalisation passes through. A
 * form's last field takes the form's submit as `onSubmitEditing`, so Enter submits the form.
 */
export function LabelledTextField({ label, style, ...inputProps }: LabelledTextFieldProps) {
  const styles = useStyles();

  const compact = useCompactColumn();
  return (
    <View style={[styles.field, compact && styles.compactField]}>
      <Text style={[styles.label, compact && styles.compactLabel]}>{label}</Text>
      <FieldInput
        returnKeyType={inputProps.onSubmitEditing ? 'go' : 'next'}
        {...inputProps}
        autoCapitalize="none"
        style={style}
        accessibilityLabel={label}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    field: { alignSelf: 'stretch', marginHorizontal: spacing.wide, marginVertical: spacing.small },
    compactField: { marginHorizontal: spacing.regular, marginVertical: spacing.narrow },
    label: { color: colors.text, fontSize: fontSizes.label, fontWeight: '500', marginBottom: spacing.tight },
    compactLabel: { fontSize: fontSizes.small },
  }),
);
