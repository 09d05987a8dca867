/*
 * Tests the lock from its timing rule up to the gate with a real store. The gate is rendered
 * around a single text that stands for the journal, and the fakes for the app's lifecycle, the
 * device check and the app switcher let a test send the app away, choose the answer and read what
 * was asked. The device's answer is shared state, so it is set back to a pass before each gate
 * test; a test that needs a refusal sets it before the check is made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { appLifecycle } from '@/platform/appLifecycle';
import type { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { appSwitcher } from '@/platform/appSwitcher';
import type { FakeAppSwitcher } from '@/platform/appSwitcher/fake';
import { deviceAuth } from '@/platform/deviceAuth';
import type { FakeDeviceAuth } from '@/platform/deviceAuth/fake';
import { hashPassphrase, passphraseMatches } from '@/platform/deviceAuth/passphrase';
import * as types from '@/store/actionTypes';
import { initialRootState } from '@/store/rootReducer';
import type { AppLockSettings } from '@/store/slices/appLockReducer';
import { makeStore } from '@/store/store';
import { AppLockGate } from '../AppLockGate';
import { WRONG_PASSPHRASE } from '../LockScreen';
import { locksOnReturn } from '../lockTiming';

/**
 * The imports are the ones the gate itself uses; the casts open up the fakes' extra controls on
 * those same objects.
 */
const lifecycle = appLifecycle as FakeAppLifecycle;
const device = deviceAuth as FakeDeviceAuth;
const switcher = appSwitcher as FakeAppSwitcher;
const MINUTE = 60_000;
// The lock screen's code is fetched (and, in a fresh checkout, compiled) when first drawn; on a busy
// machine that takes a while.
const LAZY = { timeout: 25_000 };

/**
 * The lock is in the store before the first render, which is how the gate tells a lock found at
 * the start from one turned on later.
 */
function showGate(lock: AppLockSettings | null) {
  const store = makeStore({ ...initialRootState, appLockReducer: { lock } });
  render(
    <Provider store={store}>
      <AppLockGate>
        <Text>the journal</Text>
      </AppLockGate>
    </Provider>,
  );
  return store;
}

/**
 * Asks whether the journal is mounted at all. A cover drawn on top of it doesn't make this false.
 */
const journalShown = () => screen.queryByText('the journal') !== null;

describe('locksOnReturn', () => {
  // Columns: when the app was hidden, the time of return (both in milliseconds), the minutes
  // chosen, and whether it locks. The limit itself counts: 59,000 ms is too short for one minute,
  // 60,000 ms is enough. A return earlier than the hiding locks too, since the time away can't be
  // known.
  it.each([
    ['never hidden', null, 0, 0, false],
    ['at once, hidden a moment', 0, 1, 0, true],
    ['one minute, hidden 59 s', 0, 59_000, 1, false],
    ['one minute, hidden 60 s', 0, MINUTE, 1, true],
    ['fifteen minutes, hidden 5', 0, 5 * MINUTE, 15, false],
    ['a clock set back while hidden', MINUTE, 0, 15, true],
  ])('%s', (_case, hiddenAt, now, minutes, locks) => {
    expect(locksOnReturn(hiddenAt, now, minutes)).toBe(locks);
  });
});

describe('the passphrase', () => {
  it('is kept only as a salted hash that the passphrase itself matches', async () => {
    const stored = await hashPassphrase('correct horse', 1000);
    // The same passphrase again: a fresh salt must give another hash, so equal passphrases can't
    // be told from what is stored.
    const again = await hashPassphrase('correct horse', 1000);
    expect(JSON.stringify(stored)).not.toContain('correct horse');
    expect(again.salt).not.toBe(stored.salt);
    expect(again.hash).not.toBe(stored.hash);
    expect(await passphraseMatches('correct horse', stored)).toBe(true);
    // One letter short, so a match on the beginning alone would be noticed.
    expect(await passphraseMatches('correct hors', stored)).toBe(false);
  });
});

