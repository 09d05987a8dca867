/*
 * Renders the whole App over fake platform adapters. It waits until something is drawn, then
 * checks that the push permission request holds nothing up and that a background message leaves
 * the storage alone.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import App from '../App';
import { keyValueStorage } from '../platform/keyValueStorage/fake';
import { pushMessages } from '../platform/pushMessages/fake';

describe('start-up', () => {
  // That nothing shows before the restore is the store ownership's (storeOwnership.test.ts).
  it('shows the app once the stored state is restored', async () => {
    const view = render(<App />);
    await waitFor(() => expect(view.toJSON()).not.toBeNull());
  });

  it('asks for push permission without waiting for it, and a refusal changes nothing', async () => {
    pushMessages.answer = 'denied';
    render(<App />);
    // Read without waiting: the render runs effects before it returns, so the request has been
    // made by now.
    expect(pushMessages.permissionRequests).toBeGreaterThan(0);
    await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  });

  it('accepts a background push message and does nothing with it', async () => {
    render(<App />);
    await waitFor(() => expect(screen.toJSON()).not.toBeNull());
    // Counted once the app is drawn, so batches written during the restore are not put down to the
    // handler.
    const batches = keyValueStorage.batches.length;
    await expect(pushMessages.backgroundHandler!({ data: { kind: 'anything' } })).resolves.toBeUndefined();
    expect(keyValueStorage.batches).toHaveLength(batches);
  });
});
