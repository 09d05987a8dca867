import type { LeavingGuard } from './types';

export class FakeLeavingGuard implements LeavingGuard {
  /** How many holders currently ask before the page is left. */
  held = 0;

  hold(): () => void {
    this.held += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
    };
  }
}

export const leavingGuard = new FakeLeavingGuard();
