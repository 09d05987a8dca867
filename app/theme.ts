import { Platform } from 'react-native';

// The app's design tokens: every colour and size that more than one screen uses.

export const primaryColor = '#00BAB3';
export const primaryFontColor = '#011627';

export const colors = {
  /**
   * The teal where text is drawn in it on a light background, or white text on it: the nearest
   * shade of primaryColor that stands out on white and on #F3F3F3 (4.5:1).
   */
  primaryText: '#007d78',
  white: '#FFFFFF',
  black: '#000000',
  /** The design's #7ec150, darkened to the nearest shade white text stands out on (4.5:1). */
  buttonGreen: '#50822e',
  disabledBackground: '#DDDDDD',
  disabledBorder: '#EEEEEE',
  /** Darkened from #5ec150 until the label stands out on the tab bar (4.5:1). */
  activeTab: '#38822e',
  inactiveTab: primaryFontColor,
  menuButton: '#bb3333',
  backButton: '#555555',
  label: '#3d3d3d',
  /** Darkened from #9a9a9a: hints are text too (4.5:1 on white). */
  placeholder: '#767676',
  unmet: '#d32f2f',
  valid: '#2e7d32',
  link: '#1e63d6',
  cardBackground: '#F3F3F3',
  cardFigures: '#5E5E5E',
  lightBorder: '#D3D3D3',
  unselectedTile: '#fafafa',
  /** The design's #cfcfcf, darkened until it stands out on the tile (4.5:1). */
  unselectedTileText: '#737373',
  barRemainder: '#CECECE',
  barDefault: '#55aa55',
  sliderFilled: '#7EC150',
  sliderEmpty: '#E7E8E9',
  /** The design's #FF2222 and #FF3333, darkened for the button's white text (4.5:1). */
  recordRed: '#ee0000',
  recordRedBorder: '#ed0000',
  overlay: 'rgba(0,0,0,0.5)',
  bottomBar: '#fafafa',
  closeIcon: '#A3A3A3',
  pieBackground: '#E3E3E3',
  pieBorder: '#F0F0F0',
  streakOverlay: '#736487',
  /** Darkened from #32a54a for the banner's white text. */
  bannerSuccess: '#29863c',
  bannerError: '#cc3232',
  bannerInfo: '#2b73b6',
  activeDot: primaryColor,
  inactiveDot: '#CDCDCD',
  chartCard: '#FAFAFA',
  chartCardBorder: '#F0F0F0',
  quote: '#4E4E4E',
  homeHeader: '#F3F3F3',
  challengesButton: '#5A55A3',
  streakBox: '#574d91',
  backButtonOrange: '#F9A606',
  checkboxOff: '#3E3E3E',
  pictureTealDark: '#00807B',
  picturePale: '#E0F5F4',
  /** Logout and the account's deletion: what cannot be taken back. */
  danger: '#871323',
  pickerOverlay: 'rgba(200,200,200,0.9)',
  applyDisabled: '#E3E3E3',
  applyEnabled: '#00bab3',
  /** Darkened from #8A8A8A: 4.5:1 also on the home header's #F3F3F3, where "Cancel Challenge Now" sits. */
  greyTextButton: '#6b6b6b',
  tile: '#F0F0F0',
  tileWithEntries: '#E0E0E0',
  tileBorder: '#D8D8D8',
  badge: '#8b0000',
  noEmotion: '#a4a8ab',
  noYearEmotion: '#ababab',
  /** Google's blue, dark enough for white text (4.5:1). */
  googleBlue: '#1a73e8',
} as const;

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
