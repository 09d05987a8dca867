/*
 * Draws the padlock from back to front: the shackle's ends reach y = 92, behind the body that
 * starts at 88, so no gap shows. The keyhole is a disc and a slot that overlap between 130 and
 * 139.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { pictureColors, type PictureProps } from '@/views/OnBoardingScreens/pictureColors';

/** A closed padlock. */
export function Lock({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityLabel="A padlock">
      <Path
        d="M62 92 L62 64 C62 42 80 26 100 26 C120 26 138 42 138 64 L138 92"
        stroke={pictureColors.tealDark}
        strokeWidth={16}
        fill="none"
      />
      <Rect x={40} y={88} width={120} height={92} rx={16} fill={pictureColors.teal} />
      <Circle cx={100} cy={126} r={13} fill={pictureColors.light} />
      <Rect x={94} y={130} width={12} height={28} rx={5} fill={pictureColors.light} />
    </Svg>
  );
}
