import { sql } from 'kysely';
import type { AppDatabase } from '../db/connect.js';
import type { EntriesTable } from '../db/schema.js';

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

export interface OutgoingEntry {
  date: string;
  emotionID: number;
  intensityValue: number;
  subEmotions: string[];
  relatedSubEmotions: string[];
  entryType: string;
  challengeDayNumber: number | null;
  userChallengeID: string | null;
}

// Rows per statement: well under SQLite's bound-parameter limit.
const BATCH_ROWS = 500;

function toRow(userId: string, entry: IncomingEntry, now: number): EntriesTable {
  return {
    user_id: userId,
    date: entry.date,
    entry_type: entry.entryType ?? null,
    user_challenge_id: entry.userChallengeID ?? null,
    challenge_day_number: entry.challengeDayNumber ?? null,
    emotion_id: entry.emotionID,
    sub_emotions: JSON.stringify(entry.subEmotions),
    related_sub_emotions: JSON.stringify(entry.relatedSubEmotions),
    intensity_value: entry.intensityValue,
    backed_up_video: entry.backedUpVideo ? 1 : 0,
    meta: entry.meta,
    updated_at: now,
  };
}

export class EntriesRepository {
  constructor(private readonly db: AppDatabase) {}

  /**
   * Stores entries keyed by (user, date), so a retried upload updates instead of duplicating.
   * The batch upload omits the challenge fields; a stored value then stays as it was.
   */
  async upsert(userId: string, entries: IncomingEntry[]): Promise<void> {
    if (entries.length === 0) return;
    const now = Date.now();
    // A batch may name one date twice; the last copy wins, as it would in two requests.
    const byDate = new Map(entries.map((entry) => [entry.date, toRow(userId, entry, now)]));
    const rows = [...byDate.values()];
    await this.db.transaction().execute(async (trx) => {
      for (let start = 0; start < rows.length; start += BATCH_ROWS) {
        await trx
          .insertInto('entries')
          .values(rows.slice(start, start + BATCH_ROWS))
          .onConflict((oc) =>
            oc.columns(['user_id', 'date']).doUpdateSet({
              emotion_id: sql.ref('excluded.emotion_id'),
              sub_emotions: sql.ref('excluded.sub_emotions'),
              related_sub_emotions: sql.ref('excluded.related_sub_emotions'),
              intensity_value: sql.ref('excluded.intensity_value'),
              backed_up_video: sql.ref('excluded.backed_up_video'),
              meta: sql.ref('excluded.meta'),
              updated_at: sql.ref('excluded.updated_at'),
              entry_type: sql`coalesce(excluded.entry_type, entries.entry_type)`,
              user_challenge_id: sql`coalesce(excluded.user_challenge_id, entries.user_challenge_id)`,
              challenge_day_number: sql`coalesce(excluded.challenge_day_number, entries.challenge_day_number)`,
            }),
          )
          .execute();
      }
    });
  }

  /** All of the user's entries by date, or only those whose date is listed. */
  async list(userId: string, wanted: number[] = []): Promise<OutgoingEntry[]> {
    const dates = [...new Set(wanted)];
    const base = this.db
      .selectFrom('entries')
      // Only the columns the reply needs: reading a column costs as much as the query itself here.
      .select(['date', 'emotion_id', 'intensity_value', 'sub_emotions', 'related_sub_emotions', 'entry_type', 'challenge_day_number', 'user_challenge_id'])
      .where('user_id', '=', userId)
      .orderBy('date');
    let rows;
    if (dates.length === 0) {
      rows = await base.execute();
    } else {
      rows = [];
      for (let start = 0; start < dates.length; start += BATCH_ROWS) {
        rows.push(...(await base.where('date', 'in', dates.slice(start, start + BATCH_ROWS)).execute()));
      }
      rows.sort((a, b) => a.date - b.date);
    }
    return rows.map((row) => ({
      date: new Date(row.date).toISOString(),
      emotionID: row.emotion_id,
      intensityValue: row.intensity_value,
      subEmotions: JSON.parse(row.sub_emotions) as string[],
      relatedSubEmotions: JSON.parse(row.related_sub_emotions) as string[],
      entryType: row.entry_type ?? 'normal',
      challengeDayNumber: row.challenge_day_number,
      userChallengeID: row.user_challenge_id,
    }));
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
