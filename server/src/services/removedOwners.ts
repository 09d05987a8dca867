import type { FastifyBaseLogger } from 'fastify';
import type { AppDatabase } from '../db/connect.js';
import type { ObjectStore } from '../storage/objectStore.js';

const SWEEP_EVERY_MS = 60_000;

/**
 * The objects of deleted owners. An upload URL signed before a deletion can still store a video
 * under the owner's prefix (an S3 store honours its own signature whatever this server knows),
 * so each deleted owner's prefix is swept again until every URL signed for it has expired.
 */
export class RemovedOwners {
  private timer?: NodeJS.Timeout;

  constructor(
    private readonly db: AppDatabase,
    private readonly store: ObjectStore,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Sweeps now and then every minute; the timer does not keep the process alive. */
  start(): void {
    void this.sweep();
    this.timer = setInterval(() => void this.sweep(), SWEEP_EVERY_MS).unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  /** Removes what is under every deleted owner's prefix; an owner is forgotten after its last due sweep. */
  async sweep(now = Date.now()): Promise<void> {
    try {
      const owners = await this.db.selectFrom('removed_owners').selectAll().execute();
      for (const owner of owners) {
        await this.store.removeOwner(owner.user_id);
        if (owner.sweep_until < now)
          await this.db.deleteFrom('removed_owners').where('user_id', '=', owner.user_id).execute();
      }
    } catch (error) {
      this.log.warn({ err: error }, 'sweeping the objects of deleted accounts failed; trying again later');
    }
  }
}
