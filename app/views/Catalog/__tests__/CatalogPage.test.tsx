/*
 * Renders the tag page over a prepared journal and checks paging, opening an entry, and the cases
 * of an empty journal and no user.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { journalState, phoneEntry } from '@/store/journal/__fixtures__/entries';
import { initialUserState } from '@/store/slices/userReducer';
import { renderInStack } from '@/views/testSupport/renderInStack';
import { CatalogPage } from '../CatalogPage';

/**
 * The page draws nothing without a user, so the tests that expect content need one in the store.
 */
const signedIn = { userReducer: { ...initialUserState, user: { name: 'Ada' } } };
/**
 * 150 entries one minute apart, with the tag on the oldest alone. The walk starts from the newest,
 * so it meets the match last.
 */
const entries = Array.from({ length: 150 }, (_, index) =>
  phoneEntry(1_600_000_000_000 + index * 60_000, 5, { tags: index === 0 ? ['Career'] : [] }),
);

function showCatalog(tag: string, list = entries) {
  return renderInStack(CatalogPage, {
    name: 'Catalog p',
    params: { tag },
    state: { ...signedIn, entriesReducer: journalState(list) },
  });
}

describe('tag entries page', () => {
  it('keeps the "more" control until the walk reaches the oldest entry, then opens the found entry', async () => {
    const { opened } = showCatalog('Career');
    expect(screen.getByTestId('catalog-tag')).toHaveTextContent('Career');
    // The first page ends before the oldest entry: no cards yet, but the control must remain.
    expect(screen.queryAllByTestId(/^catalog-entry-/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('catalog-more'));
    expect(screen.queryByTestId('catalog-more')).toBeNull();
    fireEvent.press(screen.getByTestId(`catalog-entry-${entries[0].date}`));
    await screen.findByTestId('opened-Calendar Entry Review p');
    expect(opened[0].params).toEqual({ entry: entries[0], key: entries[0].date });
  });

  it('shows only its header for an empty journal', () => {
    showCatalog('Career', []);
    expect(screen.getByTestId('catalog-tag')).toBeTruthy();
    expect(screen.queryByTestId('catalog-more')).toBeNull();
  });

  it('shows nothing without a user', () => {
    // No state is given, so the store starts without a user.
    renderInStack(CatalogPage, { name: 'Catalog p', params: { tag: 'Career' } });
    expect(screen.queryByTestId('catalog-page')).toBeNull();
  });
});
