import { sql } from 'kysely';
import type { AppDatabase } from '../db/connect.js';
import type { EntriesTable } from '../db/schema.js';
import { digest, newToken } from '../services/secrets.js';
import { canonicalEmail } from '../services/passwords.js';
import { isUniqueViolation } from '../db/errors.js';

export const EXPORT_LINK_LIFETIME_MS = 10 * 60 * 1000;
// A download cut off by a crash counts as running this long, then no longer blocks a new one.
export const EXPORT_RUNNING_MS = 30 * 60 * 1000;
const PAGE_ROWS = 500;

export type ExportedEntryRow = Pick<
  EntriesTable,
  | 'date'
  | 'emotion_id'
  | 'sub_emotions'
  | 'related_sub_emotions'
  | 'intensity_value'
  | 'user_challenge_id'
  | 'challenge_day_number'
>;

export class ExportRunningError extends Error {}

function likeEscaped(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

/** What leaving and taking one's journal along need: export links, paged reads, deletion. */
export class AccountDataRepository {
  constructor(private readonly db: AppDatabase) {}

  /** A one-use download link; refused while another download of the account is running. */
  async createExportTicket(userId: string, additions: string, now = Date.now()): Promise<string> {
    return this.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('export_tickets')
        .where('user_id', '=', userId)
        .where('expires_at', '<=', now)
        .where('started_at', 'is', null)
        .execute();
      const running = await trx
        .selectFrom('export_tickets')
        .select('token_hash')
        .where('user_id', '=', userId)
        .where('started_at', '>', now - EXPORT_RUNNING_MS)
        .executeTakeFirst();
      if (running) throw new ExportRunningError('an export of this account is running');
      const token = newToken();
      await trx
        .insertInto('export_tickets')
        .values({
          token_hash: digest(token),
          user_id: userId,
          additions,
          expires_at: now + EXPORT_LINK_LIFETIME_MS,
          started_at: null,
        })
        .execute();
      return token;
    });
  }

  /**
   * Single use: the statement that marks the ticket started is the one that reads it. A unique
   * index holds one started ticket per account, so of parallel claims one wins and the others
   * get ExportRunningError; a download cut off by a crash stops counting after a while.
   */
  async claimExportTicket(token: string, now = Date.now()): Promise<{ userId: string; additions: string } | undefined> {
    const tokenHash = digest(token);
    const owner = this.db.selectFrom('export_tickets').select('user_id').where('token_hash', '=', tokenHash);
    await this.db
      .deleteFrom('export_tickets')
      .where('user_id', '=', owner)
      .where('started_at', '<=', now - EXPORT_RUNNING_MS)
      .execute();
    try {
      const row = await this.db
        .updateTable('export_tickets')
        .set({ started_at: now })
        .where('token_hash', '=', tokenHash)
        .where('started_at', 'is', null)
        .where('expires_at', '>', now)
        .returning(['user_id', 'additions'])
        .executeTakeFirst();
      return row && { userId: row.user_id, additions: row.additions };
    } catch (error) {
      if (isUniqueViolation(error)) throw new ExportRunningError('an export of this account is running');
      throw error;
    }
  }

  async finishExport(token: string): Promise<void> {
    await this.db.deleteFrom('export_tickets').where('token_hash', '=', digest(token)).execute();
  }

  /** The user's entries by date, a page at a time, so no export holds a whole journal. */
  async *entries(userId: string): AsyncGenerator<ExportedEntryRow> {
    let after = -Infinity;
    for (;;) {
      let query = this.db
        .selectFrom('entries')
        .select([
          'date',
          'emotion_id',
          'sub_emotions',
          'related_sub_emotions',
          'intensity_value',
          'user_challenge_id',
          'challenge_day_number',
        ])
        .where('user_id', '=', userId)
        .orderBy('date')
        .limit(PAGE_ROWS);
      if (after !== -Infinity) query = query.where('date', '>', after);
      const rows = await query.execute();
      yield* rows;
      if (rows.length < PAGE_ROWS) return;
      after = rows[rows.length - 1]!.date;
    }
  }

  /** Titles of the challenges of the user's participations, by participation id. */
  async challengeTitles(userId: string): Promise<Map<string, string>> {
    const rows = await this.db
      .selectFrom('user_challenges')
      .innerJoin('challenges', 'challenges.id', 'user_challenges.challenge_id')
      .select(['user_challenges.id as id', 'challenges.title as title'])
      .where('user_challenges.user_id', '=', userId)
      .execute();
    return new Map(rows.map((row) => [row.id, row.title]));
  }

  /**
   * Every row of the account: the user row takes its entries, participations, identities,
   * tokens, codes and export links with it (foreign keys cascade); rate-limit counters name the
   * account by address or id and are removed by name. The owner is remembered until
   * `sweepUntil`, so what a URL signed before now still stores is swept away.
   */
  async deleteAccount(userId: string, email: string, sweepUntil: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('removed_owners')
        .values({ user_id: userId, sweep_until: sweepUntil })
        .onConflict((oc) => oc.column('user_id').doNothing())
        .execute();
      for (const name of [canonicalEmail(email), userId]) {
        const account = `%:account:${likeEscaped(name)}`;
        await trx
          .deleteFrom('rate_limits')
          .where((eb) =>
            eb.or([
              sql<boolean>`key like ${account} escape '\\'`,
              sql<boolean>`key like ${`${account}:address:%`} escape '\\'`,
            ]),
          )
          .execute();
      }
      await trx.deleteFrom('users').where('id', '=', userId).execute();
    });
  }
}
