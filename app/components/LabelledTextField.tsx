import type { TextInputProps } from 'react-native';

import { FieldFrame } from './FieldFrame';
import { FieldInput } from './FieldInput';

export interface LabelledTextFieldProps extends Omit<TextInputProps, 'autoCapitalize'> {
  label: string;
}

/**
 * A label above a one-line input; every input property but capitalisation passes through. A
 * form's last field takes the form's submit as `onSubmitEditing`, so Enter submits the form.
 */
export function LabelledTextField({ label, ...inputProps }: LabelledTextFieldProps) {
  return (
    <FieldFrame label={label}>
      <FieldInput
        returnKeyType={inputProps.onSubmitEditing ? 'go' : 'next'}
        {...inputProps}
        autoCapitalize="none"
        accessibilityLabel={label}
      />
    </FieldFrame>
  );
}
