import {
  checkNewStreaks,
  getMostUsedEmotionYear,
  getMostUsedEmotionYearEachMonth,
  getMostUsedTag,
  getNumberOfBackedupEntries,
} from '../../store/creators';
import type { AppDispatch } from '../../store/store';

/** Streaks and statistics, once a save, an edit or a deletion has ended either way; their failures change nothing. */
export async function refreshStatistics(dispatch: AppDispatch, year: string, { newStreak = true } = {}) {
  try {
    // A streak record is added for a new entry only: an edit or a deletion starts no streak.
    if (newStreak) dispatch(checkNewStreaks());
    dispatch(getMostUsedEmotionYear(year));
    dispatch(getMostUsedEmotionYearEachMonth(year));
    dispatch(getMostUsedTag());
    dispatch(getNumberOfBackedupEntries());
  } catch {
    // see above
  }
}
