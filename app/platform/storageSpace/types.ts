/** Whether the browser may delete the app's data under disk pressure, and how much room it uses. */
export interface StorageSpaceState {
  /** The data stays until the user removes it (persistent storage granted). */
  persisted: boolean;
  usageBytes: number;
  quotaBytes: number;
}

/** The device storage that holds the journal and its videos. */
export interface StorageSpace {
  /** Asks for the data to be kept under disk pressure; true when it is. */
  requestPersistence(): Promise<boolean>;
  /** What the platform tells of the app's storage; null where it says nothing (the phone's own apps' data is never evicted). */
  state(): Promise<StorageSpaceState | null>;
}
