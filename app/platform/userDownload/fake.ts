import type { UserDownload } from './types';

export interface RecordedDownload {
  url: string;
  fileName: string;
  /** The bytes the server sent, as the user would receive them. */
  bytes: Uint8Array;
}

/** Really fetches the URL (tests aim it at a real server) and keeps what the user would get. */
export class FakeUserDownload implements UserDownload {
  readonly downloads: RecordedDownload[] = [];

  async saveFromUrl(url: string, fileName: string, onProgress: (receivedBytes: number) => void): Promise<void> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`the server answered ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress(bytes.byteLength);
    this.downloads.push({ url, fileName, bytes });
  }

  async saveText(text: string, fileName: string): Promise<void> {
    this.downloads.push({ url: '', fileName, bytes: new TextEncoder().encode(text) });
  }
}

export const userDownload = new FakeUserDownload();
