import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import type { Appearance } from '@/store/slices/appearanceReducer';
import { schemeColours, type ColourScheme, type ThemeColours } from '@/theme';

export interface Theme {
  scheme: ColourScheme;
  colors: ThemeColours;
}

const themes: Record<ColourScheme, Theme> = {
  light: { scheme: 'light', colors: schemeColours.light },
  dark: { scheme: 'dark', colors: schemeColours.dark },
};

/** The scheme drawn: the user's choice, or the device's when they leave it to the system. */
export function schemeOf(appearance: Appearance, system: string | null | undefined): ColourScheme {
  if (appearance !== 'system') return appearance;
  return system === 'dark' ? 'dark' : 'light';
}

// Light where nothing above says otherwise (a control drawn on its own in a test).
const ThemeContext = createContext<Theme>(themes.light);

/** Draws everything inside in the scheme `appearance` and the device choose; `onScheme` hears each change. */
export function ThemeProvider({
  appearance,
  children,
  onScheme,
}: {
  appearance: Appearance;
  children: ReactNode;
  onScheme?: (scheme: ColourScheme, colors: ThemeColours, appearance: Appearance) => void;
}) {
  const scheme = schemeOf(appearance, useColorScheme());
  useEffect(() => onScheme?.(scheme, themes[scheme].colors, appearance), [scheme, appearance, onScheme]);
  return <ThemeContext.Provider value={themes[scheme]}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** The colours of the scheme drawn. */
export function useColours(): ThemeColours {
  return useContext(ThemeContext).colors;
}

/**
 * A hook giving the styles `build` makes from the scheme's colours, made once per scheme: the
 * colours are read when the screen is drawn, never frozen when its module loads.
 */
export function themedStyles<Styles>(build: (colors: ThemeColours) => Styles): () => Styles {
  const made: Partial<Record<ColourScheme, Styles>> = {};
  return function useThemedStyles() {
    const { scheme, colors } = useTheme();
    return (made[scheme] ??= build(colors));
  };
}
