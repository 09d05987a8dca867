// Journal figures: every query and SAVE_ENTRY at three journal sizes, each beside a bare loop
// over the same entries in the same run (the scan floor). Plain Node: only the slice and the
// journal model are loaded, nothing of React Native or the platform layer.
import type { Action } from '../app/store/action';
import * as types from '../app/store/actionTypes';
import { fileDates } from '../app/store/journal/calendar';
import { entryMapFrom, getEntry } from '../app/store/journal/entryMap';
import type { Entry } from '../app/store/journal/types';
import { entriesReducer, initialEntriesState, type EntriesState } from '../app/store/slices/entriesReducer';
import { streaksReducer, initialStreaksState } from '../app/store/slices/streaksReducer';

import { generateJournal } from './journalFixture';

const SIZES = [1_000, 10_000, 50_000];
const ROUNDS = 7;
const ROUND_MS = 60;

let sink = 0;

/** Median time of one call, in microseconds, over rounds of at least ROUND_MS each. */
function microseconds(run: () => unknown): number {
  for (let i = 0; i < 3; i += 1) run();
  const perCall: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let calls = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < ROUND_MS) {
      if (run() === undefined) sink += 1;
      calls += 1;
      elapsed = performance.now() - start;
    }
    perCall.push((elapsed * 1000) / calls);
  }
  return perCall.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

/** The scan floor: one bare pass over `entries`, touching each record. */
function floorOf(entries: readonly Entry[]): number {
  return microseconds(() => {
    let sum = 0;
    for (let i = 0; i < entries.length; i += 1) sum += entries[i].intensityValue;
    sink += sum;
    return sum;
  });
}

/** The floor of a tag count: a bare pass over the entries and each of their tag records. */
function tagFloorOf(entries: readonly Entry[]): number {
  return microseconds(() => {
    let sum = 0;
    for (let i = 0; i < entries.length; i += 1) {
      const tags = entries[i].relatedSubEmotions;
      for (let t = 0; t < tags.length; t += 1) if (tags[t].enabled) sum += 1;
    }
    sink += sum;
    return sum;
  });
}

function stateOf(journal: Entry[]): EntriesState {
  return {
    ...initialEntriesState,
    entries: entryMapFrom(journal),
    entryCalendar: fileDates(
      {},
      journal.map((e) => e.date),
    ),
  };
}

/** The year with the most entries, and those entries as the calendar lists them. */
function busiestYear(state: EntriesState): [string, Entry[]] {
  const years = Object.entries(state.entryCalendar).map(([year, months]): [string, Entry[]] => [
    year,
    Object.values(months)
      .flatMap((days) => Object.values(days).flat())
      .map((date) => getEntry(state.entries, date)!),
  ]);
  return years.reduce((best, year) => (year[1].length > best[1].length ? year : best));
}

interface Row {
  name: string;
  size: number;
  /** Entries the action reads. */
  visited: number;
  us: number;
  /** The bare loop over what the action reads. */
  floorUs: number;
  /** The bare loop over the whole journal. */
  journalFloorUs: number;
}

