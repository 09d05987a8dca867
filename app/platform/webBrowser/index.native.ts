/*
 * Leaves both calls to React Native's Linking, so schemes besides http and https may pass.
 */
import { Linking } from 'react-native';

import type { WebBrowser } from './types';

export const webBrowser = {
  canOpenPage: (url) => Linking.canOpenURL(url),
  openPage: (url) => Linking.openURL(url),
} satisfies WebBrowser;
