/*
 * Runs the notice against a real store and the fake dialogs, files and downloads. The store starts
 * with two groups, one of a gone account and one of an account that still exists, so each case can
 * check both what happens to the first and that the second is left alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { dialogs } from '@/platform/dialogs/fake';
import { files } from '@/platform/files/fake';
import { userDownload } from '@/platform/userDownload/fake';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { initialRootState } from '@/store/rootReducer';
import { makeStore } from '@/store/store';
import { GONE_ACCOUNT_MESSAGE, GoneAccountNotice } from '../GoneAccountNotice';

/**
 * `Date.UTC` counts months from 0, so these are 1 and 2 May 2026.
 */
const kept = phoneEntry(Date.UTC(2026, 4, 1), 3, { tags: ['Family'] });
const own = phoneEntry(Date.UTC(2026, 4, 2), 2);

function show() {
  const store = makeStore(
    {
      ...initialRootState,
      unsyncedEntriesReducer: {
        groups: [
          { owner: 'id-old', address: 'sam@example.com', entries: [kept], gone: true },
          { owner: 'id-alex', entries: [own] },
        ],
      },
    },
    { recordAction: () => {} },
  );
  render(
    <Provider store={store}>
      <GoneAccountNotice />
    </Provider>,
  );
  return store;
}

// The fakes are module-wide and keep their state between cases. The videos are written again
// because the confirmed removal deletes one of them.
beforeEach(() => {
  dialogs.reset();
  userDownload.downloads.length = 0;
  for (const entry of [kept, own]) files.write(entry.videoPath!, 'video');
});

it('offers the entries of an account that no longer exists for export, and they stay', async () => {
  const store = show();
  expect(screen.getByText(GONE_ACCOUNT_MESSAGE)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('gone-account-export')));
  const [download] = userDownload.downloads;
  expect(JSON.parse(new TextDecoder().decode(download.bytes))).toEqual({
    entries: [expect.objectContaining({ date: new Date(kept.date).toISOString(), tags: ['Family'], note: kept.note })],
  });
  // Both groups are still there: exporting is a copy, not a move.
  expect(store.getState().unsyncedEntriesReducer.groups).toHaveLength(2);
});

// Each row holds the answer, the groups left and whether the gone account's video is still there.
// With `true`, one of the two groups goes, and its video with it.
it.each([
  [false, 2, true],
  [true, 1, false],
])(
  "removes them and their videos only when confirmed (%s), never another account's",
  async (answer, groups, fileKept) => {
    const store = show();
    // Set before the press, since the dialog is asked while the press is handled.
    dialogs.nextAnswer = answer;
    await act(async () => fireEvent.press(screen.getByTestId('gone-account-remove')));
    expect(store.getState().unsyncedEntriesReducer.groups).toHaveLength(groups);
    expect(files.contents.has(kept.videoPath!)).toBe(fileKept);
    expect(files.contents.has(own.videoPath!)).toBe(true);
    expect(screen.queryByText(GONE_ACCOUNT_MESSAGE) === null).toBe(answer);
  },
);
