/*
 * Follows one export from the button press to the saved file, with both waits under the test's
 * control. The backend's answer is held until the test gives it, and the download is replaced by a
 * promise the test settles itself. That leaves time to look at the screen in each phase between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { userDownload } from '@/platform/userDownload/fake';
import { initialRootState } from '@/store/rootReducer';
import { initialUserState } from '@/store/slices/userReducer';
import { makeStore } from '@/store/store';
import { heldBackend } from '@/views/testSupport/heldBackend';
import { AccountDataRows } from '../AccountDataRows';

const MB = 1024 * 1024;

it('shows the export download as a bar at its share of the estimate, and takes the bar away once saved', async () => {
  const held = heldBackend();
  const store = makeStore(
    { ...initialRootState, userReducer: { ...initialUserState, loggedIn: true, token: 't' } },
    { extra: { backend: held.backend }, recordAction: () => {} },
  );
  // Both are filled in when the mocked download starts; until then they do nothing.
  let report: (receivedBytes: number) => void = () => {};
  let finish: () => void = () => {};
  const saving = jest.spyOn(userDownload, 'saveFromUrl').mockImplementation(
    (_url, _name, onProgress) =>
      new Promise<void>((resolve) => {
        report = onProgress;
        finish = resolve;
      }),
  );
  render(
    <Provider store={store}>
      <AccountDataRows />
    </Provider>,
  );

  fireEvent.press(screen.getByRole('button', { name: 'Export my data' }));
  expect(await screen.findByText('Preparing the archive...')).toBeTruthy();
  // Answered only now, after the "Preparing" text was seen, since that text belongs to the wait
  // for this answer.
  await held.answer('/user/export', { success: true, url: 'http://objects.test/archive.zip', estimatedBytes: 8 * MB });
  // 2 MB of the estimated 8 MB is a quarter, hence the 25 expected below. act lets the resulting
  // render finish first.
  await act(async () => report(2 * MB));

  const bar = screen.getByTestId('export-progress');
  expect(bar.props).toMatchObject({
    accessibilityRole: 'progressbar',
    accessibilityLabel: 'Export progress',
    accessibilityValue: { min: 0, max: 100, now: 25 },
  });
  expect(screen.getByText('2.0 MB of about 8.0 MB')).toBeTruthy();

  // Resolving the promise stands for the file being saved.
  await act(async () => finish());
  expect(screen.queryByTestId('export-progress')).toBeNull();
  saving.mockRestore();
});
