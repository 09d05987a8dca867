import type { DeviceAuth, DeviceCredential } from './types';

/** Records the checks asked for; a test decides whether the device has one and how the user answers. */
export class FakeDeviceAuth implements DeviceAuth {
  readonly kind = 'device' as const;
  available = true;
  /** The answer the next checks get. */
  answer = true;
  readonly calls: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async enrol(userName: string): Promise<DeviceCredential | null> {
    this.calls.push(`enrol ${userName}`);
    return this.answer ? { id: 'fake-credential', publicKey: '', algorithm: 0 } : null;
  }

  async verify(credential: DeviceCredential | undefined): Promise<boolean> {
    this.calls.push(`verify ${credential?.id ?? ''}`);
    return this.answer;
  }
}

export const deviceAuth = new FakeDeviceAuth();
