import {
  allowScreenCaptureAsync,
  disableAppSwitcherProtectionAsync,
  enableAppSwitcherProtectionAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { AppSwitcher } from './types';

const KEY = 'app-lock';

export const appSwitcher = {
  async keepOut(on: boolean) {
    try {
      if (Platform.OS === 'android') await (on ? preventScreenCaptureAsync(KEY) : allowScreenCaptureAsync(KEY));
      else await (on ? enableAppSwitcherProtectionAsync(1) : disableAppSwitcherProtectionAsync());
    } catch {
      // Without it the app's own cover still stands in while the app is inactive.
    }
  },
} satisfies AppSwitcher;
