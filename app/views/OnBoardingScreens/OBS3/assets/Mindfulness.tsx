/*
 * Draws the seated figure in a 200-unit square that scales to the asked size. Later shapes cover
 * earlier ones: the halo comes first, and the darker legs come last, over the lower ends of the
 * arms. The two arms mirror each other about x = 100, so a change to one needs its counterpart.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { pictureColors, type PictureProps } from '@/views/OnBoardingScreens/pictureColors';

/** A figure sitting cross-legged inside a halo. */
export function Mindfulness({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityLabel="A person meditating">
      <Circle cx={100} cy={100} r={92} fill={pictureColors.pale} />
      <Circle cx={100} cy={56} r={16} fill={pictureColors.teal} />
      <Path d="M100 76 C84 76 76 92 76 112 L124 112 C124 92 116 76 100 76 Z" fill={pictureColors.teal} />
      <Path
        d="M78 90 C62 102 58 118 70 126"
        stroke={pictureColors.teal}
        strokeWidth={9}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M122 90 C138 102 142 118 130 126"
        stroke={pictureColors.teal}
        strokeWidth={9}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M48 140 C70 114 130 114 152 140 C130 150 70 150 48 140 Z" fill={pictureColors.tealDark} />
    </Svg>
  );
}
