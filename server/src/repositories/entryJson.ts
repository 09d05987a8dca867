import type { Kysely } from 'kysely';
import type { Database, EntriesTable } from '../db/schema.js';

type StoredFields = Pick<
  EntriesTable,
  | 'date'
  | 'emotion_id'
  | 'intensity_value'
  | 'sub_emotions'
  | 'related_sub_emotions'
  | 'entry_type'
  | 'challenge_day_number'
  | 'user_challenge_id'
> &
  Partial<Pick<EntriesTable, 'has_video'>>;

/**
 * The version of `entryReplyJson`'s output. Change it with the function: stored rows of another
 * version are rebuilt when the server starts (`bringReplyTextsUpToDate`).
 */
export const ENTRY_REPLY_FORMAT = '2';
const FORMAT_KEY = 'entry_reply_format';
const REBUILD_BATCH = 500;

/**
 * An entry as /entry/getAllByUser sends it, as JSON text. It is computed when the entry is
 * written and stored beside it, so listing a journal of thousands of entries reads one column
 * and joins texts instead of rebuilding and serialising every record.
 */
export function entryReplyJson(row: StoredFields): string {
  return JSON.stringify({
    date: new Date(row.date).toISOString(),
    emotionID: row.emotion_id,
    intensityValue: row.intensity_value,
    subEmotions: JSON.parse(row.sub_emotions) as string[],
    relatedSubEmotions: JSON.parse(row.related_sub_emotions) as string[],
    entryType: row.entry_type ?? 'normal',
    challengeDayNumber: row.challenge_day_number,
    userChallengeID: row.user_challenge_id,
    // Said only of a check-in without video, so the replies of all other entries stay as they were.
    ...(row.has_video === 0 ? { hasVideo: false } : {}),
  });
}

/**
 * Rebuilds every stored reply text when they were made by another version of the format, so a
 * change to `entryReplyJson` never leaves old rows in the old shape. Each batch is its own
 * transaction and the version is written last: a start cut short rebuilds again next time.
 */
export async function bringReplyTextsUpToDate(db: Kysely<Database>): Promise<number> {
  const stored = await db.selectFrom('app_meta').select('value').where('key', '=', FORMAT_KEY).executeTakeFirst();
  if (stored?.value === ENTRY_REPLY_FORMAT) return 0;
  let rebuilt = 0;
  let after: { user_id: string; date: number } | undefined;
  for (;;) {
    let query = db.selectFrom('entries').selectAll().orderBy('user_id').orderBy('date').limit(REBUILD_BATCH);
    if (after) {
      const { user_id, date } = after;
      query = query.where((eb) =>
        eb.or([eb('user_id', '>', user_id), eb.and([eb('user_id', '=', user_id), eb('date', '>', date)])]),
      );
    }
    const rows = await query.execute();
    if (rows.length === 0) break;
    await db.transaction().execute(async (trx) => {
      for (const row of rows) {
        await trx
          .updateTable('entries')
          .set({ reply_json: entryReplyJson(row) })
          .where('user_id', '=', row.user_id)
          .where('date', '=', row.date)
          .execute();
      }
    });
    rebuilt += rows.length;
    const last = rows[rows.length - 1]!;
    after = { user_id: last.user_id, date: last.date };
  }
  await db
    .insertInto('app_meta')
    .values({ key: FORMAT_KEY, value: ENTRY_REPLY_FORMAT })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: ENTRY_REPLY_FORMAT }))
    .execute();
  return rebuilt;
}
