// The one-minute backup cycle with nothing to send, at 10,000 and 50,000 entries: its JS time
// beside JSON.stringify of the same journal, and what the cycle makes persistence write.
// Run: node --import tsx bench/sync.ts
import './syncPlatformFakes';

import { runBackupCycle } from '../app/backend/backupCycle';
import type { Action } from '../app/store/action';
import { entryMapFrom } from '../app/store/journal/entryMap';
import type { Entry, EntryCalendar } from '../app/store/journal/types';
import { diffState, keysOf } from '../app/store/persistence/storedForm';
import { initialRootState, type RootState } from '../app/store/rootReducer';
import { generateJournal } from './journalFixture';
import { miniStore, type Thunk } from './miniStore';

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

// Catching up: 500 entries made offline at the end of a journal of 10,000, then sent in one
// batch and their videos uploaded. What persistence writes for the batch's verdict (each change
// of the entries is written at once, so one write per action that changes them), and for one
// video's upload and the removal of its local file.
function catchingUp(pendingCount: number) {
  const state = syncedJournal(10_000);
  const pending = generateJournal(pendingCount, { seed: 7, end: Date.now() + 400 * 86_400_000 }).map((entry) => ({
    ...entry,
    savedInBackend: false,
    backedUpVideo: false,
    videoPath: `file:///documents/VID_VELORAMIND_${entry.date}.mp4`,
  }));
  const store = miniStore(state);
  for (const entry of pending) store.dispatch({ type: 'SAVE_ENTRY', entry, dayNumber: 1, savedInBackend: false });
  const written = (action: Action) => {
    const before = store.getState();
    store.dispatch(action);
    const operations = diffState('bench', before, store.getState());
    return {
      records: operations.length,
      bytes: operations.reduce((sum, op) => sum + (op.kind === 'set' ? op.key.length + op.value.length : 0), 0),
    };
  };
  const verdict = written({
    type: 'SEND_ENTRIES_TO_BACKEND_RESPONSE',
    response: { status: 200, data: { success: true } },
    oldEntries: pending,
  });
  const upload = written({ type: 'BACKUP_VIDEO_RESPONSE', response: { status: 200, data: {} }, entry: pending[0] });
  const removal = written({ type: 'UPDATE_ENTRY_VIDEO_PATH', date: pending[0].date, videoPath: '' });
  return { pendingCount, verdict, upload, removal, pages: Math.ceil(pendingCount / 5) };
}

const caught = catchingUp(500);
console.log(
  `\ncatching up ${caught.pendingCount} entries: the batch's verdict writes ${caught.verdict.records} records (${caught.verdict.bytes} B) ` +
    `for the ${caught.pages} pages they fill; each video then ${caught.upload.records} record(s) (${caught.upload.bytes} B) ` +
    `when uploaded and ${caught.removal.records} (${caught.removal.bytes} B) when its file is removed`,
);
console.log('target: the verdict once, in a few records per page the entries touch');

// An offline cycle with those entries pending: every request fails, so nothing should change.
function offlineCycle() {
  const store = miniStore(syncedJournal(10_000));
  for (const entry of generateJournal(50, { seed: 9, end: Date.now() + 400 * 86_400_000 }))
    store.dispatch({
      type: 'SAVE_ENTRY',
      entry: { ...entry, backedUpVideo: false },
      dayNumber: 1,
      savedInBackend: false,
    });
  const failed: Action[] = [
    { type: 'GET_NOT_BACKEDUP_ENTRIES' },
    { type: 'SEND_ENTRIES_TO_BACKEND_TRY' },
    { type: 'GET_NUMBER_OF_BACKEDUP_ENTRY' },
    { type: 'GET_NOT_BACKEDUP_ENTRY_VIDEOS' },
    { type: 'BACKUP_NON_BACKEDUP_VIDEO_TRY' },
    { type: 'GET_PRESIGNED_URL_ERROR', error: 'Network request failed' },
    { type: 'SEND_ENTRIES_TO_BACKEND_ERROR', error: 'Network request failed' },
    { type: 'GET_NOT_BACKEDUP_ENTRY_VIDEOS' },
  ];
  for (const action of failed) store.dispatch(action);
  const before = store.getState();
  for (const action of failed) store.dispatch(action);
  return diffState('bench', before, store.getState()).length;
}
console.log(`\nan offline cycle with 50 entries pending writes ${offlineCycle()} records (target: none)`);
