/*
 * Checks how the tag list on the phone and the backend's copy are reconciled, and how a new tag
 * name is judged. Setting tags marks them unsaved; a save reply clears that mark when it returns
 * the very list now held, and until then a fetched list is not taken over.
 */
import type { Action } from '@/store/action';
import * as types from '@/store/actionTypes';
import { setCustomTags } from '@/store/creators';
import { customTagProblem, customTagsReducer, initialCustomTagsState } from '../customTagsReducer';

/**
 * The cast allows bodies that do not fit the declared reply, such as a refusal with an error code
 * or a list holding a number.
 */
const reply = (
  type: typeof types.FETCH_CUSTOM_TAGS_RESPONSE | typeof types.SAVE_CUSTOM_TAGS_RESPONSE,
  data: object,
): Action => ({ type, response: { status: 200, data } }) as Action;

describe('customTagsReducer', () => {
  it('keeps what the user set until the backend has taken that very list', () => {
    let state = customTagsReducer(undefined, setCustomTags(['Choir']));
    state = customTagsReducer(state, setCustomTags(['Choir', 'Chess']));
    expect(state).toEqual({ tags: ['Choir', 'Chess'], unsaved: true });
    // The reply to the first, older list answers late: the newer one is still unsaved.
    state = customTagsReducer(state, reply(types.SAVE_CUSTOM_TAGS_RESPONSE, { success: true, tags: ['Choir'] }));
    expect(state.unsaved).toBe(true);
    // Meanwhile the backend's list does not overwrite the phone's.
    state = customTagsReducer(state, reply(types.FETCH_CUSTOM_TAGS_RESPONSE, { success: true, tags: ['Old'] }));
    expect(state.tags).toEqual(['Choir', 'Chess']);
    state = customTagsReducer(
      state,
      reply(types.SAVE_CUSTOM_TAGS_RESPONSE, { success: true, tags: ['Choir', 'Chess'] }),
    );
    expect(state).toEqual({ tags: ['Choir', 'Chess'], unsaved: false });
  });

  // The slice takes a fetched list if the reply succeeded and holds text; otherwise the tags it
  // had remain.
  it.each([
    ['a fetched list with nothing unsent', initialCustomTagsState, { success: true, tags: ['Garden'] }, ['Garden']],
    ['a refused fetch', { tags: ['Kept'], unsaved: false }, { success: false, errorCode: 'X' }, ['Kept']],
    ['a malformed list', { tags: ['Kept'], unsaved: false }, { success: true, tags: [3] }, ['Kept']],
  ])('takes %s as it should', (_case, state, data, tags) => {
    expect(customTagsReducer(state, reply(types.FETCH_CUSTOM_TAGS_RESPONSE, data)).tags).toEqual(tags);
  });

  // Names are compared without outer spaces and without regard to case, so ' choir ' clashes with
  // 'Choir'. The limit is inclusive: 31 characters are one too many. A usable name yields
  // undefined, not an empty text.
  it.each([
    ['', ['Choir'], 'Please enter a name for the tag'],
    ['   ', [], 'Please enter a name for the tag'],
    ['x'.repeat(31), [], 'A tag can have at most 30 characters'],
    [' choir ', ['Choir'], 'You already have a tag of this name'],
    ['Career', ['Career', 'Choir'], 'You already have a tag of this name'],
    ['Chess', ['Choir'], undefined],
  ])('a tag named %j beside %j: %s', (name, taken, problem) => {
    expect(customTagProblem(name, taken)).toBe(problem);
  });
});
