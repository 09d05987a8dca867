import { sql } from 'kysely';
import type { AppDatabase } from '../db/connect.js';
import type { RateLimitSettings } from '../settings.js';

/**
 * Fixed-window counters kept in the database, so that several server instances share them.
 * `hit` counts one attempt and tells whether it is still within the limit.
 */
export class RateLimiter {
  private lastSweep = 0;

  constructor(
    private readonly db: AppDatabase,
    private readonly settings: RateLimitSettings,
  ) {}

  async hit(key: string, limit: number, now = Date.now()): Promise<boolean> {
    const windowStart = now - this.settings.windowSeconds * 1000;
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key, window_start: now, count: 1 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`case when rate_limits.window_start <= ${windowStart} then 1 else rate_limits.count + 1 end`,
          window_start: sql<number>`case when rate_limits.window_start <= ${windowStart} then ${now} else rate_limits.window_start end`,
        }),
      )
      .returning('count')
      .executeTakeFirstOrThrow();
    await this.sweep(now, windowStart);
    return Number(row.count) <= limit;
  }

  async forAccount(action: string, account: string): Promise<boolean> {
    return this.hit(`${action}:account:${account.toLowerCase()}`, this.settings.perAccount);
  }

  async forAddress(action: string, address: string): Promise<boolean> {
    return this.hit(`${action}:address:${address}`, this.settings.perAddress);
  }

  private async sweep(now: number, windowStart: number): Promise<void> {
    if (now - this.lastSweep < this.settings.windowSeconds * 1000) return;
    this.lastSweep = now;
    await this.db.deleteFrom('rate_limits').where('window_start', '<=', windowStart).execute();
  }
}
