import { sql } from 'kysely';
import { hotRead, isPostgres, withParameters, type AppDatabase, type HotRead } from '../db/connect.js';
import type { EntriesTable } from '../db/schema.js';
import { entryReplyJson } from './entryJson.js';
import { ChangeFeed, lockChangeCounter, setChangeCounter, type ChangePage } from './entryChanges.js';

/** An entry as the app sends it; fields the app leaves out are undefined. */
export interface IncomingEntry {
  date: number;
  emotionID: number;
  subEmotions: string[];
  relatedSubEmotions: string[];
  intensityValue: number;
  backedUpVideo: boolean;
  meta: string;
  entryType?: string;
  userChallengeID?: string | null;
  challengeDayNumber?: number | null;
  /** False for a check-in made without video. */
  hasVideo?: boolean;
}

// Rows per statement: well under SQLite's bound-parameter limit.
const BATCH_ROWS = 500;
// Rows per transaction of a write: on SQLite's single connection, other requests get their
// turn between slices instead of waiting for a whole batch.
const WRITE_SLICE_ROWS = 100;

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** The fields of an entry an edit changes. */
export type EntryEdit = Pick<IncomingEntry, 'emotionID' | 'subEmotions' | 'relatedSubEmotions' | 'intensityValue'>;

type KeptFields = Pick<
  EntriesTable,
  'date' | 'entry_type' | 'user_challenge_id' | 'challenge_day_number' | 'has_video'
>;
type WrittenRow = Omit<EntriesTable, 'change_number' | 'edited_at'>;

function hasVideoColumn(entry: IncomingEntry, stored?: KeptFields): number {
  if (entry.hasVideo === undefined) return stored?.has_video ?? 1;
  return entry.hasVideo ? 1 : 0;
}

/** The batch form omits the challenge fields (and `hasVideo` of an entry with video); a stored value then stays as it was. */
function toRow(userId: string, entry: IncomingEntry, now: number, stored?: KeptFields): WrittenRow {
  const row = {
    user_id: userId,
    date: entry.date,
    entry_type: entry.entryType ?? stored?.entry_type ?? null,
    user_challenge_id: entry.userChallengeID ?? stored?.user_challenge_id ?? null,
    challenge_day_number: entry.challengeDayNumber ?? stored?.challenge_day_number ?? null,
    emotion_id: entry.emotionID,
    sub_emotions: JSON.stringify(entry.subEmotions),
    related_sub_emotions: JSON.stringify(entry.relatedSubEmotions),
    intensity_value: entry.intensityValue,
    backed_up_video: entry.backedUpVideo ? 1 : 0,
    has_video: hasVideoColumn(entry, stored),
    meta: entry.meta,
    updated_at: now,
  };
  return { ...row, reply_json: entryReplyJson(row) };
}

/** What a write compares with the stored row (and keeps of it when the write leaves it out): the reply text holds the rest. */
const COMPARED_COLUMNS = [
  'date',
  'entry_type',
  'user_challenge_id',
  'challenge_day_number',
  'backed_up_video',
  'has_video',
  'meta',
  'reply_json',
  'change_number',
] as const;
type ComparedRow = Pick<EntriesTable, (typeof COMPARED_COLUMNS)[number]>;

function unchanged(row: WrittenRow, stored: ComparedRow | undefined): boolean {
  return (
    stored !== undefined &&
    COMPARED_COLUMNS.every((column) => column === 'change_number' || row[column] === stored[column])
  );
}

/** The columns of what an edit chooses. */
const CHOICE_COLUMNS = ['emotion_id', 'sub_emotions', 'related_sub_emotions', 'intensity_value'] as const;
type StoredChoices = Pick<EntriesTable, (typeof CHOICE_COLUMNS)[number] | 'edited_at'>;

/**
 * An entry sent again whole (a phone that never heard the answer to its first send) carries
 * the choices it was made with; once the entry has been edited, the edit holds them: a phone's
 * own edit goes as an edit of its own, with its time.
 */
