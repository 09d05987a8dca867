import { sql, type Transaction } from 'kysely';
import { hotRead, type AppDatabase, type HotRead } from '../db/connect.js';
import type { Database } from '../db/schema.js';

/**
 * The account's change counter, locked for the rest of the transaction, and its last number.
 * Writers of one account thus take their numbers one after another and commit in that order, so
 * a reader that has seen a number has seen every smaller one too.
 */
export async function lockChangeCounter(trx: Transaction<Database>, userId: string): Promise<number> {
  const row = await trx
    .insertInto('entry_change_counters')
    .values({ user_id: userId, last_change: 0 })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ last_change: (eb) => eb.ref('entry_change_counters.last_change') }))
    .returning('last_change')
    .executeTakeFirstOrThrow();
  return row.last_change;
}

export async function setChangeCounter(trx: Transaction<Database>, userId: string, last: number): Promise<void> {
  await trx.updateTable('entry_change_counters').set({ last_change: last }).where('user_id', '=', userId).execute();
}

/** One page of what changed since a number the phone holds. */
export interface ChangePage {
  /** Reply texts of the entries written since, in change order. */
  entries: string[];
  /** Dates of the entries deleted since. */
  deleted: number[];
  /** The number to ask from next time. */
  changeNumber: number;
  /** More changes follow: ask again from changeNumber. */
  more: boolean;
  /** The number asked from was unknown (newer than any handed out), so the page starts from zero. */
  fromStart: boolean;
}

interface ChangeRow {
  change_number: number;
  date: number;
  reply_json: string | null;
}

/** Parameter: the user id. */
function lastChange(db: AppDatabase) {
  return db.selectFrom('entry_change_counters').select('last_change').where('user_id', '=', '').compile();
}

/**
 * Entries written and entries deleted after a number, merged in change order (each side walks
 * its (user, number) index); parameters [user, after, user, after, rows]. A tombstone has no
 * reply text.
 */
function changesAfter(db: AppDatabase) {
  const written = db
    .selectFrom('entries')
    .select(['change_number', 'date', sql<string | null>`${sql.ref('reply_json')}`.as('reply_json')])
    .where('user_id', '=', '')
    .where('change_number', '>', 0);
  const deleted = db
    .selectFrom('entry_tombstones')
    .select(['change_number', 'date', sql<string | null>`null`.as('reply_json')])
    .where('user_id', '=', '')
    .where('change_number', '>', 0);
  return written.unionAll(deleted).orderBy('change_number').limit(1).compile();
}

export class ChangeFeed {
  private readonly lastChange: HotRead<{ last_change: number }>;
  private readonly changesAfter: HotRead<ChangeRow>;

  constructor(db: AppDatabase) {
    this.lastChange = hotRead(db, lastChange(db));
    this.changesAfter = hotRead(db, changesAfter(db));
  }

  /**
   * The counter is read before the changes: every number up to it belongs to a committed write,
   * which the read of the changes then sees, so the page's number never passes a change unread.
   */
  async page(userId: string, since: number, limit: number): Promise<ChangePage> {
    const [counter] = await this.lastChange([userId]);
    const newest = counter?.last_change ?? 0;
    const fromStart = since > newest;
    const after = fromStart ? 0 : since;
    const rows = await this.changesAfter([userId, after, userId, after, limit + 1]);
    const more = rows.length > limit;
    const page = more ? rows.slice(0, limit) : rows;
    const reached = page.at(-1)?.change_number ?? after;
    const entries: string[] = [];
    const deleted: number[] = [];
    for (const row of page) {
      if (row.reply_json === null) deleted.push(row.date);
      else entries.push(row.reply_json);
    }
    return { entries, deleted, changeNumber: more ? reached : Math.max(newest, reached), more, fromStart };
  }
}
