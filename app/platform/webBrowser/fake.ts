import type { WebBrowser } from './types';

export class FakeWebBrowser implements WebBrowser {
  readonly opened: string[] = [];

  async openPage(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export const webBrowser = new FakeWebBrowser();
