export interface ImportProgress {
  writtenBytes: number;
  /** The bytes of the videos to be written. */
  totalBytes: number;
}

/**
 * The archive import under way, kept outside the Store: it outlives the settings screen that
 * began it, and its progress in the Store would only make the stored Store write again and again.
 */
function createImportUnderWay() {
  let progress: ImportProgress | null = null;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    /** What has been written so far, or null while no import runs. */
    progress: () => progress,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Claims the one import at a time; false while another runs. */
    begin(totalBytes: number): boolean {
      if (progress) return false;
      progress = { writtenBytes: 0, totalBytes };
      tell();
      return true;
    },
    written(bytes: number): void {
      if (!progress) return;
      progress = { ...progress, writtenBytes: progress.writtenBytes + bytes };
      tell();
    },
    end(): void {
      progress = null;
      tell();
    },
  };
}

export const importUnderWay = createImportUnderWay();