function measureSize(size: number): Row[] {
  const end = Date.now();
  const journal = generateJournal(size, { end });
  const state = stateOf(journal);
  const [year, yearEntries] = busiestYear(state);
  const journalFloor = floorOf(journal);
  const tagFloor = tagFloorOf(journal);
  const yearFloor = floorOf(yearEntries);
  const reduce = (action: Action) => () => entriesReducer(state, action);
  const rows: Row[] = [];
  const add = (name: string, visited: number, floorUs: number, run: () => unknown) =>
    rows.push({ name, size, visited, us: microseconds(run), floorUs, journalFloorUs: journalFloor });

  // An emotion id no entry is opposite to: the scan visits every key.
  add('GET_OPPOSITE_ENTRY, full scan', size, journalFloor, reduce({ type: types.GET_OPPOSITE_ENTRY, emotionID: 0 }));
  add('GET_MOST_USED_TAG', size, tagFloor, reduce({ type: types.GET_MOST_USED_TAG }));
  add(
    'GET_MOST_USED_EMOTION_YEAR',
    yearEntries.length,
    yearFloor,
    reduce({ type: types.GET_MOST_USED_EMOTION_YEAR, year }),
  );
  add(
    'GET_MOST_USED_EMOTION_EACH_MONTH',
    yearEntries.length,
    yearFloor,
    reduce({ type: types.GET_MOST_USED_EMOTION_EACH_MONTH, year }),
  );
  add('GET_NOT_BACKEDUP_ENTRIES', size, journalFloor, reduce({ type: types.GET_NOT_BACKEDUP_ENTRIES }));
  add('GET_NOT_BACKEDUP_ENTRY_VIDEOS', size, journalFloor, reduce({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS }));
  add('GET_NUMBER_OF_BACKEDUP_ENTRY', size, journalFloor, reduce({ type: types.GET_NUMBER_OF_BACKEDUP_ENTRY }));
  add('CHECK_NEW_STREAKS', 0, journalFloor, () =>
    streaksReducer(initialStreaksState, { type: types.CHECK_NEW_STREAKS, entryCalendar: state.entryCalendar }),
  );

  // The home page's fetch returns the whole journal, already on the phone; a new phone
  // receives it into an empty journal.
  const fetched = journal.map((entry) => ({
    date: new Date(entry.date).toISOString(),
    emotionID: entry.emotion.id,
    intensityValue: entry.intensityValue,
    subEmotions: entry.subEmotions.filter((s) => s.enabled).map((s) => s.name),
    relatedSubEmotions: entry.relatedSubEmotions.filter((t) => t.enabled).map((t) => t.name),
    entryType: entry.entryType,
    challengeDayNumber: entry.challengeDayNumber,
    userChallengeID: null,
  }));
  const fetchReply: Action = {
    type: types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE,
    response: { status: 200, data: { success: true, entries: fetched } },
  };
  add('FETCH_ENTRIES_FROM_BACKEND_RESPONSE, all known', size, journalFloor, reduce(fetchReply));
  add('FETCH_ENTRIES_FROM_BACKEND_RESPONSE, all new', size, journalFloor, () =>
    entriesReducer(initialEntriesState, fetchReply),
  );

  // A new entry each call, filed onto the same journal of `size` entries.
  let next = end;
  const template = journal[journal.length - 1];
  add('SAVE_ENTRY, one new entry', 0, journalFloor, () => {
    next += 60000;
    return entriesReducer(state, {
      type: types.SAVE_ENTRY,
      entry: { ...template, date: next },
      savedInBackend: true,
      dayNumber: 1,
    });
  });
  return rows;
}

function print(rows: Row[]): void {
  const columns: [string, number, (row: Row) => string][] = [
    ['action', -48, (row) => row.name],
    ['entries', 8, (row) => String(row.size)],
    ['reads', 7, (row) => (row.visited ? String(row.visited) : '-')],
    ['time µs', 10, (row) => row.us.toFixed(1)],
    ['floor µs', 10, (row) => (row.visited ? row.floorUs.toFixed(1) : '-')],
    ['÷ floor', 8, (row) => (row.visited ? (row.us / row.floorUs).toFixed(1) : '-')],
    ['÷ journal', 10, (row) => (row.us / row.journalFloorUs).toFixed(2)],
    ['ns/read', 9, (row) => (row.visited ? ((row.us * 1000) / row.visited).toFixed(0) : '-')],
  ];
  const line = (cells: string[]) =>
    cells.map((cell, i) => (columns[i][1] < 0 ? cell.padEnd(-columns[i][1]) : cell.padStart(columns[i][1]))).join(' ');
  console.log(line(columns.map(([title]) => title)));
  for (const row of rows) console.log(line(columns.map(([, , cell]) => cell(row))));
}

const bySize = SIZES.map(measureSize);
console.log(
  'Journal model, each action beside bare loops of the same run: "floor" over what the action reads ' +
    '(the busiest year for the year queries, the tag records for the tag count), "journal" over all entries.',
);
print(bySize.flat().sort((a, b) => a.name.localeCompare(b.name) || a.size - b.size));
const save = bySize.map((rows) => rows.find((row) => row.name.startsWith('SAVE_ENTRY'))!.us);
console.log(
  `SAVE_ENTRY against the journal size: ${SIZES.map((size, i) => `${size}: ${save[i].toFixed(1)} µs (${(save[i] / save[0]).toFixed(2)}x)`).join(', ')}`,
);
if (sink === 42) console.log('');
