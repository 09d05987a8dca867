/*
 * Supplies an outlined look to ButtonFrame, to which it passes the caller's props unchanged. The
 * frame's fill is the page's background colour, so the green border alone marks its edge.
 */
import { StyleSheet } from 'react-native';

import { fontSizes, radii, spacing } from '../theme';
import { themedStyles, useColours } from '@/themeScheme';
import { ButtonFrame, type ButtonProps } from './ButtonFrame';
import { useCompactColumn } from './columnSize';

/** The quieter companion of PrimaryButton: white with a green border. */
export function OutlineButton(props: ButtonProps) {
  const colors = useColours();
  const styles = useStyles();

  const compact = useCompactColumn();
  // `look` comes after the spread props, so a caller cannot replace it by passing one of the same
  // name.
  return (
    <ButtonFrame
      {...props}
      look={{
        frame: [styles.frame, compact && styles.compactFrame],
        text: [styles.text, compact && styles.compactText],
        iconColor: colors.text,
        iconSolid: true,
      }}
    />
  );
}

/**
 * In a compact column the padding drops from 15 to 10 and the text gets smaller.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    frame: {
      width: '70%',
      borderRadius: radii.round,
      borderWidth: 3,
      borderColor: colors.buttonGreen,
      backgroundColor: colors.background,
      padding: 15,
      marginVertical: spacing.small,
    },
    compactFrame: { padding: 10 },
    text: { color: colors.text, fontSize: fontSizes.text, fontWeight: '500' },
    compactText: { fontSize: fontSizes.body },
  }),
);
