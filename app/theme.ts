import { Platform } from 'react-native';

// The app's design tokens: every colour and size that more than one screen uses.

/** Raw hues, named by what they are; screens take colours through the schemes below. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  /** The brand's teal: drawings, rings and dots, never under or as small text. */
  teal: '#00BAB3',
  /** The nearest shade of the teal that white stands out on, and that stands out on white and #F3F3F3 (4.5:1). */
  tealDeep: '#007d78',
  tealBright: '#3CCFC8',
  tealDark: '#00807B',
  tealPale: '#E0F5F4',
  ink: '#011627',
  mist: '#E8EDF2',
  grey10: '#fafafa',
  grey15: '#F3F3F3',
  grey20: '#F0F0F0',
  grey25: '#EEEEEE',
  grey30: '#E0E0E0',
  grey35: '#DDDDDD',
  grey40: '#D3D3D3',
  grey45: '#CECECE',
  /** Hints and figures are text too: 4.5:1 on #E0E0E0 and lighter. */
  grey70: '#5E5E5E',
  grey80: '#3d3d3d',
  night: '#121417',
  night10: '#1C1F23',
  night20: '#23272C',
  night30: '#2A2F35',
  night40: '#343A41',
  night45: '#3A4047',
  night50: '#4A5158',
  night70: '#A0A9B2',
  night80: '#C2C9D0',
  /** The design's #7ec150, darkened to the nearest shade white text stands out on (4.5:1). */
  green: '#50822e',
  greenLeaf: '#7EC150',
  greenBar: '#55aa55',
  greenValid: '#2e7d32',
  greenPale: '#7BD88A',
  /** Logout and the account's deletion: what cannot be taken back. */
  wine: '#871323',
  red: '#bb3333',
  redError: '#d32f2f',
  /** The design's #FF2222 and #FF3333, darkened for the button's white text (4.5:1). */
  redRecord: '#ee0000',
  redRecordBorder: '#ed0000',
  redDark: '#8b0000',
  redPale: '#FF8A8A',
  blue: '#1e63d6',
  bluePale: '#8AB4F8',
  /** Google's blue, dark enough for white text (4.5:1). */
  blueGoogle: '#1a73e8',
  /** Darkened from #32a54a for the banner's white text. */
  bannerGreen: '#29863c',
  bannerRed: '#cc3232',
  bannerBlue: '#2b73b6',
  violet: '#5A55A3',
  violetDeep: '#574d91',
  violetGrey: '#736487',
  orange: '#F9A606',
  slate: '#a4a8ab',
  slateLight: '#ababab',
} as const;

/** What a colour is for; each scheme gives every name a colour. */
export interface SemanticColours {
  /** The screens' ground. */
  background: string;
  /** Cards, the home header and the page beside the column. */
  surface: string;
  /** Bars and tiles a step off the ground. */
  surfaceRaised: string;
  surfaceSunken: string;
  /** Tiles that hold something, the empty pie. */
  surfaceStrong: string;
  text: string;
  /** Labels and quotes: text a step quieter. */
  textMuted: string;
  /** Hints, figures and grey text buttons. */
  textSubtle: string;
  border: string;
  /** Text fields' underline. */
  borderStrong: string;
  disabled: string;
  disabledBorder: string;
  /** What remains of a bar, slider or set of dots. */
  track: string;
  overlay: string;
  /** The sheet behind a picker. */
  scrim: string;
  shadow: string;
  /** The brand's teal, for drawings and rings. */
  brand: string;
  /** Filled buttons and bands with text on them in `onPrimary`. */
  primary: string;
  /** Text on `primary` and on every other filled colour of the app (they keep their hue in both schemes). */
  onPrimary: string;
  /** Teal text and icons on the ground. */
  primaryText: string;
  link: string;
  /** A fill for what cannot be taken back. */
  danger: string;
  dangerText: string;
  /** The menu button and sign-out: asks for attention. */
  attention: string;
  /** Rules unmet, fields refused. */
  error: string;
  /** A fill for confirming buttons. */
  success: string;
  /** Rules met, days done. */
  successText: string;
  /** The chosen tab's label. */
  selected: string;
}

export type ColourScheme = 'light' | 'dark';

