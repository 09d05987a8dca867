import type { Emotion, EmotionType, SubEmotion, Tag } from './types';

// The two catalogues are built into the app and never change at run time. They are frozen
// through and through, so a screen that toggles a selection cannot reach them: selections are
// always copies (freshSubEmotionSelection, freshTagSelection).

type EmotionRow = [name: string, icon: string, backgroundColor: string, subEmotions: string[]];

// Position = id - 1. Odd ids are creative, even ids survival; opposites pair 1-2, 3-4, 5-6, 7-8.
const EMOTION_ROWS: EmotionRow[] = [
  ['Peace', 'leaf', '#76149a', ['Free', 'Still', 'Calm', 'Infinite']],
  ['Fear', 'exclamation-triangle', '#ff8d10', ['Anxious', 'Insecure', 'Paranoid', 'Tense']],
  ['Love', 'heart', '#d91982', ['Grateful', 'Connected', 'Flow', 'Free', 'Inspired']],
  ['Anger', 'fire', '#e53d00', ['Hateful', 'Violent', 'Jealous', 'Agitated', 'Vengeful']],
  ['Joy', 'sun', '#ffc830', ['Positive', 'Excited', 'Playful', 'Euphoric']],
  ['Grief', 'tint', '#3ec1f9', ['Sad', 'Lonely', 'Down', 'Disappointed']],
  ['Power', 'chess-king', '#00bab3', ['Strong', 'Balanced', 'Courageous', 'Energised', 'Focused', 'Determined']],
  ['Apathy', 'cloud', '#a2a89e', ['Uncommitted', 'Lazy', 'Despair', 'Unmotivated', 'Confused']],
];

const TAG_NAMES = [
  'Career',
  'Purpose',
  'Partner',
  'Friends',
  'Body',
  'Finance',
  'Dream diary',
  'Affirmation',
  'Intention',
  'Epiphany',
  'Family',
];

const emotionTypeOf = (id: number): EmotionType => (id % 2 === 1 ? 'creative' : 'survival');
const oppositeIdOf = (id: number): number => (id % 2 === 1 ? id + 1 : id - 1);

export const EMOTIONS: readonly Emotion[] = Object.freeze(
  EMOTION_ROWS.map(([name, icon, backgroundColor, subEmotions], index) => {
    const id = index + 1;
    return Object.freeze({
      id,
      name,
      type: emotionTypeOf(id),
      icon,
      oppositeId: oppositeIdOf(id),
      backgroundColor,
      subEmotions: Object.freeze(subEmotions.map((subEmotion) => Object.freeze({ name: subEmotion }))),
    });
  }),
);

export const TAGS: readonly Tag[] = Object.freeze(
  TAG_NAMES.map((name, index) => Object.freeze({ id: index + 1, name })),
);

function atId<T>(list: readonly T[], id: number): T | undefined {
  return Number.isInteger(id) && id >= 1 && id <= list.length ? list[id - 1] : undefined;
}

export const emotionById = (id: number): Emotion | undefined => atId(EMOTIONS, id);

export const tagById = (id: number): Tag | undefined => atId(TAGS, id);

/** The emotion's own sub-emotions, none picked yet; an unknown id gives an empty selection. */
export function freshSubEmotionSelection(emotionId: number): SubEmotion[] {
  return (emotionById(emotionId)?.subEmotions ?? []).map(({ name }) => ({ name, enabled: false }));
}

/** The ids the user's own tags take in a selection, after the catalogue's; they are known by name. */
export const OWN_TAG_FIRST_ID = 101;

/** The names picked in a selection of sub-emotions or tags, in its order. */
export const enabledNames = (selection: readonly { name: string; enabled?: boolean }[]): string[] =>
  selection.filter((item) => item.enabled === true).map((item) => item.name);

/** All eleven tags in catalogue order, then the user's own, none picked yet. */
export function freshTagSelection(ownTags: readonly string[] = []): Tag[] {
  const own = ownTags.filter((name) => !TAGS.some((tag) => tag.name === name));
  return [
    ...TAGS.map(({ id, name }) => ({ id, name, enabled: false })),
    ...own.map((name, index) => ({ id: OWN_TAG_FIRST_ID + index, name, enabled: false })),
  ];
}
