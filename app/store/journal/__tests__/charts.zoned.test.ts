/*
 * Checks the days and figures behind the charts: which days of a week or month hold entries, and
 * what the pie and the lines make of them. A calendar supplies the days with their dates, and the
 * entry map turns each date into its entry. Dates are local times in 2026, so days and labels
 * follow the phone's zone.
 */
import { fileDates } from '../calendar';
import {
  chartDayLabel,
  getEmotionsThisMonthForEachLineChart,
  getEmotionsThisMonthForPieChart,
  monthDayMap,
  weekDayMap,
} from '../charts';
import { entryMapFrom } from '../entryMap';
import { phoneEntry } from '../__fixtures__/entries';

const at = (month: number, day: number, hour = 10, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute).getTime();
/**
 * The parts stay text, since calendar keys are zero-padded: '2026-05-03' gives the day '03', not
 * 3.
 */
const day = (text: string) => {
  const [year, month, dayOfMonth] = text.split('-');
  return { year, month, day: dayOfMonth };
};

describe('week day map', () => {
  // Entries on each day from 20 April to 10 May 2026.
  const dates: number[] = [];
  // Stepping by `setDate` keeps 9:00 local time even if the clocks change in between; `d` itself
  // moves on, so its time is pushed before each step.
  for (let d = new Date(2026, 3, 20, 9); d <= new Date(2026, 4, 10, 9); d.setDate(d.getDate() + 1))
    dates.push(d.getTime());
  const calendar = fileDates({}, dates);

  // The week of 27 April crosses into May, so '01' must follow '30'. Sunday closes its week: 3 May
  // still belongs to the one begun on 27 April.
  it.each([
    ['Wednesday 29 April', '2026-04-29', ['27', '28', '29', '30', '01', '02', '03']],
    ['Monday 27 April', '2026-04-27', ['27', '28', '29', '30', '01', '02', '03']],
    ['Sunday 3 May: the week ends today', '2026-05-03', ['27', '28', '29', '30', '01', '02', '03']],
    ['Sunday 10 May', '2026-05-10', ['04', '05', '06', '07', '08', '09', '10']],
  ])('on %s runs Monday to Sunday', (_, today, days) => {
    expect(weekDayMap(calendar, day(today)).map((entry) => entry.day.day)).toEqual(days);
  });

  it('leaves out days without entries and keeps the calendar lists', () => {
    // 1 April lies outside the week and is dropped, while 2 May is kept although it comes after
    // the given day.
    const sparse = fileDates({}, [at(4, 1), at(4, 28), at(4, 28, 11), at(5, 2)]);
    expect(weekDayMap(sparse, day('2026-04-29'))).toEqual([
      { day: day('2026-04-28'), dates: [at(4, 28), at(4, 28, 11)] },
      { day: day('2026-05-02'), dates: [at(5, 2)] },
    ]);
  });
});

describe('pie slices and line data', () => {
  // One Joy entry on the 3rd; on the 12th two Joy entries and one Peace entry.
  const entries = [
    phoneEntry(at(3, 12, 9), 5, { fields: { intensityValue: 7 } }),
    phoneEntry(at(3, 12, 10), 1, { fields: { intensityValue: 2 } }),
    phoneEntry(at(3, 3), 5, { fields: { intensityValue: 4 } }),
    phoneEntry(at(3, 12, 11), 5, { fields: { intensityValue: 0 } }),
  ];
  const map = entryMapFrom(entries);
  const calendar = fileDates(
    {},
    entries.map((entry) => entry.date),
  );
  const march = monthDayMap(calendar, '2026', '03');

  // JavaScript lists whole-number keys such as "12" first and "03" after them as ordinary text, so
  // the order of the object's keys cannot be relied on.
  it('walks the month in calendar order, though "12" sorts before "03" as an object key', () => {
    expect(march.map((entry) => entry.day.day)).toEqual(['03', '12']);
  });

  it('counts per emotion in ascending id', () => {
    expect(getEmotionsThisMonthForPieChart(march, map)).toEqual([
      { name: 'Peace', numberOfEntries: 1, color: '#76149a', legendFontColor: '#76149a', legendFontSize: 15 },
      { name: 'Joy', numberOfEntries: 3, color: '#ffc830', legendFontColor: '#ffc830', legendFontSize: 15 },
    ]);
  });

  // Joy's points are 4 on the 3rd, then 7 and 0 on the 12th. An intensity of 0 is a real point,
  // and the label repeats for each entry of a day.
  it('gives one point per entry in calendar order', () => {
    expect(getEmotionsThisMonthForEachLineChart(march, map)).toEqual({
      1: { labels: ['12-03'], datasets: [{ data: [2], color: '#76149a', strokeWidth: 2 }], legend: ['Peace'] },
      5: {
        labels: ['03-03', '12-03', '12-03'],
        datasets: [{ data: [4, 7, 0], color: '#ffc830', strokeWidth: 2 }],
        legend: ['Joy'],
      },
    });
  });

  // The key 123 has no entry in the map and is passed over, leaving the same result as no days at
  // all: null for the pie, an empty object for the lines.
  it.each([
    ['no days', []],
    ['only keys whose entry is missing', [{ day: day('2026-03-04'), dates: [123] }]],
  ])('gives no pie and no lines for %s', (_, days) => {
    expect(getEmotionsThisMonthForPieChart(days, map)).toBeNull();
    expect(getEmotionsThisMonthForEachLineChart(days, map)).toEqual({});
  });

  it('labels a date with its local day and month', () => {
    expect(chartDayLabel(new Date(2021, 2, 5, 23, 30).getTime())).toBe('05-03');
  });
});
