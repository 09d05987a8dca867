/** A file the user picked, read in pieces where they are needed: an archive can be many gigabytes. */
export interface PickedFile {
  name: string;
  size: number;
  /** The `length` bytes from `offset` (fewer only at the file's end). */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Lets go of the file; reads after it fail. */
  close(): void;
}

/** The system's own chooser of a document: a file input on the web, the document picker on phones. */
export interface FilePicker {
  /** The file the user chose among those of the given MIME type, or null when they chose none. */
  pick(mimeType: string): Promise<PickedFile | null>;
}
