import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { loadIconFace } from './iconFonts';

export interface IconProps {
  /** A name of the FontAwesome 5 icon font. */
  name: string;
  size: number;
  color: string;
  solid?: boolean;
  brand?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

interface HiddenProps {
  'aria-hidden': boolean;
  accessibilityElementsHidden: boolean;
  importantForAccessibility: 'no-hide-descendants';
}

// The one icon set of the app, imported alone so that the web build ships its fonts only.
const FontAwesome = FontAwesome5 as ComponentType<IconProps & HiddenProps>;

/**
 * An icon is decoration: screen readers skip its glyph, and the control it sits in carries the
 * words (a label or its text), so no glyph leaks into an accessible name.
 */
export function Icon(props: IconProps) {
  loadIconFace(props.brand ? 'Brand' : props.solid ? 'Solid' : 'Regular');
  return (
    <FontAwesome {...props} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
  );
}
