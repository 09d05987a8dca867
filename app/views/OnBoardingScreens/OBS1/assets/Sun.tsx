/*
 * Draws a smiling sun from one ray shape turned around the centre, with two discs and a mouth
 * painted over it in that order.
 */
import Svg, { Circle, G, Path } from 'react-native-svg';

import { pictureColors, type PictureProps } from '@/views/OnBoardingScreens/pictureColors';

/**
 * Twelve angles, 0 to 330 in steps of 30. The group's origin is the picture's centre, so a plain
 * rotate turns each ray about it.
 */
const RAYS = Array.from({ length: 12 }, (_, index) => index * 30);

/** A rising sun over a horizon: the first light of the messages to come. */
export function Sun({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityLabel="A sun">
      <G transform="translate(100 100)">
        {RAYS.map((angle) => (
          <Path
            key={angle}
            d="M0 -58 L7 -82 L0 -92 L-7 -82 Z"
            fill={pictureColors.warm}
            transform={`rotate(${angle})`}
          />
        ))}
        <Circle r={50} fill={pictureColors.warm} />
        <Circle r={38} fill={pictureColors.light} />
        <Path d="M-22 6 Q0 24 22 6" stroke={pictureColors.warm} strokeWidth={6} fill="none" strokeLinecap="round" />
      </G>
    </Svg>
  );
}
