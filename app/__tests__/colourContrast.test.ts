/*
 * Checks contrast ratios against known figures, and that a shade derived from a colour reaches the
 * wanted ratio while keeping its hue, which hueOf measures here in the test.
 */
import { contrastRatio, readableShade, TEXT_CONTRAST, underWhiteText } from '../colourContrast';
import { EMOTIONS } from '../store/journal/catalogues';

/**
 * Gives the hue of a #rrggbb colour in degrees: the strongest channel picks the part of the
 * circle, the other two the place in it. For #7ec150 (126, 193, 80) green leads with a span of
 * 113, so (80 - 126) / 113 + 2 is about 1.59 sixths, or 96 degrees.
 */
function hueOf(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // A grey has no hue, and its span of 0 would be divided by below.
  if (span === 0) return 0;
  const sixths = max === r ? ((g - b) / span + 6) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return sixths * 60;
}

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#ffffff', '#ffffff', 1],
    // The figures the web's checkers give for the design's colours.
    ['#ffffff', '#7ec150', 2.18],
    ['#cfcfcf', '#fafafa', 1.49],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %p:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(background, text)).toBeCloseTo(ratio, 2);
  });

  it('leaves a colour that stands out already, and one it cannot read', () => {
    expect(readableShade('#871323', '#ffffff')).toBe('#871323');
    expect(readableShade('rgba(0,0,0,0.5)', '#ffffff')).toBe('rgba(0,0,0,0.5)');
  });

  it.each(EMOTIONS.map((emotion) => [emotion.name, emotion.backgroundColor]))(
    "gives %s's colour (%s) the nearest shade of its hue that white text stands out on",
    (_name, colour) => {
      const shade = underWhiteText(colour);
      expect(contrastRatio('#ffffff', shade)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // Channels are whole numbers, so a shade can seldom keep the hue exactly; less than 3
      // degrees counts as the same.
      expect(Math.abs(hueOf(shade) - hueOf(colour))).toBeLessThan(3);
      // The nearest: no darker than passing needs.
      if (shade !== colour) expect(contrastRatio('#ffffff', shade)).toBeLessThan(TEXT_CONTRAST + 0.25);
    },
  );

  it('lightens a colour against a dark background', () => {
    const shade = readableShade('#2b73b6', '#000000', 7);
    expect(contrastRatio(shade, '#000000')).toBeGreaterThanOrEqual(7);
    expect(contrastRatio(shade, '#000000')).toBeGreaterThan(contrastRatio('#2b73b6', '#000000'));
  });
});
