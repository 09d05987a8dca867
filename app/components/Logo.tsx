import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { LOGO } from './logoDrawing';

/** The word-mark, drawn with react-native-svg (Logo.web.tsx draws it as the page's own SVG). */
export function Logo({ width, height }: { width: number; height: number }) {
  const { text, ...name } = LOGO.name;
  return (
    <Svg width={width} height={height} viewBox={LOGO.viewBox} accessibilityLabel={LOGO.label}>
      <Circle {...LOGO.ring} />
      <Path {...LOGO.check} strokeLinejoin="round" />
      <SvgText {...name}>{text}</SvgText>
    </Svg>
  );
}
