import type { Appearance } from '../store/slices/appearanceReducer';
import type { ColourScheme, ThemeColours } from '../theme';

/** The browser page around the app: nothing to paint outside a browser. */
export function paintWebPage(_scheme: ColourScheme, _colors: ThemeColours, _appearance: Appearance): void {}
