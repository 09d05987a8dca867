import { installKeychainEngine } from '@/platform/__tests__/nativeEngines/keychain';
import { inSpace, runSecureCase, SECURE_CASES } from './secureStorageCases';

// The phones' secure storage: the adapter over expo-secure-store's JavaScript, on a keychain.
const keychain = installKeychainEngine();
// Loaded once the keychain is in place, as the app's modules find the native ones at start.
const { secureStorage } = jest.requireActual<typeof import('../index.native')>('../index.native');

afterEach(() => {
  keychain.refusal = undefined;
});

it.each(SECURE_CASES.map((kase, i) => inSpace(`case${i}`, kase)))('$name', async (kase) => {
  expect(await runSecureCase(secureStorage, kase)).toEqual(kase.reads.map(([, value]) => value));
});

it('the token stays readable once the phone was first unlocked, for work the app does while it is locked', async () => {
  await secureStorage.set('root.token', 'token');
  expect(keychain.items.get('app/root.token')).toEqual({ value: 'token', accessible: 'AFTER_FIRST_UNLOCK' });
});

it.each([
  ['a write', () => secureStorage.set('refused.token', 'new')],
  ['a read', () => secureStorage.get('refused.token')],
  ['a removal', () => secureStorage.remove('refused.token')],
])('%s the keychain refuses fails with its reason and changes nothing', async (_case, call) => {
  await secureStorage.set('refused.token', 'old');
  keychain.refusal = 'User interaction is not allowed.';
  await expect(call()).rejects.toThrow('User interaction is not allowed.');
  keychain.refusal = undefined;
  expect(await secureStorage.get('refused.token')).toBe('old');
});
