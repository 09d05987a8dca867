// The one-minute backup cycle with nothing to send, at 10,000 and 50,000 entries: its JS time
// beside JSON.stringify of the same journal, and what the cycle makes persistence write.
// Run: node --import tsx bench/sync.ts
import './syncPlatformFakes';

import { runBackupCycle } from '../app/backend/backupCycle';
import type { Action } from '../app/store/action';
import { entryMapFrom } from '../app/store/journal/entryMap';
import type { Entry, EntryCalendar } from '../app/store/journal/types';
import { diffState, keysOf } from '../app/store/persistence/storedForm';
import { initialRootState, rootReducer, type RootState } from '../app/store/rootReducer';
import { generateJournal } from './journalFixture';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

function calendarOf(entries: Entry[]): EntryCalendar {
  const calendar: EntryCalendar = {};
  for (const { date } of entries) {
    const d = new Date(date);
    const month = ((calendar[String(d.getFullYear())] ??= {})[String(d.getMonth() + 1).padStart(2, '0')] ??= {});
    (month[String(d.getDate()).padStart(2, '0')] ??= []).push(date);
  }
  return calendar;
}

type Thunk = (dispatch: Dispatch, getState: () => RootState, extra: unknown) => unknown;
type Dispatch = (action: Action | Thunk) => unknown;

/** The Store's dispatch without its middleware: operations run, plain actions reach the slices. */
function miniStore(initial: RootState) {
  let state = initial;
  const getState = () => state;
  const dispatch: Dispatch = (action) => {
    if (typeof action === 'function') return action(dispatch, getState, undefined);
    state = rootReducer(state, action);
    return action;
  };
  return { getState, dispatch };
}

/** An active session over a journal whose every record and video is on the backend. */
function syncedJournal(count: number): RootState {
  const entries = generateJournal(count).map((entry) => ({
    ...entry,
    savedInBackend: true,
    backedUpVideo: true,
    videoPath: '',
  }));
  return {
    ...initialRootState,
    userReducer: { ...initialRootState.userReducer, loggedIn: true, debugForceLogout2_Executed: true, token: 't' },
    entriesReducer: {
      ...initialRootState.entriesReducer,
      entries: entryMapFrom(entries),
      entryCalendar: calendarOf(entries),
    },
  };
}

function measure(count: number) {
  const store = miniStore(syncedJournal(count));
  const journal = store.getState().entriesReducer;
  const stringifyMs = median(
    [0, 1, 2].map(() =>
      timed(() =>
        JSON.stringify({ entries: [...journal.entries.chunks.flat()], entryCalendar: journal.entryCalendar }),
      ),
    ),
  );
  // The first cycle after a start may refresh the snapshots; the figures are those of the cycles after it.
  store.dispatch(runBackupCycle() as unknown as Thunk);
  const cycleMs: number[] = [];
  let writes = diffState('bench', store.getState(), store.getState());
  for (let run = 0; run < 21; run += 1) {
    const before = store.getState();
    cycleMs.push(timed(() => store.dispatch(runBackupCycle() as unknown as Thunk)));
    writes = diffState('bench', before, store.getState());
  }
  const cycle = median(cycleMs);
  const writtenBytes = writes.reduce((sum, op) => sum + (op.kind === 'set' ? op.key.length + op.value.length : 0), 0);
  // The records that hold entries (segments, pages) or point at them (the lists' chunks of keys).
  const keys = keysOf('bench');
  const entryWrites = writes.filter(
    (op) =>
      op.kind !== 'deletePrefix' &&
      (op.key.startsWith(keys.segments) || op.key.startsWith(keys.pages) || op.key.includes('/list/')),
  ).length;
  return { count, cycle, stringifyMs, writes: writes.length, writtenBytes, entryWrites };
}

console.log(
  'entries | cycle ms (median of 21) | JSON.stringify ms | cycle / stringify | writes per cycle | bytes | entry writes',
);
for (const count of [10_000, 50_000]) {
  const f = measure(count);
  console.log(
    [
      String(f.count).padStart(7),
      f.cycle.toFixed(3).padStart(23),
      f.stringifyMs.toFixed(1).padStart(17),
      `1/${Math.round(f.stringifyMs / f.cycle)}`.padStart(17),
      String(f.writes).padStart(16),
      String(f.writtenBytes).padStart(5),
      String(f.entryWrites).padStart(12),
    ].join(' | '),
  );
}
console.log('target: a cycle under 1/100 of the stringify, and no write of the entries themselves');
