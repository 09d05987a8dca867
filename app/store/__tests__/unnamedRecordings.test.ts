/*
 * Checks the removal of recording files that no entry refers to, first by calling it with a given
 * state, then through the opening of a persisted Store. The fake device holds six files: two
 * recordings with an entry, two without, an export and a camera file in the cache. Entries count
 * as naming a file whether they are in the journal or set aside, and whenever stored data could
 * not be read nothing may be removed.
 */
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { FakeFiles } from '@/platform/files/fake';
import { FakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import { SAVE_ENTRY } from '../actionTypes';
import { journalState, phoneEntry } from '../journal/__fixtures__/entries';
import { openPersistedStore } from '../openStore';
import { initialRootState } from '../rootReducer';
import { removeUnnamedRecordings } from '../unnamedRecordings';

const inJournal = phoneEntry(1, 1);
const setAside = phoneEntry(2, 2);
/**
 * The third entry has an empty videoPath, so the collecting of names also meets an entry without a
 * recording.
 */
const state = {
  ...initialRootState,
  entriesReducer: journalState([inJournal, phoneEntry(3, 3, { fields: { videoPath: '' } })]),
  unsyncedEntriesReducer: { groups: [{ owner: 'sam@example.com', entries: [setAside] }] },
};
const UNNAMED = ['file:///documents/REC_5.webm', 'file:///documents/VID_VELORAMIND_6.mp4'];
const OTHER = 'file:///documents/export.zip';

function device() {
  const files = new FakeFiles();
  for (const path of [inJournal.videoPath!, setAside.videoPath!, ...UNNAMED, OTHER]) files.write(path, 'bytes');
  files.write('file:///cache/Camera/recording-1.mp4', 'bytes');
  return { files, storage: new FakeKeyValueStorage() };
}

describe('recordings no entry names', () => {
  it('are removed at the start; those of the journal, of entries set aside, and other files stay', async () => {
    const { files, storage } = device();
    // The two UNNAMED files are the ones counted.
    expect(await removeUnnamedRecordings(state, files, storage)).toBe(2);
    expect([...files.contents.keys()]).toEqual([
      inJournal.videoPath,
      setAside.videoPath,
      OTHER,
      'file:///cache/Camera/recording-1.mp4',
    ]);
  });

  it('keeps a recording an entry names under a directory the phone has moved since', async () => {
    const { files, storage } = device();
    // The directory differs between the entry and the disk, but the file name VID_VELORAMIND_1.mp4
    // is the same, so matching must go by name and not by full path.
    const moved = {
      ...state,
      entriesReducer: journalState([
        { ...inJournal, videoPath: 'file:///old-container/Documents/VID_VELORAMIND_1.mp4' },
      ]),
    };
    files.write('file:///documents/VID_VELORAMIND_1.mp4', 'bytes');
    await removeUnnamedRecordings(moved, files, storage);
    expect(files.contents.has('file:///documents/VID_VELORAMIND_1.mp4')).toBe(true);
  });

  it.each(['root.aside.1', 'root.run.1.abc'])(
    'all stay while a record the start could not read is kept (%s)',
    async (key) => {
      const { files, storage } = device();
      // The record's key is enough to hold the removal back: its contents might name recordings
      // that the state does not know of.
      await storage.apply([{ kind: 'set', key, value: '{}' }]);
      expect(await removeUnnamedRecordings(state, files, storage)).toBe(0);
      expect(files.contents.size).toBe(6);
    },
  );
});

describe('a start', () => {
  const services = (storage: FakeKeyValueStorage) => ({
    storage,
    secureStorage: new FakeSecureStorage(),
    crashReports: new FakeCrashReports(),
    lifecycle: new FakeAppLifecycle(),
  });
  // Leaves time for work that goes on after an awaited call has returned, such as the removal at a
  // start.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('removes the recordings no restored entry names', async () => {
    const { files, storage } = device();
    // Storage is still empty, so this start restores no entry; the recordings are written again
    // below for the second start to judge.
    const first = await openPersistedStore(services(storage), { recordAction: () => {} }, files);
    await settle();
    // The recordings of this run, made after its start.
    for (const entry of [inJournal, setAside]) files.write(entry.videoPath!, 'bytes');
    first.store.dispatch({ type: SAVE_ENTRY, entry: inJournal, savedInBackend: false, dayNumber: 1 });
    // The entry has to be in storage before the persister stops, or the second start would not
    // restore it and its recording would go too.
    await first.persister.flush();
    first.persister.stop();
    await settle();
    const second = await openPersistedStore(services(storage), { recordAction: () => {} }, files);
    await settle();
    expect(files.contents.has(inJournal.videoPath!)).toBe(true);
    // This recording was written like the other, but no entry for it was ever dispatched.
    expect(files.contents.has(setAside.videoPath!)).toBe(false);
    second.persister.stop();
  });

  it('that cannot read the stored journal removes none', async () => {
    const { files, storage } = device();
    // Opening still succeeds when reading fails, yet the resulting state knows nothing of the
    // stored entries. Removing by that state would delete recordings that are still wanted, so all
    // six files must stay.
    storage.read = () => Promise.reject(new Error('disk I/O error'));
    const opened = await openPersistedStore(services(storage), { recordAction: () => {} }, files);
    await settle();
    expect(files.contents.size).toBe(6);
    opened.persister.stop();
  });
});