function withEditedChoices(entry: IncomingEntry, stored?: StoredChoices): IncomingEntry {
  if (stored?.edited_at === null || stored?.edited_at === undefined) return entry;
  return {
    ...entry,
    emotionID: stored.emotion_id,
    subEmotions: JSON.parse(stored.sub_emotions) as string[],
    relatedSubEmotions: JSON.parse(stored.related_sub_emotions) as string[],
    intensityValue: stored.intensity_value,
  };
}

const WRITTEN_COLUMNS = [
  'entry_type',
  'user_challenge_id',
  'challenge_day_number',
  'emotion_id',
  'sub_emotions',
  'related_sub_emotions',
  'intensity_value',
  'backed_up_video',
  'has_video',
  'meta',
  'updated_at',
  'reply_json',
  'change_number',
] as const;

/**
 * SQLite: every entry's reply text of one user in date order, joined by commas in the database,
 * one text for the whole journal instead of one per entry. Built once; its parameter is the user
 * id. SQLite concatenates the rows of an ordered subquery in their order; an ORDER BY inside its
 * aggregate sorts again and costs three times as much.
 */
function allReplies(db: AppDatabase) {
  const ordered = db.selectFrom('entries').select('reply_json').where('user_id', '=', '').orderBy('date').as('ordered');
  return db
    .selectFrom(ordered)
    .select(sql<string | null>`group_concat(${sql.ref('reply_json')}, ',')`.as('joined'))
    .compile();
}

// Windows of dates a listing on PostgreSQL reads at once, each on a pooled connection of its own.
const LISTING_WINDOWS = 6;

/** PostgreSQL: the first and last date of a user's entries (two lookups in the key); parameter the user id. */
function entrySpan(db: AppDatabase) {
  return db
    .selectFrom('entries')
    .select((eb) => [eb.fn.min<number>('date').as('first'), eb.fn.max<number>('date').as('last')])
    .where('user_id', '=', '')
    .compile();
}

/**
 * PostgreSQL: a user's reply texts of a window of dates in date order, joined by commas;
 * parameters [user id, from, until (excluded)]. A listing cuts its journal's span into
 * LISTING_WINDOWS equal windows read side by side, so the database sorts and joins them on
 * several connections at once, where one aggregate of the whole journal did it all in turn.
 * (Pages cut by a row limit depend on the planner walking the key in order, which it does not
 * while the table has no statistics: then each page sorts all the rows after it. Rows one by one
 * cost the server twice the time to take in.)
 */
function replyWindow(db: AppDatabase) {
  return db
    .selectFrom('entries')
    .select(sql<string | null>`string_agg(${sql.ref('reply_json')}, ',' order by ${sql.ref('date')})`.as('joined'))
    .where('user_id', '=', '')
    .where('date', '>=', 0)
    .where('date', '<', 0)
    .compile();
}

export class EntriesRepository {
  private readonly allReplies?: ReturnType<typeof allReplies>;
  private readonly listing?: {
    span: HotRead<{ first: number | null; last: number | null }>;
    window: HotRead<{ joined: string | null }>;
  };

  private readonly feed: ChangeFeed;

  constructor(private readonly db: AppDatabase) {
    this.feed = new ChangeFeed(db);
    if (isPostgres(db)) this.listing = { span: hotRead(db, entrySpan(db)), window: hotRead(db, replyWindow(db)) };
    else this.allReplies = allReplies(db);
  }

  /**
   * Stores entries keyed by (user, date), so a retried upload updates instead of duplicating.
   * A long batch is written in slices, each its own transaction; a batch cut short by a failure
   * is answered as failed and stored whole by the client's retry. Each entry that changes takes
   * the next change number of the account; one sent again unchanged keeps its number, an
   * edited one keeps its edited choices, and a deleted one stays deleted.
   */
  async upsert(userId: string, entries: IncomingEntry[]): Promise<void> {
    const now = Date.now();
    // A batch may name one date twice; the last copy wins, as it would in two requests.
    const latest = [...new Map(entries.map((entry) => [entry.date, entry])).values()];
    for (let start = 0; start < latest.length; start += WRITE_SLICE_ROWS) {
      if (start > 0) await nextTurn();
      await this.writeSlice(userId, latest.slice(start, start + WRITE_SLICE_ROWS), now);
    }
  }

