/** Keeps the display from going to sleep while some part of the app asks, each under its own tag. */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
