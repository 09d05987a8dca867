import { replyData, replySucceeded } from '../action';
import * as types from '../actionTypes';
import { handledReducer } from '../handledReducer';

/** The account's own tags, offered after the built-in ones; they travel with the account. */
export interface CustomTagsState {
  tags: string[];
  /** The list changed on this phone and the backend has not yet taken it; the cycle sends it. */
  unsaved: boolean;
}

export const initialCustomTagsState: CustomTagsState = { tags: [], unsaved: false };

export const MAX_CUSTOM_TAGS = 30;
export const MAX_CUSTOM_TAG_LENGTH = 30;

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
}

export const customTagsReducer = handledReducer(initialCustomTagsState, {
  [types.SET_CUSTOM_TAGS]: (_state, action) => ({ tags: [...action.tags], unsaved: true }),
  [types.FETCH_CUSTOM_TAGS_RESPONSE]: (state, action) => {
    // What this phone changed and has not sent yet wins over the backend's older list.
    const tags = textList(replyData(action).tags);
    return replySucceeded(action) && tags && !state.unsaved ? { tags, unsaved: false } : state;
  },
  [types.SAVE_CUSTOM_TAGS_RESPONSE]: (state, action) => {
    // Only the list the phone holds now counts as saved; an older one answered late does not.
    const tags = textList(replyData(action).tags);
    return replySucceeded(action) && tags && sameList(tags, state.tags) ? { ...state, unsaved: false } : state;
  },
});

/** Why a new or renamed tag cannot be kept, or undefined when it can. */
export function customTagProblem(name: string, taken: readonly string[]): string | undefined {
  const trimmed = name.trim().replace(/\s+/g, ' ');
  if (trimmed.length === 0) return 'Please enter a name for the tag';
  if (trimmed.length > MAX_CUSTOM_TAG_LENGTH) return `A tag can have at most ${MAX_CUSTOM_TAG_LENGTH} characters`;
  const folded = trimmed.toLocaleLowerCase();
  if (taken.some((other) => other.toLocaleLowerCase() === folded)) return 'You already have a tag of this name';
  return undefined;
}
