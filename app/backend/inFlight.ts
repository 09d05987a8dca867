/**
 * What is being sent right now, so that no second copy of the same work starts: an entry whose
 * own request is under way is not sent in a batch too, one entry's video is never uploaded
 * twice at once, and no batch of a kind (nor a second sync of changes) starts while one runs.
 */
export class InFlight {
  private readonly entrySends = new Set<number>();
  private readonly videoUploads = new Set<number>();
  private entriesBatch = false;
  private videoBatch = false;
  private changeSync = false;

  claimEntry(date: number): void {
    this.entrySends.add(date);
  }

  releaseEntry(date: number): void {
    this.entrySends.delete(date);
  }

  isSendingEntry(date: number): boolean {
    return this.entrySends.has(date);
  }

  /** Claims the upload of the video of entry `date`; false when it is already under way. */
  claimVideoUpload(date: number): boolean {
    if (this.videoUploads.has(date)) return false;
    this.videoUploads.add(date);
    return true;
  }

  releaseVideoUpload(date: number): void {
    this.videoUploads.delete(date);
  }

  claimEntriesBatch(): boolean {
    if (this.entriesBatch) return false;
    this.entriesBatch = true;
    return true;
  }

  releaseEntriesBatch(): void {
    this.entriesBatch = false;
  }

  claimVideoBatch(): boolean {
    if (this.videoBatch) return false;
    this.videoBatch = true;
    return true;
  }

  releaseVideoBatch(): void {
    this.videoBatch = false;
  }

  claimChangeSync(): boolean {
    if (this.changeSync) return false;
    this.changeSync = true;
    return true;
  }

  releaseChangeSync(): void {
    this.changeSync = false;
  }
}
