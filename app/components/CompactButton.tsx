import { StyleSheet } from 'react-native';

import { colors, fontSizes, radii } from '../theme';
import { ButtonFrame } from './ButtonFrame';
import type { DisableableButtonProps } from './PrimaryButton';
import { useCompactColumn } from './columnSize';

/** A small green button sized to its content; grey and inert when disabled. */
export function CompactButton({ disabled, ...props }: DisableableButtonProps) {
  const compact = useCompactColumn();
  return (
    <ButtonFrame
      {...props}
      disabled={disabled}
      look={{
        frame: [styles.frame, compact && styles.compactFrame],
        disabledFrame: styles.disabled,
        text: [styles.text, compact && styles.compactText],
        iconColor: colors.white,
        iconSolid: false,
      }}
    />
  );
}

const styles = StyleSheet.create({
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
  text: { color: colors.white, fontSize: fontSizes.body, fontWeight: '500' },
  compactText: { fontSize: fontSizes.caption },
});
