import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { isHandedOver, linkingConfig, type RootParamList } from './linking';
import type { ShellState } from './shellState';

type Linking = LinkingOptions<RootParamList>;

/** Deep links of the native app; the web app takes its paths from the address bar. */
export const LINK_PREFIXES = ['velora://'];

/** The part of an address before its query, which holds no parameter of the app. */
function withoutQuery(path: string): string {
  return path.split('?')[0];
}

type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * The state an address opens, less a focused screen that lives on what was handed over to it:
 * the screen below it shows instead, or the shell state's first screen when there is none.
 */
function withoutHandedOverScreen(state: ParsedState): ParsedState | undefined {
  const routes = state.routes;
  const focused = routes[routes.length - 1];
  if (focused.state) {
    const inner = withoutHandedOverScreen(focused.state as ParsedState);
    return { ...state, routes: [...routes.slice(0, -1), { ...focused, state: inner }] };
  }
  if (!isHandedOver(focused.name)) return state;
  return routes.length > 1 ? { ...state, index: routes.length - 2, routes: routes.slice(0, -1) } : undefined;
}

function linkingOf(state: ShellState): Linking {
  return {
    prefixes: LINK_PREFIXES,
    config: linkingConfig(state),
    // An entry or an emotion would be written as "[object Object]" and read back as that text.
    getPathFromState: (navigationState, options) => withoutQuery(getPathFromState(navigationState, options)),
    getStateFromPath: (path, options) => {
      const parsed = getStateFromPath(withoutQuery(path), options);
      return parsed && withoutHandedOverScreen(parsed);
    },
  };
}

const LINKING: Record<ShellState, Linking> = {
  login: linkingOf('login'),
  onboarding: linkingOf('onboarding'),
  main: linkingOf('main'),
};

/** How the navigator of a shell state and the browser's address follow each other. */
export function linkingFor(state: ShellState): Linking {
  return LINKING[state];
}
