/** This page's hold on the stored journal, until released. */
export interface HeldStoreLock {
  release(): void;
}

/** Which page of the app writes the stored journal: one at a time, handed over on request. */
export interface StoreLock {
  /** Takes the lock unless another page holds it; null when one does. */
  tryAcquire(): Promise<HeldStoreLock | null>;
  /** Asks the page holding the lock to hand it over; resolves once this page holds it. Asked again while waiting, it asks the holder again and gives the same promise. */
  takeOver(): Promise<HeldStoreLock>;
  /** Calls `handOver` when another page asks for the lock; returns the unsubscribe. */
  onHandOverAsked(handOver: () => void): () => void;
  /** Starts this page afresh, so that it restores what the previous holder stored. */
  reloadPage(): void;
}
