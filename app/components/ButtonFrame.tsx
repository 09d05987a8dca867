import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { iconSizes } from '../theme';
import { Icon } from './Icon';

/** What every button of the app takes. */
export interface ButtonProps {
  text: string;
  /** An icon name of the icon font, drawn before the text. */
  icon?: string;
  /** Additions that override the default look (for example another background). */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

interface Look {
  frame: StyleProp<ViewStyle>;
  disabledFrame?: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  iconColor: string;
  iconSolid: boolean;
}

interface Props extends ButtonProps {
  look: Look;
  disabled?: boolean;
}

/** The pressable row of icon and text that the three button kinds dress differently. */
export function ButtonFrame({ text, icon, style, onPress, testID, look, disabled = false }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        look.frame,
        style,
        disabled && look.disabledFrame,
        pressed && styles.pressed,
      ]}
    >
      {icon ? (
        <Icon name={icon} size={iconSizes.button} color={look.iconColor} solid={look.iconSolid} style={styles.icon} />
      ) : null}
      <Text style={look.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  icon: { marginRight: 8 },
  pressed: { opacity: 0.7 },
});
