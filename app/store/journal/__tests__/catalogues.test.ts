/*
 * Holds the emotion and tag catalogues to their exact contents and checks the selections made from
 * them. The catalogues are frozen and found by id, while a selection is a fresh, changeable copy
 * with an `enabled` flag on each record. Together the cases guard the border between the two: no
 * choice made in a selection may reach a catalogue or another selection.
 */
import { EMOTIONS, emotionById, freshSubEmotionSelection, freshTagSelection, tagById, TAGS } from '../catalogues';

describe('emotion catalogue', () => {
  // Columns are id, name, type, icon, opposite's id, colour and number of sub-emotions.
  it.each([
    [1, 'Peace', 'creative', 'leaf', 2, '#76149a', 4],
    [2, 'Fear', 'survival', 'exclamation-triangle', 1, '#ff8d10', 4],
    [3, 'Love', 'creative', 'heart', 4, '#d91982', 5],
    [4, 'Anger', 'survival', 'fire', 3, '#e53d00', 5],
    [5, 'Joy', 'creative', 'sun', 6, '#ffc830', 4],
    [6, 'Grief', 'survival', 'tint', 5, '#3ec1f9', 4],
    [7, 'Power', 'creative', 'chess-king', 8, '#00bab3', 6],
    [8, 'Apathy', 'survival', 'cloud', 7, '#a2a89e', 5],
  ])('id %i is %s', (id, name, type, icon, oppositeId, backgroundColor, subEmotionCount) => {
    expect(emotionById(id)).toMatchObject({ id, name, type, icon, oppositeId, backgroundColor });
    expect(emotionById(id)!.subEmotions).toHaveLength(subEmotionCount);
  });

  // Following the opposite twice must lead back: 1 gives 2, and 2 gives 1.
  it('pairs opposites symmetrically, always across the two kinds', () => {
    for (const emotion of EMOTIONS) {
      const opposite = emotionById(emotion.oppositeId)!;
      expect(opposite.oppositeId).toBe(emotion.id);
      expect(opposite.type).not.toBe(emotion.type);
    }
  });

  it('carries no selection flags and cannot be changed', () => {
    const peace = EMOTIONS[0];
    expect(peace.subEmotions.map((s) => s.name)).toEqual(['Free', 'Still', 'Calm', 'Infinite']);
    expect(peace.subEmotions.every((s) => !('enabled' in s))).toBe(true);
    // Freezing is shallow in JavaScript, so each level is checked: the list, a record, its nested
    // list and a record within that.
    for (const frozen of [EMOTIONS, peace, peace.subEmotions, peace.subEmotions[0]]) {
      expect(Object.isFrozen(frozen)).toBe(true);
    }
  });
});

describe('tag catalogue', () => {
  it('lists the eleven tags in order', () => {
    expect(TAGS.map((t) => `${t.id} ${t.name}`)).toEqual([
      '1 Career',
      '2 Purpose',
      '3 Partner',
      '4 Friends',
      '5 Body',
      '6 Finance',
      '7 Dream diary',
      '8 Affirmation',
      '9 Intention',
      '10 Epiphany',
      '11 Family',
    ]);
    expect(Object.isFrozen(TAGS) && TAGS.every(Object.isFrozen)).toBe(true);
  });
});

describe('lookup by id', () => {
  // With the position being id - 1, 0 asks for -1 and 1.5 for 0.5, where an array holds nothing,
  // so the answer is undefined rather than an exception.
  it.each([0, 9, -1, 1.5, NaN])('finds no emotion for %p', (id) => expect(emotionById(id)).toBeUndefined());
  it.each([0, 12, 2.5])('finds no tag for %p', (id) => expect(tagById(id)).toBeUndefined());
  // This lookup works only while the records stand in id order from 1 without a gap; inserting or
  // reordering one would shift the ids after it.
  it('takes the record at position id - 1', () => {
    expect(emotionById(8)?.name).toBe('Apathy');
    expect(tagById(11)?.name).toBe('Family');
  });
});

describe('fresh selections', () => {
  it("takes the chosen emotion's own list, so Peace and Love never share their Free", () => {
    const peace = freshSubEmotionSelection(1);
    const love = freshSubEmotionSelection(3);
    expect(peace.map((s) => s.name)).toEqual(['Free', 'Still', 'Calm', 'Infinite']);
    expect(love.map((s) => s.name)).toEqual(['Grateful', 'Connected', 'Flow', 'Free', 'Inspired']);
    // Free is at index 0 for Peace and index 3 for Love; enabling the first must leave the second
    // off.
    peace[0].enabled = true;
    expect(love[3].enabled).toBe(false);
  });

  it('gives every record enabled false, and an unknown emotion an empty list', () => {
    expect(freshSubEmotionSelection(7).every((s) => s.enabled === false)).toBe(true);
    expect(freshTagSelection()).toEqual(TAGS.map(({ id, name }) => ({ id, name, enabled: false })));
    expect(freshSubEmotionSelection(9)).toEqual([]);
  });

  it('is a new copy every time: changing one leaves the catalogue and other selections alone', () => {
    const first = freshTagSelection();
    const second = freshTagSelection();
    // Both the flag and the name are written, to show that the records are copied and not just the
    // array around them.
    first[4].enabled = true;
    first[4].name = 'changed';
    expect(second[4]).toEqual({ id: 5, name: 'Body', enabled: false });
    expect(TAGS[4]).toEqual({ id: 5, name: 'Body' });
    expect(freshSubEmotionSelection(2)).not.toBe(freshSubEmotionSelection(2));
  });
});
