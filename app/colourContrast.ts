// Contrast of text against what lies behind it, measured as the web's accessibility guidelines
// measure it (WCAG 2.2: relative luminance, ratios from 1 to 21).

/** The least contrast of ordinary text; text at least 24 wide, or bold and 18.66, needs 3. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb | null {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return null;
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratioOf(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast ratio of two colours written "#rrggbb"; 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const [first, second] = [rgbOf(a), rgbOf(b)];
  return first && second ? ratioOf(first, second) : 1;
}

function hslOf([r, g, b]: Rgb): Rgb {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const span = max - min;
  const saturation = lightness > 0.5 ? span / (2 - max - min) : span / (max + min);
  const hue =
    max === rn
      ? ((gn - bn) / span + (gn < bn ? 6 : 0)) / 6
      : max === gn
        ? ((bn - rn) / span + 2) / 6
        : ((rn - gn) / span + 4) / 6;
  return [hue, saturation, lightness];
}

function rgbFromHsl([hue, saturation, lightness]: Rgb): Rgb {
  if (saturation === 0) return [0, 0, 0].map(() => Math.round(lightness * 255)) as Rgb;
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  // Whole channels, as the shade will be written.
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)].map((c) => Math.round(c * 255)) as Rgb;
}

const shades = new Map<string, string>();

/**
 * The colour itself when it stands out enough against `against`; otherwise the nearest shade of
 * its hue that does: darker against a light colour, lighter against a dark one. Colours written
 * other than "#rrggbb" are returned as they are.
 */
export function readableShade(colour: string, against: string, minimum: number = TEXT_CONTRAST): string {
  const key = `${colour}|${against}|${minimum}`;
  const known = shades.get(key);
  if (known) return known;
  const [rgb, behind] = [rgbOf(colour), rgbOf(against)];
  let shade = colour;
  if (rgb && behind && ratioOf(rgb, behind) < minimum) {
    const [hue, saturation, lightness] = hslOf(rgb);
    const step = luminance(behind) > luminance(rgb) ? -0.005 : 0.005;
    let next = lightness;
    let candidate = rgb;
    while (ratioOf(candidate, behind) < minimum && next > 0 && next < 1) {
      next = Math.min(1, Math.max(0, next + step));
      candidate = rgbFromHsl([hue, saturation, next]);
    }
    shade = hexOf(candidate);
  }
  shades.set(key, shade);
  return shade;
}

/** `colour` ("#rrggbb") at `opacity`, for drawings that ask for a colour function. */
export function withOpacity(colour: string, opacity: number): string {
  const [r, g, b] = rgbOf(colour) ?? [0, 0, 0];
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** A background for white text: the colour, or the nearest shade of it that white stands out on. */
export function underWhiteText(colour: string): string {
  return readableShade(colour, '#ffffff');
}
