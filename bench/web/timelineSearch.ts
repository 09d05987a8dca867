// Bundled for the browser by timeline.ts: the timeline's search over a generated journal, beside
// a plain `includes` scan over the very texts it searches, alternating round by round.
import { entryMapFrom } from '@/store/journal/entryMap';
import { buildTimeline, filterTimeline } from '@/store/journal/timeline';
import { generateJournal } from '../journalFixture';

export interface SearchFigures {
  entries: number;
  matches: number;
  /** The first search of a journal, which also makes the texts it searches. */
  firstSearch: number;
  search: number;
  includesScan: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

(window as unknown as { measureSearch: (count: number, rounds: number) => SearchFigures }).measureSearch = (
  count,
  rounds,
) => {
  const timeline = buildTimeline(entryMapFrom(generateJournal(count, { end: Date.now() })));
  const query = 'river';
  const firstSearch = timed(() => filterTimeline(timeline, { text: query }));
  const texts = timeline.texts;
  const searches: number[] = [];
  const scans: number[] = [];
  let matches = 0;
  for (let round = 0; round < rounds; round += 1) {
    searches.push(timed(() => (matches = filterTimeline(timeline, { text: query }).length)));
    scans.push(timed(() => texts.filter((text) => text.includes(query)).length));
  }
  return { entries: count, matches, firstSearch, search: median(searches), includesScan: median(scans) };
};
