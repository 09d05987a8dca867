import { interfaceFontFamily, palette } from '../theme';

/** The word-mark: the emblem, then the product's name in capitals, on a 102 by 27 canvas. */
export const LOGO = {
  viewBox: '0 0 102 27',
  label: 'Velora',
  ring: { cx: 13.5, cy: 13.5, r: 12, stroke: palette.teal, strokeWidth: 2.5, fill: 'none' },
  check: { d: 'M7 9.5 L13.5 19.5 L20 9.5', stroke: palette.teal, strokeWidth: 2.8, fill: 'none' },
  name: {
    text: 'VELORA',
    x: 31,
    y: 19.5,
    fill: palette.teal,
    fontSize: 14,
    fontFamily: interfaceFontFamily,
    fontWeight: 'bold',
    letterSpacing: 1.2,
  },
} as const;
