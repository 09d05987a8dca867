import { installNativeModule } from './installNativeModule';

// expo-secure-store's native module (ExpoSecureStore) as the phone's keychain: a map of items by
// service and key, which can refuse, as a locked iPhone or a broken Android Keystore does.

// The accessibility classes, in the order the native module numbers them.
const ACCESSIBILITY = [
  'AFTER_FIRST_UNLOCK',
  'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  'ALWAYS',
  'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY',
  'ALWAYS_THIS_DEVICE_ONLY',
  'WHEN_UNLOCKED',
  'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
] as const;

interface Options {
  keychainService?: string;
  keychainAccessible?: number;
}

export interface KeychainItem {
  value: string;
  accessible: (typeof ACCESSIBILITY)[number];
}

export interface KeychainEngine {
  readonly items: Map<string, KeychainItem>;
  /** While set, every call fails with this reason. */
  refusal: string | undefined;
}

export function installKeychainEngine(): KeychainEngine {
  const engine: KeychainEngine = { items: new Map(), refusal: undefined };
  const itemKey = (key: string, options: Options) => `${options.keychainService ?? 'app'}/${key}`;
  const answer = <T>(method: string, result: () => T): Promise<T> =>
    engine.refusal === undefined
      ? Promise.resolve().then(result)
      : Promise.reject(new Error(`Calling the '${method}' function has failed\n→ Caused by: ${engine.refusal}`));

  installNativeModule('ExpoSecureStore', {
    ...Object.fromEntries(ACCESSIBILITY.map((name, i) => [name, i])),
    getValueWithKeyAsync: (key: string, options: Options) =>
      answer('getValueWithKeyAsync', () => engine.items.get(itemKey(key, options))?.value ?? null),
    setValueWithKeyAsync: (value: string, key: string, options: Options) =>
      answer('setValueWithKeyAsync', () => {
        engine.items.set(itemKey(key, options), { value, accessible: ACCESSIBILITY[options.keychainAccessible ?? 5] });
      }),
    deleteValueWithKeyAsync: (key: string, options: Options) =>
      answer('deleteValueWithKeyAsync', () => {
        engine.items.delete(itemKey(key, options));
      }),
  });
  return engine;
}
