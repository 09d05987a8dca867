/*
 * Wraps a numeric text input whose typed text passes through `timeOfDayInput` before the holder
 * gets it. The component keeps no state: the holder stores the rewritten text and passes it back
 * as `value`.
 */
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { fontSizes } from '../theme';
import { themedStyles, useColours } from '@/themeScheme';
import { timeOfDayInput } from './timeOfDay';

export interface TimeOfDayFieldProps {
  /**
   * Displayed as given; the input rule runs on typing only, so an initial value must already have
   * its display form.
   */
  value: string;
  /** Gets the text as the input rule rewrote it. */
  onChange: (text: string) => void;
  accessibilityLabel: string;
  /**
   * Declared without arguments: the holder submits the `value` it already owns.
   */
  onSubmit?: () => void;
  autoFocus?: boolean;
  /**
   * Applied after the field's own style, so it wins where both set a property.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A field for a time of day typed as digits: "0730" shows as 07:30. */
export function TimeOfDayField({
  value,
  onChange,
  accessibilityLabel,
  onSubmit,
  autoFocus,
  style,
  testID,
}: TimeOfDayFieldProps) {
  const colors = useColours();
  const styles = useStyles();

  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={(text) => onChange(timeOfDayInput(text))}
      onSubmitEditing={onSubmit}
      placeholder="00:00"
      placeholderTextColor={colors.textSubtle}
      keyboardType="number-pad"
      inputMode="numeric"
      autoFocus={autoFocus}
      accessibilityLabel={accessibilityLabel}
      style={[styles.field, style]}
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    field: {
      alignSelf: 'center',
      minWidth: 140,
      borderBottomWidth: 1,
      borderBottomColor: colors.textMuted,
      color: colors.text,
      fontSize: fontSizes.clock,
      textAlign: 'center',
      paddingVertical: 6,
    },
  }),
);
