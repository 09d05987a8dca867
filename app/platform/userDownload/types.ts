/** Hands a file the server streams to the user: into the browser's downloads, or the phone's share sheet. */
export interface UserDownload {
  /**
   * Fetches `url` (which needs no header: its link authorises it) to a file named `fileName`,
   * reporting the bytes received so far, then hands the file to the user. Rejects when the
   * transfer fails or the server refuses.
   */
  saveFromUrl(url: string, fileName: string, onProgress: (receivedBytes: number) => void): Promise<void>;
  /** Hands a text the app made to the user as a file named `fileName`. */
  saveText(text: string, fileName: string): Promise<void>;
}
