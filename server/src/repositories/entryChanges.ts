import { sql, type RawBuilder, type Transaction } from 'kysely';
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
  /** Reply texts of the entries written since, in change order (joined, as text or as its UTF-8 bytes). */
  entries: (string | Buffer)[];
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
 * in change order. Each side stops after a page and one more of its own numbers, so a phone far
 * behind is not walked to the end of its account. Parameters [user, after, page size + 1, user,
 * after, page size + 1, 2, page size - 1 (the offset)].
 */
function pageBounds(db: AppDatabase) {
  const firstNumbers = (table: 'entries' | 'entry_tombstones') =>
    db
      .selectFrom(
        db
          .selectFrom(table)
          .select('change_number')
          .where('user_id', '=', '')
          .where('change_number', '>', 0)
          .orderBy('change_number')
          .limit(0)
          .as('first'),
      )
      .select('change_number');
  return firstNumbers('entries')
    .unionAll(firstNumbers('entry_tombstones'))
    .orderBy('change_number')
    .limit(2)
    .offset(0)
    .compile();
}

/**
 * The reply texts of the entries written in a span of numbers, joined by commas in the database as
 * the listing's are, in change order: the rows come from the index in that order, which the join
 * keeps, where an ordered aggregate would sort them again (on PostgreSQL, more than the read itself
 * costs). Parameters [user, after, up to (included)]. SQLite hands the joined text over as its
 * bytes: made into a string and back into bytes for the reply, a page of 1,000 entries took twice
 * as long as the query itself.
 */
function writtenIn(db: AppDatabase) {
  const ordered = db
    .selectFrom('entries')
    .select('reply_json')
    .where('user_id', '=', '')
    .where('change_number', '>', 0)
    .where('change_number', '<=', 0)
    .orderBy('change_number')
    .as('ordered');
  const joined: RawBuilder<string | Buffer | null> = isPostgres(db)
    ? sql`string_agg(${sql.ref('reply_json')}, ',')`
    : sql`cast(group_concat(${sql.ref('reply_json')}, ',') as blob)`;
  return db.selectFrom(ordered).select(joined.as('joined')).compile();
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

/**
 * PostgreSQL: the numbers of a page are read in windows of at most this many, side by side on
 * connections of their own; the texts of 1,000 entries came back in one reply three times as slowly
 * as in four. SQLite reads in the server's own thread, where windows gain nothing.
 */
const POSTGRES_WINDOW = 250;

/** (after, upTo] cut into consecutive windows of at most `width` numbers. */
function windowsOf(after: number, upTo: number, width: number): [number, number][] {
  const windows: [number, number][] = [];
  for (let from = after; from < upTo; from += width) windows.push([from, Math.min(from + width, upTo)]);
  return windows;
}

export class ChangeFeed {
  private readonly lastChange: HotRead<{ last_change: number }>;
  private readonly pageBounds: HotRead<{ change_number: number }>;
  private readonly writtenIn: HotRead<{ joined: string | Buffer | null }>;
  private readonly deletedIn: HotRead<{ date: number }>;
  private readonly windowWidth: number;

  constructor(db: AppDatabase) {
    this.windowWidth = isPostgres(db) ? POSTGRES_WINDOW : Number.POSITIVE_INFINITY;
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
    // Each change takes a number of its own: no more than `limit` can lie within `limit` numbers,
    // so a phone that is at most a page behind (most are) needs no walk to the page's end.
    const bounds =
      newest - after <= limit
        ? []
        : await this.pageBounds([userId, after, limit + 1, userId, after, limit + 1, 2, limit - 1]);
    const more = bounds.length === 2;
    const upTo = bounds[0]?.change_number ?? newest;
    const windows = windowsOf(after, upTo, this.windowWidth);
    const [written, deleted] = await Promise.all([
      Promise.all(windows.map(([from, to]) => this.writtenIn([userId, from, to]))),
      this.deletedIn([userId, after, upTo]),
    ]);
    return {
      entries: written.flatMap(([row]) => (row?.joined ? [row.joined] : [])),
      deleted: deleted.map((row) => row.date),
      changeNumber: Math.max(upTo, more ? 0 : newest),
      more,
      fromStart,
    };
  }
}
