import type { HeldStoreLock, StoreLock } from './types';

// The phone runs one copy of the app, which always owns its store.
const held: HeldStoreLock = { release() {} };

export const storeLock = {
  tryAcquire: () => Promise.resolve(held),
  takeOver: () => Promise.resolve(held),
  onHandOverAsked: () => () => {},
  reloadPage() {},
} satisfies StoreLock;
