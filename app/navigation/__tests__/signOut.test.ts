/*
 * Tests signOutSafely against a real store and scripted dialogs: which questions it asks, what
 * each answer leads to and what stays on the device afterwards. storeWith builds a signed-in store
 * around the given entries and returns a log of action types, in which each sign-out is followed
 * by a boolean saying whether unsynced entries were kept.
 */
import { dialogs } from '@/platform/dialogs/fake';
import * as types from '@/store/actionTypes';
import { plainEntry } from '@/store/journal/__fixtures__/plainEntry';
import { entryMapFrom } from '@/store/journal/entryMap';
import type { Entry } from '@/store/journal/types';
import { initialRootState } from '@/store/rootReducer';
import { makeStore } from '@/store/store';
import { KEEP_ON_DEVICE_QUESTION, pendingUploadsWarning, signOutSafely } from '../signOut';

const entry = (date: number, savedInBackend: boolean, backedUpVideo: boolean): Entry =>
  plainEntry(date, { savedInBackend, backedUpVideo });

function storeWith(entries: Entry[]) {
  const actions: (string | boolean)[] = [];
  const store = makeStore(
    {
      ...initialRootState,
      userReducer: { ...initialRootState.userReducer, loggedIn: true, debugForceLogout2_Executed: true, token: 't' },
      entriesReducer: { ...initialRootState.entriesReducer, entries: entryMapFrom(entries) },
    },
    { recordAction: (type) => actions.push(type) },
  );
  store.subscribe(() => {
    const kept = store.getState().unsyncedEntriesReducer.groups;
    // This relies on recordAction having logged the sign-out before subscribers run. Pushing the
    // boolean also means the sign-out is no longer last in the log, so later store changes do not
    // add a second one.
    if (actions.at(-1) === types.LOGOUT_AND_REMOVE_CONTENT) actions.push(kept.length > 0);
  });
  return { store, actions };
}

beforeEach(() => dialogs.reset());

it('signs out at once when everything is on the server', async () => {
  const { store, actions } = storeWith([entry(1, true, true)]);
  expect(await store.dispatch(signOutSafely())).toBe(true);
  expect(dialogs.confirmations).toEqual([]);
  expect(actions).toContain(types.LOGOUT_AND_REMOVE_CONTENT);
});

it.each([
  [true, true],
  [false, false],
])('with something not on the server, asks first; confirmed %s, signed out %s', async (answer, signedOut) => {
  // Entry 1 lacks both its record and its video on the server, entry 2 just its video, and entry 3
  // nothing: hence 1 entry and 2 videos in the warning.
  const { store, actions } = storeWith([entry(1, false, false), entry(2, true, false), entry(3, true, true)]);
  // The first answer is for the warning and the second for the question about keeping data, where
  // false means keep. After a refused warning the second question is not asked.
  dialogs.answers.push(answer, false);
  expect(await store.dispatch(signOutSafely())).toBe(signedOut);
  expect(dialogs.confirmations.map((asked) => asked.message)).toEqual([
    '1 entry and 2 videos have not reached the server yet. They stay on this phone and are sent when you sign in to this account again. Sign out anyway?',
    ...(signedOut ? [KEEP_ON_DEVICE_QUESTION] : []),
  ]);
  expect(actions.includes(types.LOGOUT_AND_REMOVE_CONTENT)).toBe(signedOut);
});

it.each([
  [{ entries: 2, videos: 0 }, '2 entries have not reached the server yet.'],
  [{ entries: 0, videos: 1 }, '1 video has not reached the server yet.'],
])('words the warning for %j', (pending, warning) => {
  // Comparing just the opening sentence covers singular and plural, and that a count of zero is
  // left out.
  expect(pendingUploadsWarning(pending).slice(0, warning.length)).toBe(warning);
});

it.each([
  ['keeps', false, true],
  ['removes', true, false],
])('asks whether the device keeps what only it holds (a note) and %s it as answered', async (_case, remove, kept) => {
  // Entry and video are both on the server, so no upload warning comes; the note alone brings up
  // the question.
  const { store, actions } = storeWith([{ ...entry(1, true, true), note: 'only here' }]);
  dialogs.answers.push(remove);
  expect(await store.dispatch(signOutSafely())).toBe(true);
  expect(dialogs.confirmations.map((asked) => asked.message)).toEqual([KEEP_ON_DEVICE_QUESTION]);
  // Taking the last two items also checks that no action was recorded after the sign-out.
  expect(actions.slice(-2)).toEqual([types.LOGOUT_AND_REMOVE_CONTENT, kept]);
});
