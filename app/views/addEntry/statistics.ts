import {
  checkNewStreaks,
  getMostUsedEmotionYear,
  getMostUsedEmotionYearEachMonth,
  getMostUsedTag,
  getNumberOfBackedupEntries,
} from '@/store/creators';
import type { AppDispatch } from '@/store/store';

/** Streaks and statistics, once a save, an edit or a deletion has ended either way; their failures change nothing. */
export async function refreshStatistics(
  dispatch: AppDispatch,
  year: string,
  { newStreak = true, loggedFor }: { newStreak?: boolean; loggedFor?: number } = {},
) {
  try {
    // A streak record is added for a new entry only: an edit or a deletion starts no streak. One
    // logged for an earlier moment counts the days in a row through its own day.
    if (newStreak) dispatch(checkNewStreaks(loggedFor));
    dispatch(getMostUsedEmotionYear(year));
    dispatch(getMostUsedEmotionYearEachMonth(year));
    dispatch(getMostUsedTag());
    dispatch(getNumberOfBackedupEntries());
  } catch {
    // see above
  }
}
