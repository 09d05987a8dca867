// A realistic journal for benchmarks: a heavy user's entries, about four a day with now and
// then a few days off, made on the phone over the years up to `end`, with full selections,
// notes, and the last few not yet on the backend. Deterministic for a given seed. Runs in
// Node and in the browser.
import { EMOTIONS, freshSubEmotionSelection, freshTagSelection } from '../app/store/journal/catalogues';
import type { Entry } from '../app/store/journal/types';

export interface JournalOptions {
  /** The newest entry's time (ms); the journal runs back from it. Now by default. */
  end?: number;
  seed?: number;
}

const HOUR = 3600000;

const WORDS = (
  'today I felt the morning light and the weight of work the call with my sister went better than ' +
  'expected I want to remember how calm the walk by the river was tomorrow I will try again'
).split(' ');

/** Small seeded generator (mulberry32), so every run builds the same journal. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick(random: () => number, count: number, of: number): Set<number> {
  const picked = new Set<number>();
  while (picked.size < Math.min(count, of)) picked.add(Math.floor(random() * of));
  return picked;
}

/** `count` entries in the order they were made (oldest first), which is also key order. */
export function generateJournal(count: number, { end = Date.now(), seed = 1 }: JournalOptions = {}): Entry[] {
  const random = randomSource(seed);
  const dates: number[] = [];
  for (let date = end, i = 0; i < count; i += 1) {
    dates.push(date);
    const daysOff = random() < 0.03 ? 1 + Math.floor(random() * 4) : 0;
    date -= Math.round(HOUR + random() * 10 * HOUR + daysOff * 24 * HOUR);
  }
  dates.reverse();
  return dates.map((date, index) => {
    const emotion = EMOTIONS[Math.floor(random() * EMOTIONS.length)];
    const chosenSubEmotions = pick(random, 1 + Math.floor(random() * 2), emotion.subEmotions.length);
    const chosenTags = pick(random, Math.floor(random() * 4), 11);
    const pending = index >= count - Math.ceil(count / 100);
    const challengeDay = random() < 0.05 ? 1 + Math.floor(random() * 21) : null;
    const noteLength = 8 + Math.floor(random() * 60);
    return {
      date,
      entryType: challengeDay === null ? 'normal' : 'challenge',
      emotion,
      subEmotions: freshSubEmotionSelection(emotion.id).map((s, i) => ({ ...s, enabled: chosenSubEmotions.has(i) })),
      relatedSubEmotions: freshTagSelection().map((t, i) => ({ ...t, enabled: chosenTags.has(i) })),
      intensityValue: Math.floor(random() * 11),
      note: Array.from({ length: noteLength }, () => WORDS[Math.floor(random() * WORDS.length)]).join(' '),
      videoPath: pending ? `file:///data/user/0/app/files/VID_VELORAMIND_${date}.mp4` : '',
      backedUpVideo: !pending,
      savedInBackend: !pending || random() < 0.5,
      challengeDayNumber: challengeDay,
    };
  });
}
