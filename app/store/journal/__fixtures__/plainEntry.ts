import type { Entry } from '../types';

/**
 * A Joy entry with nothing chosen but the emotion, in the form the journal stores it; the
 * browser tests file it into a page's storage too, so it names no app module but its type.
 */
export function plainEntry(date: number, { savedInBackend = false, backedUpVideo = true } = {}): Entry {
  return {
    date,
    entryType: 'normal',
    emotion: {
      id: 1,
      name: 'Joy',
      type: 'creative',
      icon: 'smile',
      oppositeId: 2,
      backgroundColor: '#F9C80E',
      subEmotions: [],
    },
    subEmotions: [],
    relatedSubEmotions: [],
    intensityValue: 5,
    backedUpVideo,
    savedInBackend,
  };
}
