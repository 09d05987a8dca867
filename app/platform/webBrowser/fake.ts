/*
 * Logs the addresses asked about and opened without opening anything; `openPage` records its
 * address even while `canOpen` is false.
 */
import type { WebBrowser } from './types';

export class FakeWebBrowser implements WebBrowser {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  /** What `canOpenPage` answers. */
  canOpen = true;

  async canOpenPage(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen;
  }

  async openPage(url: string): Promise<void> {
    this.opened.push(url);
  }

  reset(): void {
    // Emptied in place, so an array a test already holds is cleared too.
    this.opened.length = 0;
    this.asked.length = 0;
    this.canOpen = true;
  }
}

export const webBrowser = new FakeWebBrowser();
