/** Opens a web page in the system browser, outside the app. */
export interface WebBrowser {
  /** Whether the system has something that opens this address. */
  canOpenPage(url: string): Promise<boolean>;
  openPage(url: string): Promise<void>;
}
