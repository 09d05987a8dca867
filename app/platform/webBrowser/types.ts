/** Opens a web page in the system browser, outside the app. */
export interface WebBrowser {
  openPage(url: string): Promise<void>;
}
