/*
 * Checks that firstName returns the first word, and an empty text for missing names.
 */
import { firstName } from '../userSelectors';

describe('first name', () => {
  it.each([
    ['Ada King Lovelace', 'Ada'],
    ['Ada', 'Ada'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('of %p is %p', (name, first) => expect(firstName(name)).toBe(first));
});
