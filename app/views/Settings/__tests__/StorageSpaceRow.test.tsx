/*
 * Checks the usage text as a plain function, then the row itself, which reads the fake storage
 * figures asynchronously after it is drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { storageSpace } from '@/platform/storageSpace/fake';
import { StorageSpaceRow, usageText } from '../StorageSpaceRow';

const MB = 1024 * 1024;

describe('the storage row of the settings', () => {
  // 3.2 of 2048 MB is 0.156%, rounded to 0.2%. 0.01 MB would round to 0.0%, so it reads "under
  // 0.1%", while a true zero keeps 0.0%. A quota of 0 leaves no share to work out, so just the
  // usage is told.
  it.each([
    [3.2 * MB, 2048 * MB, '3.2 MB of 2048 MB (0.2%)'],
    [0.01 * MB, 2048 * MB, '0.0 MB of 2048 MB (under 0.1%)'],
    [0, 100 * MB, '0.0 MB of 100 MB (0.0%)'],
    [5 * MB, 0, '5.0 MB'],
  ])('tells %d bytes of %d as "%s"', (usageBytes, quotaBytes, text) => {
    expect(usageText({ persisted: false, usageBytes, quotaBytes })).toBe(text);
  });

  it.each([
    [true, 'Kept: the browser will not delete your journal to free space.'],
    [false, 'Not kept: when space runs low the browser may delete what is not backed up yet.'],
  ])('shows whether the data is kept (%s) and what is used', async (persisted, text) => {
    // Set before the render, as the row asks once it is shown.
    storageSpace.current = { persisted, usageBytes: 10 * MB, quotaBytes: 1000 * MB };
    render(<StorageSpaceRow />);
    expect(screen.getByText('Checking…')).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Used: 10 MB of 1000 MB (1.0%)')).toBeTruthy();
  });

  it('shows nothing where the platform never evicts the app data', async () => {
    storageSpace.current = null;
    render(<StorageSpaceRow />);
    await screen.findByText('Checking…');
    // A zero timer lets the pending reading settle, so the row has received its null before its
    // absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByTestId('storage-space')).toBeNull();
  });
});
