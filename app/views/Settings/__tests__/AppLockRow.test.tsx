/*
 * Checks the app lock row against a real store and a fake of the phone's own check. The first
 * tests work the switch and compare what the store then holds; the last ones call the passphrase
 * rule directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { deviceAuth } from '@/platform/deviceAuth';
import type { FakeDeviceAuth } from '@/platform/deviceAuth/fake';
import { initialRootState } from '@/store/rootReducer';
import { makeStore } from '@/store/store';
import { AppLockRow, NO_DEVICE_CHECK, passphraseProblem } from '../AppLockRow';

/**
 * The cast gives the tests access to the fake's settings, available and answer.
 */
const device = deviceAuth as FakeDeviceAuth;

/**
 * Hands back the store, so a test can read the lock itself and not just what is drawn.
 */
function showRow() {
  const store = makeStore(initialRootState);
  render(
    <Provider store={store}>
      <AppLockRow />
    </Provider>,
  );
  return store;
}

// The fake is shared by all tests here and some of them change it, so each starts again from a
// phone whose check is available and passes.
beforeEach(() => {
  device.available = true;
  device.answer = true;
});

describe('Lock the app, on a phone', () => {
  it('is off by default; on, once the phone’s check passes, locking at once, and the time away can be chosen', async () => {
    const store = showRow();
    expect(store.getState().appLockReducer.lock).toBeNull();
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true);
    // Turning on waits for the phone's check, so the choice of minutes has to be awaited; turning
    // off, further down, takes effect at once.
    await screen.findByTestId('lock-after-0');
    expect(store.getState().appLockReducer.lock).toEqual({ method: 'device', lockAfterMinutes: 0 });
    fireEvent.press(screen.getByTestId('lock-after-5'));
    expect(store.getState().appLockReducer.lock?.lockAfterMinutes).toBe(5);
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', false);
    expect(store.getState().appLockReducer.lock).toBeNull();
  });

  it.each([
    ['has no face, fingerprint or passcode set up', false, true, NO_DEVICE_CHECK],
    ['check is cancelled', true, false, 'Not confirmed.'],
  ])('stays off when the phone’s %s', async (_case, available, answer, message) => {
    device.available = available;
    device.answer = answer;
    const store = showRow();
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true);
    expect(await screen.findByText(message)).toBeTruthy();
    // The message alone would not prove that the lock was left unset.
    expect(store.getState().appLockReducer.lock).toBeNull();
  });
});

describe('a new passphrase', () => {
  // The first pair matches, so only its length of 5 is at fault. The second differs just in the
  // case of its last letter, which shows that case counts. null means no problem.
  it.each([
    ['short', 'short', 'Use at least 8 characters.'],
    ['long enough', 'long enougH', 'The two passphrases differ.'],
    ['long enough', 'long enough', null],
  ])('%p repeated as %p: %p', (passphrase, repeated, problem) => {
    expect(passphraseProblem(passphrase, repeated)).toBe(problem);
  });
});
