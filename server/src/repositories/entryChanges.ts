import { sql, type Transaction } from 'kysely';
import { hotRead, isPostgres, type AppDatabase, type HotRead } from '../db/connect.js';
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
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({ last_change: (eb) => eb.ref('entry_change_counters.last_change') }),
    )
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

/** Parameter: the user id. */
function lastChange(db: AppDatabase) {
  return db.selectFrom('entry_change_counters').select('last_change').where('user_id', '=', '').compile();
}

/**
 * The numbers of the page's last change and of the one after it, of entries written and deleted
 * in change order (each side walks its (user, number) index); parameters [user, after, user,
 * after, 2, page size - 1 (the offset)].
 */
function pageBounds(db: AppDatabase) {
  const written = db
    .selectFrom('entries')
    .select('change_number')
    .where('user_id', '=', '')
    .where('change_number', '>', 0);
  const deleted = db
    .selectFrom('entry_tombstones')
    .select('change_number')
    .where('user_id', '=', '')
    .where('change_number', '>', 0);
  return written.unionAll(deleted).orderBy('change_number').limit(2).offset(0).compile();
}

/**
 * The reply texts of the entries written in a span of numbers, in change order, joined by commas
 * in the database as the listing's are; parameters [user, after, up to (included)].
 */
function writtenIn(db: AppDatabase) {
  const inSpan = db
    .selectFrom('entries')
    .where('user_id', '=', '')
    .where('change_number', '>', 0)
    .where('change_number', '<=', 0);
  if (isPostgres(db)) {
    return inSpan
      .select(
        sql<string | null>`string_agg(${sql.ref('reply_json')}, ',' order by ${sql.ref('change_number')})`.as('joined'),
      )
      .compile();
  }
  const ordered = inSpan.select('reply_json').orderBy('change_number').as('ordered');
  return db
    .selectFrom(ordered)
    .select(sql<string | null>`group_concat(${sql.ref('reply_json')}, ',')`.as('joined'))
    .compile();
}

/** The dates of the entries deleted in a span of numbers; parameters [user, after, up to (included)]. */
function deletedIn(db: AppDatabase) {
  return db
    .selectFrom('entry_tombstones')
    .select('date')
    .where('user_id', '=', '')
    .where('change_number', '>', 0)
    .where('change_number', '<=', 0)
    .orderBy('change_number')
    .compile();
}

export class ChangeFeed {
  private readonly lastChange: HotRead<{ last_change: number }>;
  private readonly pageBounds: HotRead<{ change_number: number }>;
  private readonly writtenIn: HotRead<{ joined: string | null }>;
  private readonly deletedIn: HotRead<{ date: number }>;

  constructor(db: AppDatabase) {
    this.lastChange = hotRead(db, lastChange(db));
    this.pageBounds = hotRead(db, pageBounds(db));
    this.writtenIn = hotRead(db, writtenIn(db));
    this.deletedIn = hotRead(db, deletedIn(db));
  }

  /**
   * The counter is read first: every number up to it belongs to a committed write, which the
   * reads after it see, so the page's number never passes a change unread. A page ends at its
   * `limit`-th change when there is one; a change committed meanwhile beyond the page's end comes
   * with the next page.
   */
  async page(userId: string, since: number, limit: number): Promise<ChangePage> {
    const [counter] = await this.lastChange([userId]);
    const newest = counter?.last_change ?? 0;
    const fromStart = since > newest;
    const after = fromStart ? 0 : since;
    if (after === newest) return { entries: [], deleted: [], changeNumber: newest, more: false, fromStart };
    const bounds = await this.pageBounds([userId, after, userId, after, 2, limit - 1]);
    const more = bounds.length === 2;
    const upTo = bounds[0]?.change_number ?? newest;
    const [[written], deleted] = await Promise.all([
      this.writtenIn([userId, after, upTo]),
      this.deletedIn([userId, after, upTo]),
    ]);
    return {
      entries: written?.joined ? [written.joined] : [],
      deleted: deleted.map((row) => row.date),
      changeNumber: Math.max(upTo, more ? 0 : newest),
      more,
      fromStart,
    };
  }
}
