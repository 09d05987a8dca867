import type { AppSwitcher } from './types';

/** Records whether the app is kept out of the app switcher's picture. */
export class FakeAppSwitcher implements AppSwitcher {
  keptOut = false;

  async keepOut(on: boolean): Promise<void> {
    this.keptOut = on;
  }
}

export const appSwitcher = new FakeAppSwitcher();
