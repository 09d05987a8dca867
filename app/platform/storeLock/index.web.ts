import type { HeldStoreLock, StoreLock } from './types';

// Every tab of the app has its own Store over the same IndexedDB records; only the tab holding
// this Web Lock writes them. A tab that wants it asks the holder over the broadcast channel.
const LOCK_NAME = 'velora-store';
const CHANNEL_NAME = 'velora-store-lock';
const HAND_OVER = 'hand-over';

const locks: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks;
const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL_NAME);

const unlocked: HeldStoreLock = { release() {} };

/** Resolves with the lock once granted (held until released), or null when `ifAvailable` finds it taken. */
function request(ifAvailable: boolean): Promise<HeldStoreLock | null> {
  // A browser without Web Locks keeps the behaviour of a single tab.
  if (!locks) return Promise.resolve(unlocked);
  return new Promise((resolve, reject) => {
    locks
      .request(LOCK_NAME, { ifAvailable }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve({ release: () => release() }));
      })
      .catch(reject);
  });
}

/** The one request of this page waiting for the lock, while it waits. */
let waiting: Promise<HeldStoreLock> | undefined;

export const storeLock = {
  tryAcquire: () => request(true),
  takeOver() {
    // Queued before asking, so the lock the holder releases comes here; asking again (a holder
    // that could not write yet kept it) waits on the same request.
    waiting ??= request(false).then((held) => {
      waiting = undefined;
      return held!;
    });
    channel?.postMessage(HAND_OVER);
    return waiting;
  },
  onHandOverAsked(handOver) {
    const listener = (event: MessageEvent) => {
      if (event.data === HAND_OVER) handOver();
    };
    channel?.addEventListener('message', listener);
    return () => channel?.removeEventListener('message', listener);
  },
  reloadPage() {
    window.location.reload();
  },
} satisfies StoreLock;
