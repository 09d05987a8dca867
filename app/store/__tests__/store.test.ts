/*
 * Checks the rules that hold across the whole Store: the catalogue of action types, which slices a
 * change of session resets, which refused replies end a session, and what the action logger sees.
 * The session tests start from a state in which every slice is marked as changed, dispatch one
 * action and look at which marks are left.
 */
import * as actionTypes from '../actionTypes';
import {
  AUTHENTICATE_USER_TRY,
  FETCH_ENTRIES_FROM_BACKEND_ERROR,
  LOGIN_VELORA_TRY,
  LOGOUT_AND_REMOVE_CONTENT,
  SAVE_ENTRY,
} from '../actionTypes';
import * as constants from '../constants';
import { setEntry } from '../journal/entryMap';
import type { Entry } from '../journal/types';
import { initialRootState, SLICE_NAMES, type RootState, type SliceName } from '../rootReducer';
import { makeStore } from '../store';
import { looseAction } from '../__fixtures__/looseAction';

describe('the action catalogue', () => {
  it('gives every type a text equal to its name', () => {
    // Walks the whole module, so a new type with a mistyped text fails here without being added to
    // a list.
    for (const [name, text] of Object.entries(actionTypes)) expect(text).toBe(name);
  });

  it.each([
    'BACKUP_NON_BACKEDUP_VIDEO_TRY',
    'GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_RESPONSE',
    'DISABLE_ON_BOARDING_SCREENS_SERVER_ERROR',
    'ANALYSE_CHALLENGES_UPDATE',
    'LOGOUT_TEST',
    // Names that nothing sends or answers stay in the catalogue.
    'GET_ENTRIES_INDEXED_BY_DATE',
    'ORDER_DATA_RESULT',
    'BACKUP_NON_BACKEDUP_VIDEO_RESPONSE',
    'CANCEL_CHALLENGE',
  ])('holds %s', (name) => {
    expect(actionTypes).toHaveProperty(name, name);
  });

  it('holds the constants', () => {
    expect(constants.DEFAULT_REMINDERTEXT).toBe(
      'You added an entry at this time before! would you like to add another one today?',
    );
    expect(constants.DEFAULT_REMINDER_REPEAT).toBe(3);
    expect(constants.TOKEN_LIFESPAN).toBe(2592000000);
    expect(constants.TOKEN_RENEWAL_TIME_WINDOW).toBe(432000000);
    expect(constants.BASE_URL).not.toMatch(/\/$/);
  });
});

const entry = { date: 1_700_000_000_000, note: 'kept' } as Entry;

/** A state in which every slice differs from its initial value. */
function busyState(): RootState {
  const state = { ...initialRootState };
  // The extra key works as a marker: a reducer that spreads its old state keeps it, while one that
  // returns its initial state loses it. The reset test reads the marker instead of comparing
  // fields.
  for (const name of SLICE_NAMES) (state as Record<SliceName, unknown>)[name] = { ...state[name], touched: true };
  // Must follow the loop, because these two lines spread the slices already marked there and so
  // keep the marker.
  state.userReducer = { ...state.userReducer, loggedIn: true, token: 't', debugForceLogout2_Executed: true };
  state.entriesReducer = { ...state.entriesReducer, entries: setEntry(initialRootState.entriesReducer.entries, entry) };
  return state;
}

describe('the session-changing actions', () => {
  // Listed in the order of SLICE_NAMES, since the result is filtered from that array and toEqual
  // compares position by position.
  const signOutResets: SliceName[] = [
    'userReducer',
    'entriesReducer',
    'remindersReducer',
    'entriesToBackendReducer',
    'streaksReducer',
    'questionnaireReducer',
    'challengesReducer',
    'customTagsReducer',
    'appLockReducer',
  ];
  // Shorter than the sign-out list by userReducer, entriesToBackendReducer and appLockReducer,
  // which an attempt to sign in must leave alone.
  const signInResets: SliceName[] = [
    'entriesReducer',
    'remindersReducer',
    'streaksReducer',
    'questionnaireReducer',
    'challengesReducer',
    'customTagsReducer',
  ];

  it.each([
    [LOGOUT_AND_REMOVE_CONTENT, signOutResets],
    [LOGIN_VELORA_TRY, signInResets],
    [AUTHENTICATE_USER_TRY, signInResets],
  ])('%s returns exactly its slices to their initial state', (type, resets) => {
    const before = busyState();
    const store = makeStore(before);
    store.dispatch(looseAction({ type }));
    const after = store.getState();
    // The alert slice answers a logout with its message rather than a reset.
    const reset = SLICE_NAMES.filter((name) => name !== 'alertReducer' && !('touched' in (after[name] as object)));
    expect(reset).toEqual(resets);
    // These two slices must keep their identity as well, not just their marker.
    expect(after.promptReducer).toBe(before.promptReducer);
    expect(after.contentReducer).toBe(before.contentReducer);
  });
});

describe('a reply refusing the token', () => {
  // The code is matched exactly, in the spelling of the first row. Corrected spelling, lower case,
  // a trailing space or another code leaves the session active, although the status is 401 in each
  // row.
  it.each([
    ['UnathorizedAccess', false],
    ['UnauthorizedAccess', true],
    ['unathorizedaccess', true],
    ['UnathorizedAccess ', true],
    ['AccountWasNotActivated', true],
  ])('with errorCode %j leaves the session active: %s', (errorCode, staysActive) => {
    const before = busyState();
    const store = makeStore(before);
    store.dispatch({
      type: FETCH_ENTRIES_FROM_BACKEND_ERROR,
      error: 'status 401',
      response: { status: 401, data: { success: false, errorCode } },
    });
    const after = store.getState();
    expect(after.userReducer.loggedIn).toBe(staysActive);
    // Holds in each row: even a forced end of the session leaves the journal in place, unlike a
    // logout, which resets entriesReducer.
    expect(after.entriesReducer.entries.size).toBe(1);
    if (!staysActive) {
      expect(after.userReducer).toMatchObject({ token: '', tokenCreatedAt: null, tokenExpiryDate: null });
      // The state began with this flag set, so the forced logout must not clear it while it
      // empties the token fields.
      expect(after.userReducer.debugForceLogout2_Executed).toBe(true);
    }
  });

  it('is ignored on actions without a reply', () => {
    const store = makeStore(busyState());
    // The same type as above but without a response, so code that looks for the errorCode has to
    // cope with its absence.
    store.dispatch({
      type: FETCH_ENTRIES_FROM_BACKEND_ERROR,
      entryDates: undefined,
      error: 'no entries were passed to fetch entries',
    });
    expect(store.getState().userReducer.loggedIn).toBe(true);
  });
});

it('the action logger records each plain action type and nothing of its payload', async () => {
  const recorded: string[] = [];
  const store = makeStore(undefined, { recordAction: (type) => recorded.push(type) });
  store.dispatch({ type: SAVE_ENTRY, entry, dayNumber: 1, savedInBackend: false });
  // A dispatched function is run and not recorded itself; the plain action it dispatches is. That
  // gives two records for the two plain actions.
  await store.dispatch(async (dispatch) => {
    dispatch({ type: LOGIN_VELORA_TRY });
  });
  expect(recorded).toEqual([SAVE_ENTRY, LOGIN_VELORA_TRY]);
});
