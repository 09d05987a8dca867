/*
 * Checks when the backup scheduler dispatches its work, using a real store, fake timers and a fake
 * app lifecycle. `startScheduler` builds the store, hooks a recorder into it and then starts the
 * scheduler. Tests move the clock or the lifecycle and count the recorded action types. Fake
 * timers must be installed before the scheduler starts, or its timeouts would land on the real
 * clock.
 */
import { act } from '@testing-library/react-native';

import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import * as types from '@/store/actionTypes';
import { looseAction } from '@/store/__fixtures__/looseAction';
import { initialRootState } from '@/store/rootReducer';
import type { UserState } from '@/store/slices/userReducer';
import { makeStore } from '@/store/store';
import { BACKUP_CYCLE_MS, startBackupScheduler, type BackupScheduler } from '../backupScheduler';

/**
 * Both flags count: with `loggedIn` true but `debugForceLogout2_Executed` false, the stale session
 * case below expects no action.
 */
const ACTIVE: Partial<UserState> = {
  loggedIn: true,
  debugForceLogout2_Executed: true,
  token: 'token',
  user: { name: 'Ada', showOnBoardingScreens: false },
};

/**
 * Kept at module level so that `afterEach` can stop the scheduler even when a test fails halfway.
 */
let scheduler: BackupScheduler | undefined;

function startScheduler(user: Partial<UserState> = {}) {
  const actions: string[] = [];
  const lifecycle = new FakeAppLifecycle();
  const store = makeStore(
    { ...initialRootState, userReducer: { ...initialRootState.userReducer, ...user } },
    { recordAction: (type) => actions.push(type) },
  );
  // Recording is wired in before this call because starting can itself dispatch: the first test
  // finds one video lookup before any time has passed.
  scheduler = startBackupScheduler(store, lifecycle);
  // `void` drops the dispatch result, so `act` sees a synchronous callback and not a possible
  // promise.
  const dispatch = (type: string) => act(() => void store.dispatch(looseAction({ type })));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const count = (type: string) => actions.filter((recorded) => recorded === type).length;
  return { store, actions, lifecycle, dispatch, advance, count };
}

beforeEach(() => jest.useFakeTimers());
// Stops the scheduler while the fake clock is still installed. `stop` must bear a second call, as
// the last test has already called it.
afterEach(() => {
  scheduler?.stop();
  jest.useRealTimers();
});

describe('the backup cycle', () => {
  it('runs a minute after start while the session is active, and again every minute', () => {
    const { advance, count } = startScheduler(ACTIVE);
    expect(count(types.GET_NOT_BACKEDUP_ENTRY_VIDEOS)).toBe(1);
    // One millisecond short of the cycle and then the last one pins the run to the exact end of
    // the minute.
    advance(BACKUP_CYCLE_MS - 1);
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(0);
    advance(1);
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(1);
    expect(count(types.ANALYSE_CHALLENGES_TRY)).toBe(1);
    advance(BACKUP_CYCLE_MS);
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(2);
  });

  it.each([
    ['logged out', {}],
    ['a stale session', { loggedIn: true, debugForceLogout2_Executed: false }],
  ])('does nothing at all for %s', (_case, user) => {
    const { advance, actions } = startScheduler(user);
    advance(3 * BACKUP_CYCLE_MS);
    expect(actions).toEqual([]);
  });

  // The pending timer would fire half a cycle after the logout; three more cycles show that it
  // neither works nor rearms.
  it('skips the work and stops when the session ended while the timer was pending', () => {
    const { dispatch, advance, count } = startScheduler(ACTIVE);
    advance(BACKUP_CYCLE_MS / 2);
    dispatch(types.LOGOUT_AND_REMOVE_CONTENT);
    advance(3 * BACKUP_CYCLE_MS);
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(0);
  });

  it('starts a minute after a login', () => {
    const { store, advance, count } = startScheduler();
    // Half a cycle passes first, so a minute wrongly counted from the scheduler's start would end
    // before the check for 0.
    advance(BACKUP_CYCLE_MS / 2);
    act(() => {
      store.dispatch({
        type: types.LOGIN_VELORA_RESPONSE,
        response: { status: 200, data: { success: true, token: 't', user: { name: 'Ada' } } },
      });
    });
    advance(BACKUP_CYCLE_MS - 1);
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(0);
    advance(1);
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(1);
  });
});

describe('the backup cycle and the app in the background', () => {
  it('sends nothing in the background, and back within its minute runs at the end of that minute', () => {
    const { lifecycle, advance, count } = startScheduler(ACTIVE);
    // The quarters add up to one cycle, 1/4 + 1/2 + 1/4, so time in the background counts and the
    // original deadline holds.
    advance(BACKUP_CYCLE_MS / 4);
    lifecycle.goToBackground();
    advance(BACKUP_CYCLE_MS / 2);
    lifecycle.comeToForeground();
    advance(BACKUP_CYCLE_MS / 4 - 1);
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(0);
    advance(1);
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(1);
  });

  it('runs at once on coming back when its minute passed in the background, then every minute again', () => {
    const { lifecycle, advance, count } = startScheduler(ACTIVE);
    advance(BACKUP_CYCLE_MS / 2);
    lifecycle.goToBackground();
    // Five and a half cycles have passed by the return, yet the missed runs collapse into one.
    advance(5 * BACKUP_CYCLE_MS);
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(0);
    act(() => lifecycle.comeToForeground());
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(1);
    advance(BACKUP_CYCLE_MS);
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(2);
  });

  it('arms nothing for a login made in the background until the app comes back', () => {
    const { store, lifecycle, advance, count } = startScheduler();
    lifecycle.goToBackground();
    act(() => {
      store.dispatch({
        type: types.LOGIN_VELORA_RESPONSE,
        response: { status: 200, data: { success: true, token: 't', user: { name: 'Ada' } } },
      });
    });
    advance(2 * BACKUP_CYCLE_MS);
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(0);
    lifecycle.comeToForeground();
    // An immediate run on return plus a regular one would make 2 here.
    advance(BACKUP_CYCLE_MS);
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(1);
  });

  it('stops for good', () => {
    const { advance, count } = startScheduler(ACTIVE);
    scheduler?.stop();
    advance(3 * BACKUP_CYCLE_MS);
    expect(count(types.GET_NOT_BACKEDUP_ENTRIES)).toBe(0);
  });
});
