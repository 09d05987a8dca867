import { StyleSheet } from 'react-native';

import { colors, primaryFontColor, useCompactWindow } from '../theme';
import { ButtonFrame, type ButtonProps } from './ButtonFrame';

/** The quieter companion of PrimaryButton: white with a green border. */
export function OutlineButton(props: ButtonProps) {
  const compact = useCompactWindow();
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
    borderRadius: 50,
    borderWidth: 3,
    borderColor: colors.buttonGreen,
    backgroundColor: colors.white,
    padding: 15,
    marginVertical: 8,
  },
  compactFrame: { padding: 10 },
  text: { color: primaryFontColor, fontSize: 16, fontWeight: '500' },
  compactText: { fontSize: 14 },
});
