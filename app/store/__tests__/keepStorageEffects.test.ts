/*
 * Counts how often the Store asks the browser for persistent storage, read from the counter of the
 * fake. Stores are made with a chosen starting state, then login and logout actions begin and end
 * the session.
 */
import { storageSpace } from '@/platform/storageSpace/fake';
import { actionOf } from '../action';
import { LOGIN_TEST, LOGOUT_TEST } from '../actionTypes';
import { initialRootState } from '../rootReducer';
import { makeStore } from '../store';

const withUser = (loggedIn: boolean) => ({
  ...initialRootState,
  userReducer: { ...initialRootState.userReducer, loggedIn, debugForceLogout2_Executed: true, token: 't' },
});

describe('asking the browser to keep the data', () => {
  beforeEach(() => {
    // The fake is one shared object, so its count would otherwise carry over from the previous
    // test.
    storageSpace.persistenceRequests = 0;
  });

  it('asks at a start with a session, and not without one', () => {
    makeStore(initialRootState);
    expect(storageSpace.persistenceRequests).toBe(0);
    makeStore(withUser(true));
    expect(storageSpace.persistenceRequests).toBe(1);
  });

  it('asks when the session begins, not at every action while it lasts', () => {
    const store = makeStore(withUser(false));
    expect(storageSpace.persistenceRequests).toBe(0);
    store.dispatch(actionOf(LOGIN_TEST));
    store.dispatch(actionOf(LOGIN_TEST));
    // The second login finds the session already active and adds nothing.
    expect(storageSpace.persistenceRequests).toBe(1);
    store.dispatch(actionOf(LOGOUT_TEST));
    store.dispatch(actionOf(LOGIN_TEST));
    expect(storageSpace.persistenceRequests).toBe(2);
  });
});
