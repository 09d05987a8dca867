import { freshSubEmotionSelection, freshTagSelection } from './catalogues';
import { localDayOf } from './calendar';
import { entriesInOrder, entryMapFrom, hasEntry, type EntryMap } from './entryMap';
import type { Entry, EntryCalendar, SubEmotion, Tag } from './types';

// Entries changed or removed after they were made.

/** The map without the entry under `date`; the map itself when it has none. */
export function removeEntry(map: EntryMap, date: number): EntryMap {
  if (!hasEntry(map, date)) return map;
  return entryMapFrom([...entriesInOrder(map)].filter((entry) => entry.date !== date));
}

function withoutDateOnDay(calendar: EntryCalendar, year: string, month: string, day: string, date: number) {
  const dates = calendar[year]?.[month]?.[day];
  if (!dates?.includes(date)) return undefined;
  const { [day]: _day, ...otherDays } = calendar[year][month];
  const remaining = dates.filter((listed) => listed !== date);
  const days = remaining.length ? { ...otherDays, [day]: remaining } : otherDays;
  const { [month]: _month, ...otherMonths } = calendar[year];
  const months = Object.keys(days).length ? { ...otherMonths, [month]: days } : otherMonths;
  const { [year]: _year, ...otherYears } = calendar;
  return Object.keys(months).length ? { ...otherYears, [year]: months } : otherYears;
}

/**
 * The calendar without `date`, emptied levels dropped. The date is looked for on its local day
 * first, then everywhere: it was filed in the zone the phone was in then.
 */
export function unfileDate(calendar: EntryCalendar, date: number): EntryCalendar {
  const { year, month, day } = localDayOf(date);
  const onItsDay = withoutDateOnDay(calendar, year, month, day, date);
  if (onItsDay) return onItsDay;
  for (const [y, months] of Object.entries(calendar))
    for (const [m, days] of Object.entries(months))
      for (const d of Object.keys(days)) {
        const found = withoutDateOnDay(calendar, y, m, d, date);
        if (found) return found;
      }
  return calendar;
}

/**
 * The journal's entry with the choices of `edited`: emotion, sub-emotions, intensity, note and
 * tags. What the entry is (its date, type, challenge link and day) and where its video is stay.
 */
export function withEditedChoices(own: Entry, edited: Entry): Entry {
  return {
    ...own,
    emotion: edited.emotion,
    subEmotions: edited.subEmotions.map((item) => ({ ...item })),
    relatedSubEmotions: edited.relatedSubEmotions.map((item) => ({ ...item })),
    intensityValue: edited.intensityValue,
    note: edited.note ?? '',
  };
}

/** A whole catalogue selection flagged by the chosen names; a name the catalogue lacks is kept after it. */
function flaggedSelection<T extends { name: string; enabled?: boolean }>(fresh: T[], chosen: readonly string[]): T[] {
  const names = new Set(chosen);
  const flagged = fresh.map((item) => ({ ...item, enabled: names.has(item.name) }));
  const known = new Set(fresh.map((item) => item.name));
  const others = chosen.filter((name) => !known.has(name)).map((name) => ({ name, enabled: true }) as T);
  return [...flagged, ...others];
}

/** Sub-emotion and tag selections for the add-entry screens, from whatever lists the entry holds. */
export function selectionsOf(entry: Entry): { subEmotions: SubEmotion[]; tags: Tag[] } {
  const chosen = (list: readonly { name: string; enabled?: boolean }[]) =>
    list.filter((item) => item.enabled === true).map((item) => item.name);
  return {
    subEmotions: flaggedSelection(freshSubEmotionSelection(entry.emotion.id), chosen(entry.subEmotions)),
    tags: flaggedSelection(freshTagSelection(), chosen(entry.relatedSubEmotions)),
  };
}
