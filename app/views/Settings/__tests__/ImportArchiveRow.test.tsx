/*
 * Drives the import row against a real store and the fake file picker. A test queues a file,
 * presses the row's button and reads the words that appear; archives are built in memory, and a
 * file's closed flag tells whether the row has let go of it. The last test skips the picker and
 * moves the shared importUnderWay object itself, so it also has to end the import it began.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Provider } from 'react-redux';

import { importUnderWay } from '@/backend/importUnderWay';
import { archiveFiles, zipOf } from '@/backend/__tests__/archiveFixture';
import { filePicker } from '@/platform/filePicker';
import { FakePickedFile, type FakeFilePicker } from '@/platform/filePicker/fake';
import { initialRootState } from '@/store/rootReducer';
import { makeStore } from '@/store/store';
import { ImportArchiveRow } from '../ImportArchiveRow';

/**
 * The cast gives the tests choose() and requests; it holds only while the test setup resolves
 * filePicker to the fake.
 */
const picker = filePicker as FakeFilePicker;

function showRow() {
  const store = makeStore(initialRootState, { recordAction: () => {} });
  render(
    <Provider store={store}>
      <ImportArchiveRow />
    </Provider>,
  );
  return store;
}

it('asks the picker for a ZIP, shows what the archive holds, lets go of it on Cancel, and adds it on confirmation', async () => {
  const store = showRow();
  fireEvent.press(screen.getByRole('button', { name: 'Import an archive' }));
  // No file was queued. The empty async act lets pending promises settle, so the missing preview
  // below is not just one that had no time to appear.
  await act(async () => {});
  expect(picker.requests).toEqual(['application/zip']);
  expect(screen.queryByTestId('import-preview')).toBeNull();

  const file = new FakePickedFile('velora-journal.zip', await zipOf(archiveFiles()));
  picker.choose(file);
  fireEvent.press(screen.getByRole('button', { name: 'Import an archive' }));
  expect(
    await screen.findByText(/^3 entries and 2 videos \(0\.1 MB\), from 3 May 2026 to 1 Jul 2026; 0 already/),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Read straight after the press, with no wait: Cancel has to close the file at once.
  expect(file.closed).toBe(true);

  // A second file object is needed, because Cancel closed the first and a closed file cannot be
  // read.
  const again = new FakePickedFile('velora-journal.zip', await zipOf(archiveFiles()));
  picker.choose(again);
  fireEvent.press(screen.getByRole('button', { name: 'Import an archive' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Add 3 entries' }));
  expect(await screen.findByText('Added 3 entries. They go to the server with the next backup.')).toBeTruthy();
  expect(store.getState().entriesReducer.entries.size).toBe(3);
  expect(again.closed).toBe(true);
});

it('refuses a foreign file in words', async () => {
  showRow();
  // The name ends in .zip but the bytes are plain text, so the refusal has to come from the
  // content.
  picker.choose(new FakePickedFile('photo.zip', new TextEncoder().encode('not a zip at all, only text')));
  fireEvent.press(screen.getByRole('button', { name: 'Import an archive' }));
  expect(
    await screen.findByText('This file is not an archive made by "Export my data". Nothing was imported.'),
  ).toBeTruthy();
});

it('says so when the picked file cannot be read, and can be asked again', async () => {
  showRow();
  const unreadable = new FakePickedFile('velora-journal.zip', await zipOf(archiveFiles()));
  // Closed before it is handed over, so the row's first read fails and the reason lands in the
  // brackets of the message.
  unreadable.close();
  picker.choose(unreadable);
  fireEvent.press(screen.getByRole('button', { name: 'Import an archive' }));
  expect(
    await screen.findByText('The archive could not be read (the file was closed). Nothing was imported.'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Import an archive' })).toBeEnabled();
});

it('shows an import under way, begun before the row was drawn, and takes no second one meanwhile', () => {
  // Begun before showRow, so the row has to take up a state that already exists and not just later
  // changes. 1 MB written of 4 MB gives the 25 expected below.
  act(() => void importUnderWay.begin(4 * 1024 * 1024));
  try {
    showRow();
    act(() => importUnderWay.written(1024 * 1024));
    expect(screen.getByText('Importing: 1.0 MB of 4.0 MB')).toBeTruthy();
    expect(screen.getByTestId('import-progress').props.accessibilityValue).toMatchObject({ now: 25 });
    expect(screen.getByRole('button', { name: 'Import an archive' })).toBeDisabled();
  } finally {
    // The import state outlives the test, so it is ended even when an expectation fails; otherwise
    // the button would stay disabled for whatever renders next.
    act(() => importUnderWay.end());
  }
  expect(screen.queryByTestId('import-progress')).toBeNull();
});