const light: SemanticColours = {
  background: palette.white,
  surface: palette.grey15,
  surfaceRaised: palette.grey10,
  surfaceSunken: palette.grey20,
  surfaceStrong: palette.grey30,
  text: palette.ink,
  textMuted: palette.grey80,
  textSubtle: palette.grey70,
  border: palette.grey40,
  borderStrong: palette.grey80,
  disabled: palette.grey35,
  disabledBorder: palette.grey25,
  track: palette.grey45,
  overlay: 'rgba(0,0,0,0.5)',
  scrim: 'rgba(200,200,200,0.9)',
  shadow: palette.black,
  brand: palette.teal,
  primary: palette.tealDeep,
  onPrimary: palette.white,
  primaryText: palette.tealDeep,
  link: palette.blue,
  danger: palette.wine,
  dangerText: palette.wine,
  attention: palette.red,
  error: palette.redError,
  success: palette.green,
  successText: palette.greenValid,
  selected: palette.greenValid,
};

const dark: SemanticColours = {
  background: palette.night,
  surface: palette.night10,
  surfaceRaised: palette.night20,
  surfaceSunken: palette.night30,
  surfaceStrong: palette.night40,
  text: palette.mist,
  textMuted: palette.night80,
  textSubtle: palette.night70,
  border: palette.night45,
  borderStrong: palette.night70,
  disabled: palette.night45,
  disabledBorder: palette.night40,
  track: palette.night50,
  overlay: 'rgba(0,0,0,0.7)',
  scrim: 'rgba(18,20,23,0.92)',
  shadow: palette.black,
  brand: palette.teal,
  primary: palette.tealDeep,
  onPrimary: palette.white,
  primaryText: palette.tealBright,
  link: palette.bluePale,
  danger: palette.wine,
  dangerText: palette.redPale,
  attention: palette.redPale,
  error: palette.redPale,
  success: palette.green,
  successText: palette.greenPale,
  selected: palette.greenPale,
};

/** Fills that keep their hue in both schemes: white text stands out on each. */
const FIXED_HUES = {
  black: palette.black,
  barDefault: palette.greenBar,
  sliderFilled: palette.greenLeaf,
  recordRed: palette.redRecord,
  recordRedBorder: palette.redRecordBorder,
  streakOverlay: palette.violetGrey,
  bannerSuccess: palette.bannerGreen,
  bannerError: palette.bannerRed,
  bannerInfo: palette.bannerBlue,
  challengesButton: palette.violet,
  streakBox: palette.violetDeep,
  backButtonOrange: palette.orange,
  pictureTealDark: palette.tealDark,
  picturePale: palette.tealPale,
  badge: palette.redDark,
  noEmotion: palette.slate,
  noYearEmotion: palette.slateLight,
  googleBlue: palette.blueGoogle,
} as const;

export type ThemeColours = SemanticColours & { readonly [Hue in keyof typeof FIXED_HUES]: string };

/** Every colour of each scheme: its semantic names and the hues both schemes share. */
export const schemeColours: Record<ColourScheme, ThemeColours> = {
  light: { ...FIXED_HUES, ...light },
  dark: { ...FIXED_HUES, ...dark },
};

/** Windows less than this high are compact: smaller fonts and margins. */
export const COMPACT_WINDOW_HEIGHT = 712;

export function isCompactWindow(windowHeight: number): boolean {
  return windowHeight < COMPACT_WINDOW_HEIGHT;
}

/**
 * The font of the interface, for drawings that do not inherit it (an SVG's text on the web falls
 * back to a serif font); elsewhere the platform's own.
 */
export const interfaceFontFamily = Platform.select({
  web: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
});

/** On wide windows the app keeps a phone's width, centred. */
export const PAGE_COLUMN_MAX_WIDTH = 480;

export const iconSizes = { button: 14, header: 26, tab: 26 } as const;

/** The design's font sizes, from the smallest; a compact window takes the step below where a control says so. */
export const fontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  label: 15,
  text: 16,
  emphasis: 17,
  title: 18,
  heading: 20,
  headline: 22,
  display: 24,
  banner: 26,
  clock: 28,
  figure: 30,
  largeFigure: 40,
} as const;

/** Steps of margins and paddings the screens share. */
export const spacing = {
  hairline: 2,
  tight: 4,
  narrow: 5,
  small: 8,
  medium: 12,
  regular: 16,
  wide: 24,
} as const;

/** Corner radii. */
export const radii = { small: 4, medium: 10, chip: 12, round: 50 } as const;

/**
 * The challenge cards: a running participation, the challenges on offer in turn, a past one. The
 * design's pastels (#D291BC; #9D97BC, #A3C3B0, #DEA7A1) darkened to the nearest shades that white
 * text stands out on (4.5:1).
 */
export const challengeCardColours = {
  running: { background: '#b75094', text: '#FFF' },
  offered: ['#7870a3', '#537f65', '#bf5448'],
  offeredText: '#FFF',
  past: { background: '#FFDFD3', text: '#3D3D3D' },
} as const;
