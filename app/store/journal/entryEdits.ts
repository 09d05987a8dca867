import { enabledNames, freshSubEmotionSelection, freshTagSelection } from './catalogues';
import type { Entry, SubEmotion, Tag } from './types';

// Entries changed after they were made.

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
export function selectionsOf(
  entry: Entry,
  ownTags: readonly string[] = [],
): { subEmotions: SubEmotion[]; tags: Tag[] } {
  return {
    subEmotions: flaggedSelection(freshSubEmotionSelection(entry.emotion.id), enabledNames(entry.subEmotions)),
    tags: flaggedSelection(freshTagSelection(ownTags), enabledNames(entry.relatedSubEmotions)),
  };
}