  private async writeSlice(userId: string, slice: IncomingEntry[], now: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      let last = await lockChangeCounter(trx, userId);
      const dates = slice.map((entry) => entry.date);
      const stored = await trx
        .selectFrom('entries')
        .select([...COMPARED_COLUMNS, ...CHOICE_COLUMNS, 'edited_at'])
        .where('user_id', '=', userId)
        .where('date', 'in', dates)
        .execute();
      const deleted = await trx
        .selectFrom('entry_tombstones')
        .select('date')
        .where('user_id', '=', userId)
        .where('date', 'in', dates)
        .execute();
      const storedByDate = new Map(stored.map((row) => [row.date, row]));
      const buried = new Set(deleted.map((row) => row.date));
      const rows = slice
        .filter((entry) => !buried.has(entry.date))
        .map((entry) =>
          toRow(userId, withEditedChoices(entry, storedByDate.get(entry.date)), now, storedByDate.get(entry.date)),
        )
        .filter((row) => !unchanged(row, storedByDate.get(row.date)))
        .map((row) => ({ ...row, change_number: ++last }));
      if (rows.length === 0) return;
      await trx
        .insertInto('entries')
        .values(rows)
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'date'])
            .doUpdateSet((eb) =>
              Object.fromEntries(WRITTEN_COLUMNS.map((column) => [column, eb.ref(`excluded.${column}`)])),
            ),
        )
        .execute();
      await setChangeCounter(trx, userId, last);
    });
  }

  /**
   * A new emotion, sub-emotions, intensity and tags for one of the user's entries; its challenge
   * link, video flag and meta stay. `editedAt` is when the edit was made (older apps leave it
   * out: their edit holds as it arrives, and the time becomes unknown). An edit older than the one
   * stored changes none of the entry's fields, but the entry takes a new number all the same: the
   * device that sent it may have passed over the newer version while its own edit waited, and
   * so gets it again at its next sync. Answers the entry's change number, or undefined when the
   * user has no entry of that date.
   */
  async update(userId: string, date: number, fields: EntryEdit, editedAt?: number): Promise<number | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const last = await lockChangeCounter(trx, userId);
      const stored = await trx
        .selectFrom('entries')
        .select([...COMPARED_COLUMNS, 'edited_at'])
        .where('user_id', '=', userId)
        .where('date', '=', date)
        .executeTakeFirst();
      if (!stored) return undefined;
      const thisEntry = trx.updateTable('entries').where('user_id', '=', userId).where('date', '=', date);
      const renumbered = async (written: Partial<Omit<EntriesTable, 'user_id' | 'date' | 'change_number'>>) => {
        await thisEntry.set({ ...written, change_number: last + 1 }).execute();
        await setChangeCounter(trx, userId, last + 1);
        return last + 1;
      };
      const storedTime = stored.edited_at;
      if (editedAt !== undefined && storedTime !== null && editedAt < storedTime) return renumbered({});
      const row = toRow(
        userId,
        { ...fields, date, backedUpVideo: stored.backed_up_video === 1, meta: stored.meta },
        Date.now(),
        stored,
      );
      const edited_at = editedAt ?? null;
      if (unchanged(row, stored)) {
        // The same choices made again later: the later time holds, and no device needs the entry again.
        if (editedAt !== undefined && edited_at !== storedTime) await thisEntry.set({ edited_at }).execute();
        return stored.change_number;
      }
      const { user_id: _user, date: _date, ...written } = row;
      return renumbered({ ...written, edited_at });
    });
  }

  /**
   * Removes one of the user's entries and leaves a tombstone, also where no entry was stored, so
   * that a copy still on its way (a late batch of another device) is not stored after it.
   * Deleting again changes nothing. Answers the tombstone's change number.
   */
  async remove(userId: string, date: number): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      const last = await lockChangeCounter(trx, userId);
      await trx.deleteFrom('entries').where('user_id', '=', userId).where('date', '=', date).execute();
      const buried = await trx
        .selectFrom('entry_tombstones')
        .select('change_number')
        .where('user_id', '=', userId)
        .where('date', '=', date)
        .executeTakeFirst();
      if (buried) return buried.change_number;
      await trx
        .insertInto('entry_tombstones')
        .values({ user_id: userId, date, change_number: last + 1 })
        .execute();
      await setChangeCounter(trx, userId, last + 1);
      return last + 1;
    });
  }

  /** Whether the user deleted the entry of this date. */
  async isDeleted(userId: string, date: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('entry_tombstones')
      .select('date')
      .where('user_id', '=', userId)
      .where('date', '=', date)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** What changed since the number given, a page of at most `limit` changes. */
  changes(userId: string, since: number, limit: number): Promise<ChangePage> {
    return this.feed.page(userId, since, limit);
  }

  /**
   * JSON texts of all of the user's entries by date, or of those whose date is listed, to be
   * joined by commas (all of them come as a few texts, joined already).
   */
  async listJson(userId: string, wanted: number[] = []): Promise<string[]> {
    const dates = [...new Set(wanted)];
    if (dates.length === 0) return this.allJson(userId);
    const base = this.db
      .selectFrom('entries')
      .select(['date', 'reply_json'])
      .where('user_id', '=', userId)
      .orderBy('date');
    const rows = [];
    for (let start = 0; start < dates.length; start += BATCH_ROWS) {
      rows.push(...(await base.where('date', 'in', dates.slice(start, start + BATCH_ROWS)).execute()));
    }
    return rows.sort((a, b) => a.date - b.date).map((row) => row.reply_json);
  }

  private async allJson(userId: string): Promise<string[]> {
    if (!this.listing) {
      const { rows } = await this.db.executeQuery(withParameters(this.allReplies!, [userId]));
      const joined = rows[0]?.joined;
      return joined ? [joined] : [];
    }
    const [span] = await this.listing.span([userId]);
    if (!span || span.first === null || span.last === null) return [];
    const end = span.last + 1;
    const width = Math.ceil((end - span.first) / LISTING_WINDOWS);
    const windows = [];
    for (let from = span.first; from < end; from += width)
      windows.push(this.listing.window([userId, from, Math.min(from + width, end)]));
    return (await Promise.all(windows)).flatMap(([row]) => (row?.joined ? [row.joined] : []));
  }

  /** Whether every one of the participations named is the user's own. */
  async ownsParticipations(userId: string, userChallengeIds: string[]): Promise<boolean> {
    const wanted = [...new Set(userChallengeIds)];
    if (wanted.length === 0) return true;
    let owned = 0;
    for (let start = 0; start < wanted.length; start += BATCH_ROWS) {
      const rows = await this.db
        .selectFrom('user_challenges')
        .select('id')
        .where('user_id', '=', userId)
        .where('id', 'in', wanted.slice(start, start + BATCH_ROWS))
        .execute();
      owned += rows.length;
    }
    return owned === wanted.length;
  }

  /** Dates of the user's entries that belong to each of the given participations. */
  async datesByUserChallenge(userId: string, userChallengeIds: string[]): Promise<Map<string, number[]>> {
    const result = new Map<string, number[]>(userChallengeIds.map((id) => [id, []]));
    if (userChallengeIds.length === 0) return result;
    const rows = await this.db
      .selectFrom('entries')
      .select(['user_challenge_id', 'date'])
      .where('user_id', '=', userId)
      .where('user_challenge_id', 'in', userChallengeIds)
      .orderBy('date')
      .execute();
    for (const row of rows) result.get(row.user_challenge_id!)?.push(row.date);
    return result;
  }
}
