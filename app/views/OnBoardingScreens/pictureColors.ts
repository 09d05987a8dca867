import { colors, primaryColor } from '@/theme';

/** The palette of the onboarding's own drawings. */
export const pictureColors = {
  teal: primaryColor,
  tealDark: colors.pictureTealDark,
  pale: colors.picturePale,
  warm: colors.backButtonOrange,
  light: colors.white,
} as const;

export interface PictureProps {
  size: number;
}
