/*
 * Draws one outline twice, 64 units apart, in a picture 0.6 times as high as it is wide.
 */
import Svg, { Path } from 'react-native-svg';

import { pictureColors, type PictureProps } from '@/views/OnBoardingScreens/pictureColors';

/**
 * The outline is 50 units wide, so the copies cover 8 to 58 and 72 to 122 of 130.
 */
const MARK = 'M0 60 C0 30 16 8 44 0 L48 10 C32 18 26 30 26 40 C40 40 50 50 50 64 C50 80 38 90 24 90 C10 90 0 78 0 60 Z';

/** Two opening quotation marks. */
export function QuotationMarks({ size }: PictureProps) {
  return (
    <Svg width={size} height={size * 0.6} viewBox="0 0 130 94" accessibilityLabel="Quotation marks">
      <Path d={MARK} fill={pictureColors.teal} transform="translate(8 2)" />
      <Path d={MARK} fill={pictureColors.teal} transform="translate(72 2)" />
    </Svg>
  );
}
