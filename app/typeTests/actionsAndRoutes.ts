// Checked by `npm run typecheck` and never run: each `@ts-expect-error` line must fail to
// compile, so a catalogue or route list that stopped catching the mistake fails the check.
import type { Action, ActionType } from '../store/action';
import type * as catalogue from '../store/actionTypes';
import * as types from '../store/actionTypes';
import type { AppDispatch } from '../store/store';
import { phoneEntry } from '../store/journal/__fixtures__/entries';
import { emotionById } from '../store/journal/catalogues';
import type { MainStackScreenProps } from '../navigation/routes';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** Every text of the catalogue has a payload type, and the union names no other type. */
export const catalogueIsComplete: Same<(typeof catalogue)[keyof typeof catalogue], ActionType> = true;

export function wrongPayloadsDoNotCompile(dispatch: AppDispatch) {
  const entry = phoneEntry(1608200000000, 1);
  dispatch({ type: types.SAVE_ENTRY, entry, dayNumber: 1, savedInBackend: true });
  // @ts-expect-error savedInBackend is a boolean
  dispatch({ type: types.SAVE_ENTRY, entry, dayNumber: 1, savedInBackend: 'yes' });
  // @ts-expect-error dayNumber is missing
  dispatch({ type: types.SAVE_ENTRY, entry, savedInBackend: true });
  // @ts-expect-error a _RESPONSE carries the reply
  dispatch({ type: types.LOGIN_VELORA_RESPONSE });
  // @ts-expect-error not a type of the catalogue
  dispatch({ type: 'SAVE_ENTRIES' });
}

export function reducersNarrowByType(action: Action) {
  if (action.type === types.UPDATE_ENTRY_VIDEO_PATH) return action.videoPath.length + action.date;
  // @ts-expect-error only UPDATE_ENTRY_VIDEO_PATH carries a videoPath beside its type
  return action.videoPath;
}

export function wrongRouteParametersDoNotCompile(navigation: MainStackScreenProps<'Add Entry p1'>['navigation']) {
  const emotion = emotionById(1)!;
  navigation.navigate('Add Entry p2', { emotion, entryType: 'normal', videoPath: 'file:///v.mp4' });
  // @ts-expect-error videoPath is missing
  navigation.navigate('Add Entry p2', { emotion, entryType: 'normal' });
  // @ts-expect-error entryType is "normal" or "challenge"
  navigation.navigate('Add Entry Video p2', { pageCalled: 5, entryType: 'daily' });
  // @ts-expect-error a tag is text
  navigation.navigate('Catalog p', { tag: 3 });
  // @ts-expect-error the entry viewer needs its entry
  navigation.navigate('Calendar Entry Review p');
}
