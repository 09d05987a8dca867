/** Keeps the app openable without network: on the web, a service worker caching the app's own files. */
export interface OfflineShell {
  /** Called once at start; nothing waits for it. */
  install(): void;
}
