import type { AppLifecycle } from './types';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly backgroundListeners = new Set<() => void>();
  private readonly foregroundListeners = new Set<() => void>();

  onBackground(listener: () => void): () => void {
    this.backgroundListeners.add(listener);
    return () => this.backgroundListeners.delete(listener);
  }

  onForeground(listener: () => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  /** How many holds of the unload are in place. */
  unloadHolds = 0;

  holdUnload(): () => void {
    this.unloadHolds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.unloadHolds -= 1;
    };
  }

  /** Simulates the app going to the background. */
  goToBackground(): void {
    for (const listener of this.backgroundListeners) listener();
  }

  /** Simulates the app coming back to the foreground. */
  comeToForeground(): void {
    for (const listener of this.foregroundListeners) listener();
  }
}

export const appLifecycle = new FakeAppLifecycle();
