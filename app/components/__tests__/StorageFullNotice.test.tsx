/*
 * Feeds write outcomes into the shared `storageRoom` and checks when the notice comes and goes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { storageRoom } from '@/store/persistence/storageRoom';
import { STORAGE_FULL_MESSAGE, StorageFullNotice } from '../StorageFullNotice';

it('shows while the device has no room for the last write, and goes once a write succeeds', () => {
  render(<StorageFullNotice />);
  expect(screen.queryByText(STORAGE_FULL_MESSAGE)).toBeNull();
  // The report reaches the component through its store subscription, so `act` is needed to flush
  // the re-render before the assertion.
  act(() => storageRoom.report('noRoom'));
  expect(screen.getByRole('alert')).toHaveTextContent(STORAGE_FULL_MESSAGE);
  // A failure of another kind says nothing about the room.
  act(() => storageRoom.report('failed'));
  expect(screen.getByText(STORAGE_FULL_MESSAGE)).toBeTruthy();
  // Also leaves the shared store in its not-full state.
  act(() => storageRoom.report('written'));
  expect(screen.queryByText(STORAGE_FULL_MESSAGE)).toBeNull();
});
