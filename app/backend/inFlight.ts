/**
 * What is being sent right now, so that no second copy of the same work starts: an entry whose
 * own request is under way is not sent in a batch too, one entry's video is never uploaded
 * twice at once, and no batch of a kind (nor a second sync of changes) starts while one runs.
 */
export class InFlight {
  private readonly entrySends = new Set<number>();
  private readonly videoUploads = new Set<number>();
  private readonly changes = new Set<string>();
  private entriesBatch = false;
  private videoBatch = false;
  private waiters: { date: number; resolve: () => void }[] = [];

  /** True while something sent now may still write entry `date` on the server. */
  private isBusyWith(date: number): boolean {
    return this.entrySends.has(date) || this.videoUploads.has(date) || this.entriesBatch;
  }

  private wakeWaiters(): void {
    const ready = this.waiters.filter((waiter) => !this.isBusyWith(waiter.date));
    this.waiters = this.waiters.filter((waiter) => this.isBusyWith(waiter.date));
    for (const waiter of ready) waiter.resolve();
  }

  /**
   * Settles once no send, batch or upload under way can still write entry `date`, so that a
   * change or deletion sent afterwards is the last word on it.
   */
  whenFree(date: number): Promise<void> {
    if (!this.isBusyWith(date)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ date, resolve }));
  }

  /** Claims one change (`update` or `delete`) of entry `date`; false while the same one is under way. */
  claimChange(kind: 'update' | 'delete', date: number): boolean {
    const key = `${kind}:${date}`;
    if (this.changes.has(key)) return false;
    this.changes.add(key);
    return true;
  }

  releaseChange(kind: 'update' | 'delete', date: number): void {
    this.changes.delete(`${kind}:${date}`);
  }
  private changeSync = false;

  claimEntry(date: number): void {
    this.entrySends.add(date);
  }

  releaseEntry(date: number): void {
    this.entrySends.delete(date);
    this.wakeWaiters();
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
    this.wakeWaiters();
  }

  claimEntriesBatch(): boolean {
    if (this.entriesBatch) return false;
    this.entriesBatch = true;
    return true;
  }

  releaseEntriesBatch(): void {
    this.entriesBatch = false;
    this.wakeWaiters();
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
