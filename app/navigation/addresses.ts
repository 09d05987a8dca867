import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { linkingConfig, type RootParamList } from './linking';
import type { ShellState } from './shellState';

type Linking = LinkingOptions<RootParamList>;

/** Deep links of the native app; the web app takes its paths from the address bar. */
export const LINK_PREFIXES = ['velora://'];

/** The part of an address before its query, which holds no parameter of the app. */
function withoutQuery(path: string): string {
  return path.split('?')[0];
}

function linkingOf(state: ShellState): Linking {
  return {
    prefixes: LINK_PREFIXES,
    config: linkingConfig(state),
    // An entry or an emotion would be written as "[object Object]" and read back as that text.
    getPathFromState: (navigationState, options) => withoutQuery(getPathFromState(navigationState, options)),
    getStateFromPath: (path, options) => getStateFromPath(withoutQuery(path), options),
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
