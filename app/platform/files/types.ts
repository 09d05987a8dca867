/** What a PUT of a file's bytes came back with; any status, the caller judges it. */
export interface UploadAnswer {
  status: number;
  body: string;
}

/** What the caller of an upload may follow: bytes moving, and a signal that stops it. */
export interface UploadWatch {
  signal?: AbortSignal;
  /** Called whenever bytes have moved. */
  onProgress?: () => void;
}

/** The app's documents directory and the transfer of its files. Paths are the platform's file URIs. */
export interface Files {
  /** The documents directory, ending with "/", so a file name can be appended. */
  documentsDirectory(): string;
  moveFile(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Writes the pieces, in order, as the file at `path` (replacing one there), never holding them all at once. */
  writeFile(path: string, pieces: AsyncIterable<Uint8Array>): Promise<void>;
  /** The paths of the recordings the documents directory holds (the app's own video files). */
  listRecordings(): Promise<string[]>;
  /**
   * PUT of the raw bytes of the file at `path` to `url`, streamed from the file, with no header of
   * the app's own. Resolves with whatever status came back; rejects on a transport or file failure,
   * and once `watch.signal` aborts.
   */
  uploadByPut(url: string, path: string, watch?: UploadWatch): Promise<UploadAnswer>;
}
