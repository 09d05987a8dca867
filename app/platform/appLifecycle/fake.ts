import type { AppLifecycle } from './types';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onBackground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Simulates the app going to the background. */
  goToBackground(): void {
    for (const listener of this.listeners) listener();
  }
}

export const appLifecycle = new FakeAppLifecycle();
