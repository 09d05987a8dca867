/*
 * Dresses ButtonFrame as a small button: the look is built here from the scheme's colours and the
 * column's size, while ButtonFrame does the pressing, the icon and the text.
 */
import { StyleSheet } from 'react-native';

import { fontSizes, radii } from '../theme';
import { themedStyles, useColours } from '@/themeScheme';
import { ButtonFrame } from './ButtonFrame';
import type { DisableableButtonProps } from './PrimaryButton';
import { useCompactColumn } from './columnSize';

/** A small green button sized to its content; grey and inert when disabled. */
export function CompactButton({ disabled, ...props }: DisableableButtonProps) {
  const colors = useColours();
  const styles = useStyles();

  // In a compact column the second style of each pair overrides the first: padding drops from 8
  // and 14 to 5 and 10, the margin from 6 to 4, while border and radius stay. A false entry in a
  // style list is ignored.
  const compact = useCompactColumn();
  return (
    <ButtonFrame
      {...props}
      disabled={disabled}
      look={{
        frame: [styles.frame, compact && styles.compactFrame],
        disabledFrame: styles.disabled,
        text: [styles.text, compact && styles.compactText],
        iconColor: colors.onPrimary,
        iconSolid: false,
      }}
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    frame: {
      borderRadius: radii.medium,
      borderWidth: 3,
      borderColor: colors.buttonGreen,
      backgroundColor: colors.buttonGreen,
      paddingVertical: 8,
      paddingHorizontal: 14,
      margin: 6,
    },
    compactFrame: { paddingVertical: 5, paddingHorizontal: 10, margin: 4 },
    disabled: { backgroundColor: colors.disabledBackground, borderColor: colors.disabledBorder },
    text: { color: colors.onPrimary, fontSize: fontSizes.body, fontWeight: '500' },
    compactText: { fontSize: fontSizes.caption },
  }),
);