describe('AppLockGate', () => {
  // The signed-in screens, which hold the lock screen, are compiled and loaded once up front, so
  // the tests below time the gate and not the first load of every screen.
  beforeAll(() => import('@/navigation/signedInNavigators'), 60_000);

  beforeEach(() => {
    device.answer = true;
    // The last table below switches to fake timers; the searches here wait in real time for the
    // lazy screen.
    jest.useRealTimers();
  });

  it('without a lock draws the journal, and a lock turned on leaves this run open, out of the app switcher', () => {
    const store = showGate(null);
    expect(journalShown()).toBe(true);
    expect(switcher.keptOut).toBe(false);
    act(() => {
      // The gate was mounted without a lock, so `locked` began as false, and turning the lock on
      // doesn't change that.
      store.dispatch({ type: types.SET_APP_LOCK, lock: { method: 'device', lockAfterMinutes: 5 } });
    });
    expect(journalShown()).toBe(true);
    expect(switcher.keptOut).toBe(true);
    act(() => {
      store.dispatch({ type: types.SET_APP_LOCK, lock: null });
    });
    expect(switcher.keptOut).toBe(false);
  });

  it('a lock found at the start draws nothing of the journal until the device check passes', async () => {
    // Set before rendering, because the lock screen asks the device by itself as soon as it
    // appears.
    device.answer = false;
    showGate({ method: 'device', lockAfterMinutes: 0 });
    expect(journalShown()).toBe(false);
    expect(await screen.findByText('Not unlocked. Try again.', {}, LAZY)).toBeTruthy();
    // The automatic request has been used up, so it takes a press to ask again.
    device.answer = true;
    fireEvent.press(screen.getByTestId('unlock'));
    expect(await screen.findByText('the journal', {}, LAZY)).toBeTruthy();
  });

  it('a wrong passphrase keeps it locked; the right one opens it', async () => {
    showGate({ method: 'passphrase', lockAfterMinutes: 0, passphrase: await hashPassphrase('correct horse', 1000) });
    fireEvent.changeText(await screen.findByTestId('unlock-passphrase', {}, LAZY), 'wrong horse');
    fireEvent.press(screen.getByTestId('unlock'));
    expect(await screen.findByText(WRONG_PASSPHRASE, {}, LAZY)).toBeTruthy();
    // The wrong answer must leave the gate closed, not just show a message.
    expect(journalShown()).toBe(false);
    fireEvent.changeText(screen.getByTestId('unlock-passphrase'), 'correct horse');
    fireEvent.press(screen.getByTestId('unlock'));
    expect(await screen.findByText('the journal', {}, LAZY)).toBeTruthy();
  });

  it.each([
    ['at once', 0, 1000, true],
    ['after 5 minutes, away 4', 5, 4 * MINUTE, false],
    ['after 5 minutes, away 5', 5, 5 * MINUTE, true],
  ])('%s: a cover while away, then locked or not', async (_case, minutes, away, locked) => {
    // The clock starts at 0, so the moment of hiding is 0 and `away` is both the time of return
    // and the time spent away.
    jest.useFakeTimers({ now: 0 });
    showGate({ method: 'device', lockAfterMinutes: minutes });
    await act(async () => {
      await Promise.resolve();
    });
    // The lock found at the start has to be opened first; the device's passing answer does that
    // without a press.
    expect(await screen.findByText('the journal', {}, LAZY)).toBeTruthy();
    // With 0 minutes the gate locks right here and the lock screen replaces the journal; with 5 it
    // stays unlocked and draws the cover over it.
    act(() => lifecycle.goToBackground());
    // The app switcher's picture: the cover, or the lock screen itself.
    expect(screen.queryByTestId('lock-cover') ?? screen.queryByTestId('lock-screen')).toBeTruthy();
    // Moves the clock without running timers, as the gate compares two times and has no timer of
    // its own.
    jest.setSystemTime(away);
    // A gate that locks on return asks the device again at once; a pass would open it.
    device.answer = false;
    // Four of five minutes is 240,000 ms against 300,000, so the journal comes back; at exactly
    // five it locks. The cover goes in every case.
    act(() => lifecycle.comeToForeground());
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    expect(screen.queryByTestId('lock-screen') !== null).toBe(locked);
    expect(journalShown()).toBe(!locked);
  });
});
