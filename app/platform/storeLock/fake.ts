import type { HeldStoreLock, StoreLock } from './types';

/**
 * The lock of a page whose other tabs the test plays: `heldElsewhere` makes the first try
 * fail, `askHandOver()` is another tab asking, `grantTakeOver()` the holder letting go.
 */
export class FakeStoreLock implements StoreLock {
  heldElsewhere = false;
  readonly calls: string[] = [];
  private handOverListeners = new Set<() => void>();
  private pendingTakeOver: ((held: HeldStoreLock) => void) | undefined;
  private waiting: Promise<HeldStoreLock> | undefined;

  private held(): HeldStoreLock {
    return { release: () => this.calls.push('release') };
  }

  tryAcquire(): Promise<HeldStoreLock | null> {
    this.calls.push('tryAcquire');
    return Promise.resolve(this.heldElsewhere ? null : this.held());
  }

  takeOver(): Promise<HeldStoreLock> {
    this.calls.push('takeOver');
    this.waiting ??= new Promise((resolve) => (this.pendingTakeOver = resolve));
    return this.waiting;
  }

  grantTakeOver(): void {
    this.pendingTakeOver?.(this.held());
    this.pendingTakeOver = undefined;
    this.waiting = undefined;
  }

  onHandOverAsked(handOver: () => void): () => void {
    this.handOverListeners.add(handOver);
    return () => this.handOverListeners.delete(handOver);
  }

  askHandOver(): void {
    for (const listener of [...this.handOverListeners]) listener();
  }

  reloadPage(): void {
    this.calls.push('reloadPage');
  }
}

export const storeLock = new FakeStoreLock();
