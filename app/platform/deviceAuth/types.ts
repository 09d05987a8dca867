/** A passkey made on this device for the lock: its id and public key (base64url) and COSE algorithm. */
export interface DeviceCredential {
  id: string;
  publicKey: string;
  algorithm: number;
}

/**
 * The device's own check of who holds it: biometrics or the passcode on phones, a passkey
 * with user verification in browsers.
 */
export interface DeviceAuth {
  /** The kind of check this device offers: "device" on phones, "passkey" in browsers. */
  readonly kind: 'device' | 'passkey';
  /** True when the device can check its user now (something enrolled, an authenticator present). */
  isAvailable(): Promise<boolean>;
  /**
   * Sets the check up for the lock, asking the user once. Phones: a check that passed gives an
   * empty credential; browsers: the new passkey. None when refused or cancelled.
   */
  enrol(userName: string): Promise<DeviceCredential | null>;
  /** Asks the user to prove they are the device's user; true only for a verified answer. */
  verify(credential: DeviceCredential | undefined): Promise<boolean>;
}
