import { FakeFiles } from '../../platform/files/fake';
import { FakeKeyValueStorage } from '../../platform/keyValueStorage/fake';
import { journalState, phoneEntry } from '../journal/__fixtures__/entries';
import { initialRootState } from '../rootReducer';
import { removeUnnamedRecordings } from '../unnamedRecordings';

const inJournal = phoneEntry(1, 1);
const setAside = phoneEntry(2, 2);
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
    expect(await removeUnnamedRecordings(state, files, storage)).toBe(2);
    expect([...files.contents.keys()]).toEqual([
      inJournal.videoPath,
      setAside.videoPath,
      OTHER,
      'file:///cache/Camera/recording-1.mp4',
    ]);
  });

  it.each(['root.aside.1', 'root.run.1.abc'])(
    'all stay while a record the start could not read is kept (%s)',
    async (key) => {
      const { files, storage } = device();
      await storage.apply([{ kind: 'set', key, value: '{}' }]);
      expect(await removeUnnamedRecordings(state, files, storage)).toBe(0);
      expect(files.contents.size).toBe(6);
    },
  );
});
