import { getDayNumber } from '@/backend/challenges';
import { getEntry, type EntryMap } from '@/store/journal/entryMap';
import type { UserChallenge } from '@/store/slices/challengesReducer';

/**
 * The challenge panel is due when the first running participation has started and none of its
 * entry keys names an entry for today's day of it.
 */
export function isChallengeEntryDue(
  challengesActive: readonly UserChallenge[],
  entries: EntryMap,
  now: Date = new Date(),
): boolean {
  const running = challengesActive[0];
  if (!running) return false;
  const start = new Date(running.start_date).getTime();
  if (!(start < now.getTime())) return false;
  const today = getDayNumber(running.start_date, now);
  const entryDates = Array.isArray(running.entryDates) ? running.entryDates : [];
  return !entryDates.some((key) => getEntry(entries, key)?.challengeDayNumber === today);
}
