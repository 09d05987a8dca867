import { palette } from '@/theme';

// Illustrations keep their colours in both schemes.
/** The palette of the onboarding's own drawings. */
export const pictureColors = {
  teal: palette.teal,
  tealDark: palette.tealDark,
  pale: palette.tealPale,
  warm: palette.orange,
  light: palette.white,
} as const;

export interface PictureProps {
  size: number;
}
