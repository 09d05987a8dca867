/*
 * Supplies a filled look to ButtonFrame and hands on the caller's props. Unlike its outlined
 * companion, it also gives a separate frame style for the disabled state.
 */
import { StyleSheet } from 'react-native';

import { fontSizes, radii, spacing } from '../theme';
import { themedStyles, useColours } from '@/themeScheme';
import { ButtonFrame, type ButtonProps } from './ButtonFrame';
import { useCompactColumn } from './columnSize';

export interface DisableableButtonProps extends ButtonProps {
  disabled?: boolean;
}

/** The app's main call to action: a green pill, 70% wide; grey and inert when disabled. */
export function PrimaryButton({ disabled, ...props }: DisableableButtonProps) {
  const colors = useColours();
  const styles = useStyles();

  const compact = useCompactColumn();
  // `look` comes after the spread props, so a caller's own cannot replace it. The compact column
  // changes the text size alone; the frame keeps its padding of 15.
  return (
    <ButtonFrame
      {...props}
      disabled={disabled}
      look={{
        frame: styles.frame,
        disabledFrame: styles.disabled,
        text: [styles.text, compact && styles.compactText],
        iconColor: colors.onPrimary,
        iconSolid: true,
      }}
    />
  );
}

/**
 * The border has the fill's colour but still adds 3 points on each side, matching OutlineButton's
 * border width. The disabled style changes colours only, so the button keeps its size.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    frame: {
      width: '70%',
      borderRadius: radii.round,
      borderWidth: 3,
      borderColor: colors.buttonGreen,
      backgroundColor: colors.buttonGreen,
      padding: 15,
      marginVertical: spacing.small,
    },
    disabled: { backgroundColor: colors.disabledBackground, borderColor: colors.disabledBorder },
    text: { color: colors.onPrimary, fontSize: fontSizes.text, fontWeight: '500' },
    compactText: { fontSize: fontSizes.body },
  }),
);
