/*
 * Checks which scheme is drawn, how the Appearance row changes it, and that both schemes' colours
 * can be read. A choice goes from the row into the store, comes back through ThemeProvider as a
 * prop, and reaches SchemeShown by useTheme, which prints it for the tests to compare. The
 * device's own scheme is a mocked hook. The last tests draw nothing: they measure the colour
 * tables and read the web page's files.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { contrastRatio, TEXT_CONTRAST } from '../colourContrast';
import { initialRootState, type RootState } from '../store/rootReducer';
import type { Appearance } from '../store/slices/appearanceReducer';
import { makeStore } from '../store/store';
import { useAppSelector } from '../store/hooks';
import { schemeColours, type ColourScheme, type SemanticColours } from '../theme';
import { schemeOf, ThemeProvider, useTheme } from '../themeScheme';
import { AppearanceRow } from '../views/Settings/AppearanceRow';

// The device's own scheme, as React Native reports it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
/**
 * The same mock function the app's code calls, so a test sets the device's scheme here before it
 * renders.
 */
const deviceScheme = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

describe('the scheme drawn', () => {
  // A null device reports no scheme: system then falls back to light, while a choice of light or
  // dark holds whatever the device says.
  it.each<[Appearance, 'light' | 'dark' | null, ColourScheme]>([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ])('with %s chosen and the device %s is %s', (appearance, device, scheme) => {
    expect(schemeOf(appearance, device)).toBe(scheme);
  });
});

/**
 * Prints the name and a colour together, so a scheme drawn with the other one's colours would
 * show.
 */
function SchemeShown() {
  const { scheme, colors } = useTheme();
  return <Text testID="scheme">{`${scheme} ${colors.background}`}</Text>;
}

/**
 * The appearance is read above the provider, as App does it, so a press in the row inside comes
 * back down as a new prop.
 */
function StoredTheme() {
  return (
    <ThemeProvider appearance={useAppSelector((state) => state.appearanceReducer.appearance)}>
      <AppearanceRow />
      <SchemeShown />
    </ThemeProvider>
  );
}

function showSettings(state: RootState = initialRootState) {
  const store = makeStore(state);
  render(
    <Provider store={store}>
      <StoredTheme />
    </Provider>,
  );
  return store;
}

describe('the Appearance row', () => {
  // Drops the return value, so no test inherits the device scheme of the one before.
  afterEach(() => deviceScheme.mockReset());

  it('follows the device by default, and draws the choice made whatever the device says', () => {
    deviceScheme.mockReturnValue('dark');
    const store = showSettings();
    expect(screen.getByText('Appearance')).toBeTruthy();
    expect(screen.getByTestId('scheme')).toHaveTextContent(`dark ${schemeColours.dark.background}`);

    // The device stays dark throughout, so the light scheme can only come from this choice.
    fireEvent.press(screen.getByText('Light'));
    expect(store.getState().appearanceReducer.appearance).toBe('light');
    expect(screen.getByTestId('scheme')).toHaveTextContent(`light ${schemeColours.light.background}`);

    fireEvent.press(screen.getByText('Dark'));
    expect(screen.getByTestId('scheme')).toHaveTextContent(/^dark /);
    fireEvent.press(screen.getByText('System'));
    expect(store.getState().appearanceReducer.appearance).toBe('system');
  });

  it('starts in the choice the device restored, and keeps it across a sign-out', () => {
    deviceScheme.mockReturnValue('light');
    const store = showSettings({ ...initialRootState, appearanceReducer: { appearance: 'dark' } });
    expect(screen.getByTestId('scheme')).toHaveTextContent(/^dark /);
    // A slice put back to its initial state would read system, so dark proves that this one is
    // spared.
    store.dispatch({ type: 'LOGOUT_AND_REMOVE_CONTENT' });
    expect(store.getState().appearanceReducer.appearance).toBe('dark');
  });
});

describe('the schemes', () => {
  // These grounds must carry all the text colours, the status ones included; the surface below is
  // held only to the plain ones.
  const grounds: (keyof SemanticColours)[] = ['background', 'surfaceRaised'];
  // Cards and the home header hold plain text and links.
  const quietGrounds: (keyof SemanticColours)[] = ['surface'];
  const plainTexts: (keyof SemanticColours)[] = [
    'text',
    'textMuted',
    'textSubtle',
    'primaryText',
    'link',
    'dangerText',
  ];
  const texts: (keyof SemanticColours)[] = [
    'text',
    'textMuted',
    'textSubtle',
    'primaryText',
    'link',
    'dangerText',
    'attention',
    'error',
    'successText',
    'selected',
  ];
  // Fills are backgrounds here: the text measured on them is onPrimary.
  const fills: (keyof SemanticColours)[] = ['primary', 'danger', 'success'];

  it.each(['light', 'dark'] as const)('in %s, every text colour stands out on every ground', (scheme) => {
    const colours = schemeColours[scheme];
    // Ten texts on two grounds, six on the surface and onPrimary on three fills make 29 pairs for
    // each scheme.
    const pairs = [
      ...grounds.flatMap((ground) => texts.map((text) => [text, ground] as const)),
      ...quietGrounds.flatMap((ground) => plainTexts.map((text) => [text, ground] as const)),
      ...fills.map((fill) => ['onPrimary', fill] as const),
    ];
    // The pairs become text first, so a failure lists the faint ones with their ratios. Mapping
    // keeps the order, so the index still finds the pair. The filter compares the unrounded ratio:
    // one just under TEXT_CONTRAST fails even if it prints as equal to it.
    const faint = pairs
      .map(([text, ground]) => `${text} on ${ground}: ${contrastRatio(colours[text], colours[ground]).toFixed(2)}`)
      .filter((_, index) => contrastRatio(colours[pairs[index][0]], colours[pairs[index][1]]) < TEXT_CONTRAST);
    expect(faint).toEqual([]);
  });

  // The page's files repeat the surface colours as plain text, so a change to either surface in
  // the theme has to be made there as well.
  it('the web page is painted in the surface colour of each scheme before the app draws', () => {
    // Lower-cased, like the theme's values below, because hex digits may be written either way and
    // the patterns accept only small letters.
    const read = (file: string) => readFileSync(join(__dirname, '../../public', file), 'utf8').toLowerCase();
    const page = read('index.html');
    // If the pattern finds nothing, the empty list leaves dark undefined and the comparison below
    // fails. The patterns follow the layout of the page: the light one needs the background colour
    // directly after the height.
    const [, dark] = /prefers-color-scheme: dark\)\s*\{[^}]*background-color: (#[0-9a-f]{6})/.exec(page) ?? [];
    const [, light] = /body \{\s*height: 100%;\s*background-color: (#[0-9a-f]{6})/.exec(page) ?? [];
    // The scheme chosen in the settings, applied by the page's first script.
    const [, chosenLight, chosenDark] =
      /light: '(#[0-9a-f]{6})', dark: '(#[0-9a-f]{6})'/.exec(read('page-scheme.js')) ?? [];
    const surfaces = {
      light: schemeColours.light.surface.toLowerCase(),
      dark: schemeColours.dark.surface.toLowerCase(),
    };
    expect({ light, dark }).toEqual(surfaces);
    expect({ light: chosenLight, dark: chosenDark }).toEqual(surfaces);
  });
});
