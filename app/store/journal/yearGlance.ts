import { EMOTIONS } from './catalogues';
import { getEntry, type EntryMap } from './entryMap';
import type { EntryCalendar, Entry } from './types';

// A year of the journal at a glance: one square per day, the emotions and the intensity of each
// month, the emotions of each weekday, and the tags that come most with each emotion.

export interface YearDay {
  /** Local midnight of the day, in milliseconds. */
  date: number;
  /** "01" to "12" and "01" to "31", as the calendar names them. */
  month: string;
  day: string;
  /** The emotion of the day's most intense entry (of equals, the later one); none on a day without entries. */
  emotionId: number | null;
  entries: number;
}

export interface MonthSummary {
  month: string;
  /** Entries per emotion id. */
  emotions: ReadonlyMap<number, number>;
  total: number;
  /** Mean intensity of the month's entries; none without entries. */
  averageIntensity: number | null;
}

export interface EmotionTags {
  emotionId: number;
  /** The tags most often chosen with the emotion, at most three, most frequent first. */
  tags: { name: string; count: number }[];
}

export interface YearAtAGlance {
  year: number;
  days: YearDay[];
  months: MonthSummary[];
  /** Monday first: entries per emotion id on each weekday. */
  weekdays: ReadonlyMap<number, number>[];
  tagsByEmotion: EmotionTags[];
  /** Entries filed under the year. */
  total: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

function entriesOf(calendar: EntryCalendar, entries: EntryMap, year: number, month: string, day: string): Entry[] {
  const dates = calendar[String(year)]?.[month]?.[day] ?? [];
  const found: Entry[] = [];
  for (const date of dates) {
    const entry = getEntry(entries, date);
    if (entry) found.push(entry);
  }
  return found;
}

function mostIntense(found: readonly Entry[]): Entry | undefined {
  let strongest: Entry | undefined;
  for (const entry of found) if (!strongest || entry.intensityValue >= strongest.intensityValue) strongest = entry;
  return strongest;
}

const addOne = <K>(counts: Map<K, number>, key: K) => counts.set(key, (counts.get(key) ?? 0) + 1);

/** The year's squares and summaries, from the calendar index and the entries it names. */
export function yearAtAGlance(calendar: EntryCalendar, entries: EntryMap, year: number): YearAtAGlance {
  const days: YearDay[] = [];
  const months: MonthSummary[] = [];
  const weekdays = Array.from({ length: 7 }, () => new Map<number, number>());
  const tagCounts = new Map<number, Map<string, number>>();
  let total = 0;
  for (let monthIndex = 0; monthIndex < 12; monthIndex += 1) {
    const month = pad(monthIndex + 1);
    const emotions = new Map<number, number>();
    let monthTotal = 0;
    let intensitySum = 0;
    const length = new Date(year, monthIndex + 1, 0).getDate();
    for (let dayOfMonth = 1; dayOfMonth <= length; dayOfMonth += 1) {
      const day = pad(dayOfMonth);
      const date = new Date(year, monthIndex, dayOfMonth);
      const found = entriesOf(calendar, entries, year, month, day);
      const weekday = weekdays[(date.getDay() + 6) % 7];
      for (const entry of found) {
        addOne(emotions, entry.emotion.id);
        addOne(weekday, entry.emotion.id);
        intensitySum += entry.intensityValue;
        let tags = tagCounts.get(entry.emotion.id);
        if (!tags) tagCounts.set(entry.emotion.id, (tags = new Map()));
        for (const tag of entry.relatedSubEmotions) if (tag.enabled === true) addOne(tags, tag.name);
      }
      monthTotal += found.length;
      days.push({
        date: date.getTime(),
        month,
        day,
        emotionId: mostIntense(found)?.emotion.id ?? null,
        entries: found.length,
      });
    }
    total += monthTotal;
    months.push({
      month,
      emotions,
      total: monthTotal,
      averageIntensity: monthTotal === 0 ? null : intensitySum / monthTotal,
    });
  }
  const tagsByEmotion = EMOTIONS.flatMap((emotion) => {
    const tags = tagCounts.get(emotion.id);
    if (!tags || tags.size === 0) return [];
    // Of equal counts, the name first in the alphabet, so the order never depends on filing.
    const top = [...tags]
      .sort(([a, x], [b, y]) => y - x || a.localeCompare(b))
      .slice(0, 3)
      .map(([name, count]) => ({ name, count }));
    return [{ emotionId: emotion.id, tags: top }];
  });
  return { year, days, months, weekdays, tagsByEmotion, total };
}
