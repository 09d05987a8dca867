import { useMemo } from 'react';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { lazyComponent } from '../components/lazyComponent';
import { useAppSelector } from '../store/hooks';
import type { ColourScheme, ThemeColours } from '../theme';
import { useTheme } from '../themeScheme';
import { linkingFor } from './addresses';
import { pageTitle } from './linking';
import { LoginStack } from './LoginStack';
import { chooseShellState, type ShellState } from './shellState';

// The sign-in page loads only what it shows; the signed-in navigators follow when needed.
const NAVIGATORS: Record<ShellState, React.ComponentType> = {
  login: LoginStack,
  onboarding: lazyComponent(() => import('./signedInNavigators').then((module) => module.OnboardingStack)),
  main: lazyComponent(() => import('./signedInNavigators').then((module) => module.MainDrawer)),
};

/** The navigators' own surfaces (cards, headers, the drawer) in the scheme drawn. */
function navigationTheme(scheme: ColourScheme, colors: ThemeColours): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primaryText,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.border,
    },
  };
}

const documentTitle = { formatter: (_options: unknown, route?: { name: string }) => pageTitle(route?.name) };

/**
 * The three sets of screens, chosen from the session. Each is a navigator of its own, so a
 * change of state starts the new one at its first route and drops the old history; the
 * browser's address follows the focused route of the state shown (linking.ts).
 */
export function Shell() {
  const state = useAppSelector((root) => chooseShellState(root.userReducer));
  const { scheme, colors } = useTheme();
  const theme = useMemo(() => navigationTheme(scheme, colors), [scheme, colors]);
  const Navigator = NAVIGATORS[state];
  return (
    <NavigationContainer linking={linkingFor(state)} documentTitle={documentTitle} theme={theme}>
      <Navigator key={state} />
    </NavigationContainer>
  );
}
