import { Linking } from 'react-native';

import type { WebBrowser } from './types';

export const webBrowser = {
  openPage: (url) => Linking.openURL(url),
} satisfies WebBrowser;
