import { StyleSheet } from 'react-native';

import { colors, fontSizes, primaryFontColor, radii, spacing } from '../theme';
import { ButtonFrame, type ButtonProps } from './ButtonFrame';
import { useCompactColumn } from './columnSize';

/** The quieter companion of PrimaryButton: white with a green border. */
export function OutlineButton(props: ButtonProps) {
  const compact = useCompactColumn();
  return (
    <ButtonFrame
      {...props}
      look={{
        frame: [styles.frame, compact && styles.compactFrame],
        text: [styles.text, compact && styles.compactText],
        iconColor: primaryFontColor,
        iconSolid: true,
      }}
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '70%',
    borderRadius: radii.round,
    borderWidth: 3,
    borderColor: colors.buttonGreen,
    backgroundColor: colors.white,
    padding: 15,
    marginVertical: spacing.small,
  },
  compactFrame: { padding: 10 },
  text: { color: primaryFontColor, fontSize: fontSizes.text, fontWeight: '500' },
  compactText: { fontSize: fontSizes.body },
});
