import type { EntriesTable } from '../db/schema.js';

type StoredFields = Pick<
  EntriesTable,
  'date' | 'emotion_id' | 'intensity_value' | 'sub_emotions' | 'related_sub_emotions' | 'entry_type' | 'challenge_day_number' | 'user_challenge_id'
> &
  Partial<Pick<EntriesTable, 'has_video'>>;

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
