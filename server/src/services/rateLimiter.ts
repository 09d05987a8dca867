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
    return (await this.count(key, now)) <= limit;
  }

  /** Counts one attempt under `key` and returns the attempts of the current window. */
  private async count(key: string, now = Date.now()): Promise<number> {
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
    return Number(row.count);
  }

  /** `account` is the canonical e-mail address (canonicalEmail). */
  async forAccount(action: string, account: string): Promise<boolean> {
    return this.hit(`${action}:account:${account}`, this.settings.perAccount);
  }

  /**
   * Counts a guess at an account's secrets. An unknown client is held to the account's limit
   * whatever its address (one host may have endless addresses), and to its own share of it. A
   * client that signed in to the account before (its device token's digest) counts on its own,
   * so strangers who locked the account out cannot shut the owner out with it.
   * A correct guess is taken back with `succeeded`.
   */
  async admitGuess(action: string, account: string, address: string, knownDevice?: string): Promise<boolean> {
    const limit = this.settings.perAccount;
    if (knownDevice !== undefined)
      return (await this.count(`${action}:account:${account}:device:${knownDevice}`)) <= limit;
    const fromAddress = await this.count(`${action}:account:${account}:address:${address}`);
    const onAccount = await this.count(`${action}:account:${account}`);
    return fromAddress <= limit && onAccount <= limit;
  }

  async succeeded(action: string, account: string, address: string, knownDevice?: string): Promise<void> {
    if (knownDevice !== undefined) {
      await this.db
        .deleteFrom('rate_limits')
        .where('key', '=', `${action}:account:${account}:device:${knownDevice}`)
        .execute();
      return;
    }
    await this.db
      .deleteFrom('rate_limits')
      .where('key', '=', `${action}:account:${account}:address:${address}`)
      .execute();
    await this.db
      .updateTable('rate_limits')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('key', '=', `${action}:account:${account}`)
      .where('count', '>', 0)
      .execute();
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
