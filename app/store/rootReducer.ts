/*
 * Folds one action over a table of slice reducers and returns the next root state. An action
 * enters through `rootReducer`, goes to the wrapper made by `keepingUnsyncedEntries`, and
 * `passThroughSlices` then hands it to the slices in table order. Slices wrapped in `resettable`
 * start over from their initial state on their own reset actions. Unchanged slices, and an
 * unchanged root, come back as the same objects; `diffState` relies on that identity to write only
 * what changed.
 */
import type { Action } from './action';
import { resettable, SESSION_RESETS } from './sessionResets';
import { alertReducer, initialAlertState } from './slices/alertReducer';
import { appLockReducer, initialAppLockState } from './slices/appLockReducer';
import { appearanceReducer, initialAppearanceState } from './slices/appearanceReducer';
import { challengesReducer, initialChallengesState } from './slices/challengesReducer';
import { contentReducer, initialContentState } from './slices/contentReducer';
import { customTagsReducer, initialCustomTagsState } from './slices/customTagsReducer';
import { entriesReducer, initialEntriesState } from './slices/entriesReducer';
import { entriesToBackendReducer, initialEntriesToBackendState } from './slices/entriesToBackendReducer';
import { initialPromptState, promptReducer } from './slices/promptReducer';
import { initialQuestionnaireState, questionnaireReducer } from './slices/questionnaireReducer';
import { initialRemindersState, remindersReducer } from './slices/remindersReducer';
import { initialStreaksState, streaksReducer } from './slices/streaksReducer';
import { initialUserState, userReducer } from './slices/userReducer';
import { initialUnsyncedEntriesState, keepingUnsyncedEntries, type UnsyncedEntriesState } from './unsyncedEntries';

// Every action reaches the slices in this order.
const slices = {
  userReducer: resettable(userReducer, initialUserState, SESSION_RESETS.userReducer),
  entriesReducer: resettable(entriesReducer, initialEntriesState, SESSION_RESETS.entriesReducer),
  remindersReducer: resettable(remindersReducer, initialRemindersState, SESSION_RESETS.remindersReducer),
  entriesToBackendReducer: resettable(
    entriesToBackendReducer,
    initialEntriesToBackendState,
    SESSION_RESETS.entriesToBackendReducer,
  ),
  promptReducer,
  alertReducer,
  streaksReducer: resettable(streaksReducer, initialStreaksState, SESSION_RESETS.streaksReducer),
  questionnaireReducer: resettable(
    questionnaireReducer,
    initialQuestionnaireState,
    SESSION_RESETS.questionnaireReducer,
  ),
  challengesReducer: resettable(challengesReducer, initialChallengesState, SESSION_RESETS.challengesReducer),
  contentReducer,
  customTagsReducer: resettable(customTagsReducer, initialCustomTagsState, SESSION_RESETS.customTagsReducer),
  appLockReducer: resettable(appLockReducer, initialAppLockState, SESSION_RESETS.appLockReducer),
  appearanceReducer,
};

/**
 * Derived from the table, so a slice added there also becomes a required field of `RootState`, and
 * `initialRootState` fails to compile until it has a value for it.
 */
type SlicesState = { [Name in keyof typeof slices]: ReturnType<(typeof slices)[Name]> };

// Beside the slices, and persisted like one: the unsynced entries a session reset set aside.
export type RootState = SlicesState & { unsyncedEntriesReducer: UnsyncedEntriesState };
export type SliceName = keyof RootState;

/**
 * `Object.keys` returns string keys in the order they were inserted, so the order of the table is
 * the order of the calls.
 */
const ANSWERING_SLICES = Object.keys(slices) as (keyof typeof slices)[];
/**
 * `diffState` writes the slices listed here and `decodeRecord` accepts slice records under these
 * names only, so a slice left out would be neither stored nor restored.
 */
export const SLICE_NAMES: SliceName[] = [...ANSWERING_SLICES, 'unsyncedEntriesReducer'];

/**
 * These are the same objects that `resettable` receives, so a reset of a slice still in its
 * initial state can count as no change.
 */
export const initialRootState: RootState = {
  userReducer: initialUserState,
  entriesReducer: initialEntriesState,
  remindersReducer: initialRemindersState,
  entriesToBackendReducer: initialEntriesToBackendState,
  promptReducer: initialPromptState,
  alertReducer: initialAlertState,
  streaksReducer: initialStreaksState,
  questionnaireReducer: initialQuestionnaireState,
  challengesReducer: initialChallengesState,
  contentReducer: initialContentState,
  customTagsReducer: initialCustomTagsState,
  appLockReducer: initialAppLockState,
  appearanceReducer: initialAppearanceState,
  unsyncedEntriesReducer: initialUnsyncedEntriesState,
};

/** Passes the action through every slice in order; an unchanged slice keeps its identity. */
function passThroughSlices(state: RootState, action: Action): RootState {
  let next: RootState | undefined;
  for (const name of ANSWERING_SLICES) {
    // Read from `state`, not from `next`: a slice never sees what an earlier slice made of the
    // same action.
    const before = state[name];
    // The compiler cannot tell that `name` picks a matching reducer and state, hence the cast;
    // using the one name for both keeps them paired.
    const after = (slices[name] as (s: unknown, a: Action) => unknown)(before, action);
    if (after !== before) {
      // The first change makes the only copy. If the second and fifth slices change, the fifth
      // writes into the copy made for the second.
      next ??= { ...state };
      (next as Record<SliceName, unknown>)[name] = after;
    }
  }
  return next ?? state;
}

const reduceKeepingUnsyncedEntries = keepingUnsyncedEntries(passThroughSlices);

export function rootReducer(state: RootState = initialRootState, action: Action): RootState {
  return reduceKeepingUnsyncedEntries(state, action);
}
