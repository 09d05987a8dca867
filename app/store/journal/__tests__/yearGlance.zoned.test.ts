/*
 * Checks the yearly summary made from the calendar index and the entry map: a square per day,
 * figures per month, emotions per weekday and the tags that go with each emotion. One small
 * journal is summarised once for 2026 and shared by the tests, while the last test asks for a year
 * with no entries. Times are local, because the calendar files entries under local days.
 */
import { journalState, phoneEntry } from '../__fixtures__/entries';
import { yearAtAGlance } from '../yearGlance';

const local = (month: number, day: number, hour = 12) => new Date(2026, month - 1, day, hour).getTime();

describe('the year at a glance', () => {
  // The first three share 5 January, two of them with equal intensity. The last is an hour before
  // 2026 begins and must stay out of every figure.
  const entries = [
    phoneEntry(local(1, 5, 9), 1, { tags: ['Career'], fields: { intensityValue: 4 } }),
    phoneEntry(local(1, 5, 20), 2, { tags: ['Career', 'Body'], fields: { intensityValue: 8 } }),
    phoneEntry(local(1, 5, 21), 5, { tags: [], fields: { intensityValue: 8 } }),
    phoneEntry(local(3, 1), 2, { tags: ['Body'], fields: { intensityValue: 3 } }),
    phoneEntry(local(3, 2), 2, { tags: ['Body', 'Family'], fields: { intensityValue: 6 } }),
    phoneEntry(new Date(2025, 11, 31, 23).getTime(), 7, { tags: ['Career'] }),
  ];
  const { entries: map, entryCalendar } = journalState(entries);
  const glance = yearAtAGlance(entryCalendar, map, 2026);

  it('has one square per day, coloured by the most intense entry of the day (of equals, the later), blank without', () => {
    expect(glance.days).toHaveLength(365);
    // Index 4 is 5 January. The entries of 20:00 and 21:00 both have intensity 8, so the later
    // one, emotion 5, gives the colour.
    const fifth = glance.days[4];
    expect([fifth.month, fifth.day, fifth.emotionId, fifth.entries]).toEqual(['01', '05', 5, 3]);
    expect(glance.days[0].emotionId).toBeNull();
    // The five entries of 2026 fall on three days: 5 January, 1 March and 2 March.
    expect(glance.days.filter((day) => day.emotionId !== null)).toHaveLength(3);
    expect(glance.total).toBe(5);
  });

  it('sums the emotions and averages the intensity of each month; a month without entries has no average', () => {
    const [january, february, march] = glance.months;
    expect(Object.fromEntries(january.emotions)).toEqual({ 1: 1, 2: 1, 5: 1 });
    // January has intensities 4, 8 and 8, which add up to 20 over three entries; March has 3 and
    // 6, which gives 4.5.
    expect(january.averageIntensity).toBeCloseTo(20 / 3);
    expect(february).toMatchObject({ total: 0, averageIntensity: null });
    expect(march.averageIntensity).toBe(4.5);
  });

  it('counts the emotions of each weekday from Monday, and the tags that come most with each emotion', () => {
    // 5 January 2026 is a Monday, 1 March a Sunday, 2 March a Monday.
    expect(Object.fromEntries(glance.weekdays[0])).toEqual({ 1: 1, 2: 2, 5: 1 });
    // Index 6 is Sunday, which holds only 1 March.
    expect(Object.fromEntries(glance.weekdays[6])).toEqual({ 2: 1 });
    // Emotion 5 is missing because its entry has no tags, and emotion 7 because its entry belongs
    // to 2025. Body comes first for emotion 2, with one use in January and two in March.
    expect(glance.tagsByEmotion).toEqual([
      { emotionId: 1, tags: [{ name: 'Career', count: 1 }] },
      {
        emotionId: 2,
        tags: [
          { name: 'Body', count: 3 },
          { name: 'Career', count: 1 },
          { name: 'Family', count: 1 },
        ],
      },
    ]);
  });

  it('is empty for a year without entries', () => {
    // 2024 is a leap year, so the grid has 366 squares even though nothing fills them.
    const empty = yearAtAGlance(entryCalendar, map, 2024);
    expect(empty.days).toHaveLength(366);
    expect(empty.total).toBe(0);
    expect(empty.tagsByEmotion).toEqual([]);
  });
});
