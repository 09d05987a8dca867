/*
 * Draws a light hook and dot over a filled disc. The hook ends at x = 102, straight above the dot,
 * and its round cap reaches y = 135, which leaves 10 units before the dot begins.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { pictureColors, type PictureProps } from '@/views/OnBoardingScreens/pictureColors';

/** A question mark in a round badge. */
export function QuestionMark({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityLabel="A question mark">
      <Circle cx={100} cy={100} r={90} fill={pictureColors.teal} />
      <Path
        d="M70 76 C70 56 84 44 102 44 C120 44 134 56 134 74 C134 92 120 98 110 106 C104 111 102 116 102 126"
        stroke={pictureColors.light}
        strokeWidth={18}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={102} cy={156} r={11} fill={pictureColors.light} />
    </Svg>
  );
}
