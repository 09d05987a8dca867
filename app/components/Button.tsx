import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fontSizes, iconSizes, radii, spacing, type ThemeColours } from '../theme';
import { themedStyles } from '@/themeScheme';
import { Icon } from './Icon';
import { useCompactColumn } from './columnSize';

/**
 * How a button looks: `primary` the main call to action, a green pill 70% wide; `compact` a small
 * green button sized to its content; `outline` the quieter companion of `primary`, on the ground
 * with a green border. Each is grey and inert when disabled.
 */
export type ButtonVariant = 'primary' | 'compact' | 'outline';

export interface ButtonProps {
  text: string;
  variant?: ButtonVariant;
  /** An icon name of the icon font, drawn before the text. */
  icon?: string;
  /** Additions that override the default look (for example another background). */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

interface Look {
  frame: ViewStyle;
  compactFrame?: ViewStyle;
  text: TextStyle;
  compactText: TextStyle;
  icon: keyof ThemeColours;
  iconSolid: boolean;
}

const pill = (colors: ThemeColours, backgroundColor: string): ViewStyle => ({
  width: '70%',
  borderRadius: radii.round,
  borderWidth: 3,
  borderColor: colors.success,
  backgroundColor,
  padding: 15,
  marginVertical: spacing.small,
});

const looks = (colors: ThemeColours): Record<ButtonVariant, Look> => ({
  primary: {
    frame: pill(colors, colors.success),
    text: { color: colors.onPrimary, fontSize: fontSizes.text, fontWeight: '500' },
    compactText: { fontSize: fontSizes.body },
    icon: 'onPrimary',
    iconSolid: true,
  },
  compact: {
    frame: {
      borderRadius: radii.medium,
      borderWidth: 3,
      borderColor: colors.success,
      backgroundColor: colors.success,
      paddingVertical: 8,
      paddingHorizontal: 14,
      margin: 6,
    },
    compactFrame: { paddingVertical: 5, paddingHorizontal: 10, margin: 4 },
    text: { color: colors.onPrimary, fontSize: fontSizes.body, fontWeight: '500' },
    compactText: { fontSize: fontSizes.caption },
    icon: 'onPrimary',
    iconSolid: false,
  },
  outline: {
    frame: pill(colors, colors.background),
    compactFrame: { padding: 10 },
    text: { color: colors.text, fontSize: fontSizes.text, fontWeight: '500' },
    compactText: { fontSize: fontSizes.body },
    icon: 'text',
    iconSolid: true,
  },
});

const useStyles = themedStyles((colors) => ({
  looks: looks(colors),
  colors,
  ...StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
    icon: { marginRight: 8 },
    pressed: { opacity: 0.7 },
    disabled: { backgroundColor: colors.disabled, borderColor: colors.disabledBorder },
  }),
}));

/** The app's button: a pressable row of icon and text, dressed as its variant says. */
export function Button({ text, variant = 'primary', icon, style, onPress, disabled = false, testID }: ButtonProps) {
  const styles = useStyles();
  const compact = useCompactColumn();
  const look = styles.looks[variant];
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
        compact && look.compactFrame,
        style,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {icon ? (
        <Icon
          name={icon}
          size={iconSizes.button}
          color={styles.colors[look.icon]}
          solid={look.iconSolid}
          style={styles.icon}
        />
      ) : null}
      <Text style={[look.text, compact && look.compactText]}>{text}</Text>
    </Pressable>
  );
}
