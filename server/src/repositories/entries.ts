import { sql } from 'kysely';
import { isPostgres, withParameters, type AppDatabase } from '../db/connect.js';
import type { EntriesTable } from '../db/schema.js';
import { entryReplyJson } from './entryJson.js';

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
}

// Rows per statement: well under SQLite's bound-parameter limit.
const BATCH_ROWS = 500;
// Rows per transaction of a write: on SQLite's single connection, other requests get their
// turn between slices instead of waiting for a whole batch.
const WRITE_SLICE_ROWS = 100;

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

type ChallengeFields = Pick<EntriesTable, 'date' | 'entry_type' | 'user_challenge_id' | 'challenge_day_number'>;

/** The batch form omits the challenge fields; a stored value then stays as it was. */
function toRow(userId: string, entry: IncomingEntry, now: number, stored?: ChallengeFields): EntriesTable {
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
    meta: entry.meta,
    updated_at: now,
  };
  return { ...row, reply_json: entryReplyJson(row) };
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
  'meta',
  'updated_at',
  'reply_json',
] as const;

/**
 * Every entry's reply text of one user in date order, joined by commas in the database: one
 * text for the whole journal instead of one per entry. Built once; its parameter is the user id.
 * SQLite concatenates the rows of an ordered subquery in their order, an ORDER BY inside its
 * aggregate sorts again and costs three times as much; PostgreSQL promises an order only there.
 */
function allReplies(db: AppDatabase) {
  if (isPostgres(db)) {
    const joined = sql<string | null>`string_agg(${sql.ref('reply_json')}, ',' order by ${sql.ref('date')})`;
    return db.selectFrom('entries').select(joined.as('joined')).where('user_id', '=', '').compile();
  }
  const ordered = db.selectFrom('entries').select('reply_json').where('user_id', '=', '').orderBy('date').as('ordered');
  return db
    .selectFrom(ordered)
    .select(sql<string | null>`group_concat(${sql.ref('reply_json')}, ',')`.as('joined'))
    .compile();
}

export class EntriesRepository {
  private readonly allReplies: ReturnType<typeof allReplies>;

  constructor(private readonly db: AppDatabase) {
    this.allReplies = allReplies(db);
  }

  /**
   * Stores entries keyed by (user, date), so a retried upload updates instead of duplicating.
   * A long batch is written in slices, each its own transaction; a batch cut short by a failure
   * is answered as failed and stored whole by the client's retry.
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
      const stored = await trx
        .selectFrom('entries')
        .select(['date', 'entry_type', 'user_challenge_id', 'challenge_day_number'])
        .where('user_id', '=', userId)
        .where(
          'date',
          'in',
          slice.map((entry) => entry.date),
        )
        .execute();
      const storedByDate = new Map(stored.map((row) => [row.date, row]));
      await trx
        .insertInto('entries')
        .values(slice.map((entry) => toRow(userId, entry, now, storedByDate.get(entry.date))))
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'date'])
            .doUpdateSet((eb) => Object.fromEntries(WRITTEN_COLUMNS.map((column) => [column, eb.ref(`excluded.${column}`)]))),
        )
        .execute();
    });
  }

  /**
   * JSON texts of all of the user's entries by date, or of those whose date is listed, to be
   * joined by commas (all of them come as one text, joined already).
   */
  async listJson(userId: string, wanted: number[] = []): Promise<string[]> {
    const dates = [...new Set(wanted)];
    if (dates.length === 0) {
      const { rows } = await this.db.executeQuery(withParameters(this.allReplies, [userId]));
      const joined = rows[0]?.joined;
      return joined ? [joined] : [];
    }
    const base = this.db.selectFrom('entries').select(['date', 'reply_json']).where('user_id', '=', userId).orderBy('date');
    const rows = [];
    for (let start = 0; start < dates.length; start += BATCH_ROWS) {
      rows.push(...(await base.where('date', 'in', dates.slice(start, start + BATCH_ROWS)).execute()));
    }
    return rows.sort((a, b) => a.date - b.date).map((row) => row.reply_json);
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
