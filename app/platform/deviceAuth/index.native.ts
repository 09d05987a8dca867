import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

import type { DeviceAuth, DeviceCredential } from './types';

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
} satisfies DeviceAuth;
