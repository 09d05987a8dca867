import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';
import {
  allowScreenCaptureAsync,
  disableAppSwitcherProtectionAsync,
  enableAppSwitcherProtectionAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { DeviceAuth, DeviceCredential } from './types';

const LOCK_KEY = 'app-lock';

async function passesCheck(): Promise<boolean> {
  try {
    // The passcode stands in when biometrics fail or are missing.
    const result = await authenticateAsync({ promptMessage: 'Unlock Velora', cancelLabel: 'Cancel' });
    return result.success;
  } catch {
    return false;
  }
}

export const deviceAuth = {
  kind: 'device' as DeviceAuth['kind'],
  async isAvailable() {
    try {
      return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  // The phone's own check needs neither a name nor a credential.
  async enrol(_userName: string) {
    return (await passesCheck()) ? { id: '', publicKey: '', algorithm: 0 } : null;
  },
  verify: (_credential: DeviceCredential | undefined) => passesCheck(),
  async keepFromAppSwitcher(on: boolean) {
    try {
      if (Platform.OS === 'android')
        await (on ? preventScreenCaptureAsync(LOCK_KEY) : allowScreenCaptureAsync(LOCK_KEY));
      else await (on ? enableAppSwitcherProtectionAsync(1) : disableAppSwitcherProtectionAsync());
    } catch {
      // Without it the app's own cover still stands in while the app is inactive.
    }
  },
} satisfies DeviceAuth;
