/** What the system's app switcher may show of the app. */
export interface AppSwitcher {
  /**
   * While `on`, the app switcher shows no picture of the app (Android: a secure window, blank in
   * the recent apps and closed to screenshots; iOS: a blur over the snapshot). Browsers keep their
   * own picture of a tab: there, the app's cover while hidden is all there is.
   */
  keepOut(on: boolean): Promise<void>;
}
