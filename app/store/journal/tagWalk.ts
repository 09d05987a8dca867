import { entryAt, type EntryMap } from './entryMap';
import type { Entry } from './types';

/** At most this many entries are found, and examined, for one page. */
export const TAG_PAGE_SIZE = 10;
export const TAG_PAGE_EXAMINED = 100;

/** Where the walk stands: the position of the next entry to examine, −1 once all are examined. */
export type WalkPosition = number | undefined;

const carries = (selection: unknown, name: string) =>
  Array.isArray(selection) && selection.some((item) => item?.enabled === true && item?.name === name);

/** The entry carries `name` as an enabled tag or sub-emotion. */
export const entryCarries = (entry: Entry, name: string): boolean =>
  carries(entry.relatedSubEmotions, name) || carries(entry.subEmotions, name);

/**
 * One page of the entries carrying `name`, walking back from `from` (the most recent entry
 * when unset): it stops after ten finds or a hundred examined entries, so a rare name never
 * walks the whole journal at once.
 */
export function nextTagPage(entries: EntryMap, name: string, from: WalkPosition): { found: Entry[]; next: number } {
  let position = from ?? entries.size - 1;
  const found: Entry[] = [];
  let examined = 0;
  while (position >= 0 && found.length < TAG_PAGE_SIZE && examined < TAG_PAGE_EXAMINED) {
    const entry = entryAt(entries, position);
    if (entry && entryCarries(entry, name)) found.push(entry);
    examined += 1;
    position -= 1;
  }
  return { found, next: position < 0 ? -1 : position };
}
