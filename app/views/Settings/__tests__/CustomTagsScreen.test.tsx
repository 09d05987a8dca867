/*
 * Drives the screen of the user's own tags as a user would, by labels and button texts, and then
 * compares the store. One test goes through all the changes to a list; the others check that a
 * refused name shows a message and leaves the tags as they were.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as types from '@/store/actionTypes';
import { renderInStack } from '@/views/testSupport/renderInStack';
import { CustomTagsScreen } from '../CustomTagsScreen';

/**
 * Starts from the given tags with nothing left to save.
 */
const showTags = (tags: string[] = []) =>
  renderInStack(CustomTagsScreen, { state: { customTagsReducer: { tags, unsaved: false } } });

const addTag = (name: string) => {
  fireEvent.changeText(screen.getByLabelText('A new tag'), name);
  fireEvent.press(screen.getByText('Add'));
};

describe("the screen of the user's own tags", () => {
  it('adds, renames and removes tags, storing each change at once and sending it', () => {
    const { store, actions } = showTags();
    expect(screen.getByText('No tags of your own yet.')).toBeTruthy();
    // The spaces around the name must be trimmed, or the label "Rename Choir" and the final list
    // would not match.
    addTag('  Choir ');
    addTag('Garden');
    fireEvent.press(screen.getByLabelText('Rename Choir'));
    fireEvent.changeText(screen.getByLabelText('New name for Choir'), 'Singing');
    fireEvent.press(screen.getByText('Save'));
    fireEvent.press(screen.getByLabelText('Remove Garden'));
    expect(store.getState().customTagsReducer).toEqual({ tags: ['Singing'], unsaved: true });
    // Two additions, one renaming and one removal make four attempts to save.
    expect(actions.filter((type) => type === types.SAVE_CUSTOM_TAGS_TRY)).toHaveLength(4);
    expect(screen.getByText('Not yet saved to your account: it will be sent when you are online.')).toBeTruthy();
  });

  // 'CHOIR' against the stored "Choir" shows that case is ignored, 31 characters is one past the
  // limit, and the name of two spaces counts as empty.
  it.each([
    ['a built-in tag', 'career', 'You already have a tag of this name'],
    ['one of their own again', 'CHOIR', 'You already have a tag of this name'],
    ['a name of 31 characters', 'x'.repeat(31), 'A tag can have at most 30 characters'],
    ['no name', '  ', 'Please enter a name for the tag'],
  ])('refuses %s with a message, keeping the list', (_case, name, problem) => {
    const { store } = showTags(['Choir']);
    addTag(name);
    expect(screen.getByTestId('custom-tag-problem')).toHaveTextContent(problem);
    expect(store.getState().customTagsReducer.tags).toEqual(['Choir']);
  });

  it('refuses a 31st tag', () => {
    // The list starts exactly at the limit of 30, so a single addition crosses it.
    const { store } = showTags(Array.from({ length: 30 }, (_, i) => `tag ${i}`));
    addTag('one more');
    expect(screen.getByTestId('custom-tag-problem')).toHaveTextContent('You can have up to 30 tags of your own');
    expect(store.getState().customTagsReducer.tags).toHaveLength(30);
  });
});
