/*
 * Checks the reading of an exported archive from the checksum up to the import into a journal.
 * Archives come from the fixture, whole or damaged in one chosen place, and are offered as picked
 * files that note each read. The first tests call the checksum and the reader directly; the later
 * ones dispatch a preview and then an import on a store without a server. An import takes the
 * contents that its preview returned, so previewing comes first. Refused archives must leave both
 * the state and the fake files as they were.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';

import { files } from '@/platform/files';
import * as types from '@/store/actionTypes';
import type { FakeFiles } from '@/platform/files/fake';
import { FakePickedFile } from '@/platform/filePicker/fake';
import { initialRootState, type RootState } from '@/store/rootReducer';
import { journalState, phoneEntry } from '@/store/journal/__fixtures__/entries';
import { entriesInOrder } from '@/store/journal/entryMap';
import { makeStore } from '@/store/store';
import { importArchive, IMPORT_RUNNING, IMPORT_SESSION_ENDED, previewArchive } from '../archiveImport';
import { DAMAGED_ARCHIVE, FOREIGN_ARCHIVE, piecesOf, readArchive } from '../archiveReader';
import { crc32 } from '../crc32';
import { importUnderWay, type ImportProgress } from '../importUnderWay';
import { archiveFiles, EXPORTED_ENTRIES, JULY, JUNE, MAY, text, VIDEOS, videoOf, zipOf } from './archiveFixture';

const fakeFiles = files as FakeFiles;
const picked = (bytes: Uint8Array) => new FakePickedFile('velora-journal.zip', bytes);

/** The bytes with the one at `at` (from the end when negative) changed. */
function flipped(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  // XOR with a value other than zero is certain to change the byte, and the length stays the same.
  copy[at < 0 ? copy.length + at : at] ^= 0x5a;
  return copy;
}

/**
 * Gives a byte offset, not a character offset, so it can be used directly to choose a byte to
 * change.
 */
const indexOf = (bytes: Uint8Array, needle: string) => Buffer.from(bytes).indexOf(needle);

async function collect(pieces: AsyncIterable<Uint8Array>): Promise<Buffer> {
  const parts: Buffer[] = [];
  // Each piece is copied, so the result would stay right even if the reader used one buffer again
  // for all pieces.
  for await (const piece of pieces) parts.push(Buffer.from(piece));
  return Buffer.concat(parts);
}

// The splits 0 and 1001 leave one side empty, so continuing from no bytes, or with none, must not
// change the sum.
it.each([0, 3, 17, 500, 1000, 1001])('computes the ZIP checksum continued after %i bytes', (split) => {
  const bytes = videoOf(9, 1001);
  // The published check value of CRC-32 for these nine digits, which ties the result to the
  // standard and not just to itself.
  expect(crc32(text('123456789'))).toBe(0xcbf43926);
  // The sum of the first part is handed in as the start for the rest, and must equal what zlib
  // computes over the whole.
  expect(crc32(bytes.subarray(split), crc32(bytes.subarray(0, split)))).toBe(zlibCrc32(bytes));
});

// `undefined` leaves the writer's own limit in place, while 16 is so low that even this small
// archive takes the ZIP64 forms. Both must read the same.
describe.each([
  ['the plain forms', undefined],
  ['the ZIP64 forms', 16],
])('an archive of "Export my data" in %s', (_forms, limit) => {
  it('is read as the entries it holds, videos byte for byte, each read in pieces', async () => {
    const file = picked(await zipOf(archiveFiles(), limit));
    const contents = await readArchive(file);

    // The sizes add up from the fixture: 70,001 and 5 bytes. The first and last dates are those of
    // May and July.
    expect(contents).toMatchObject({ videoCount: 2, videoBytes: 70_006, firstDate: MAY, lastDate: JULY });
    // The archive's plain names become the journal's own shape: an emotion found by name,
    // subemotions and tags as enabled items. Nothing counts as saved, and an entry without a video
    // has none left to back up.
    expect(contents.entries.map(({ entry }) => entry)).toEqual([
      {
        date: MAY,
        entryType: 'normal',
        emotion: expect.objectContaining({ id: 5, name: 'Joy' }),
        subEmotions: [{ name: 'Playful', enabled: true }],
        relatedSubEmotions: [
          { name: 'Friends', enabled: true },
          { name: 'Garden', enabled: true },
        ],
        intensityValue: 7,
        note: 'a walk, "quoted"',
        savedInBackend: false,
        backedUpVideo: false,
      },
      expect.objectContaining({ date: JUNE, emotion: expect.objectContaining({ id: 6 }), backedUpVideo: false }),
      expect.objectContaining({ date: JULY, hasVideo: false, backedUpVideo: true, note: 'no camera today' }),
    ]);
    // A null note in the archive becomes no note at all, not a note holding null.
    expect(contents.entries[1].entry).not.toHaveProperty('note');
    const may = contents.entries[0].video!;
    // Covers the reads made by `readArchive` so far. None may be as long as the May video, so
    // reading the list does not load a whole video into memory.
    const largest = Math.max(...file.reads.map(([, length]) => length));
    expect(largest).toBeLessThan(70_001);
    expect(await collect(piecesOf(file, may, 8192))).toEqual(Buffer.from(VIDEOS.may));
  });
});

/**
 * Two refusals are told apart: a file that is no export of this app, and one that is but cannot be
 * relied on. The cut at 50,000 bytes falls inside the 70,001-byte May video, so everything after
 * it, the directory included, is lost. The archives are functions, built when their case runs.
 */
const refusals: [string, () => Promise<Uint8Array>, string][] = [
  ['an empty file', async () => new Uint8Array(0), FOREIGN_ARCHIVE],
  ['a text file', async () => text('date,emotion\r\n2026-05-03,Joy\r\n'.repeat(20)), FOREIGN_ARCHIVE],
  ['another ZIP', () => zipOf([{ name: 'photo.jpg', modified: new Date(), content: text('jpeg') }]), FOREIGN_ARCHIVE],
  ['a ZIP without its entries', () => zipOf(archiveFiles({ without: ['entries.json'] })), FOREIGN_ARCHIVE],
  ['a ZIP with another README', () => zipOf(archiveFiles({ readme: text('Photos of 2026\n') })), FOREIGN_ARCHIVE],
  ['an archive cut short', async () => (await zipOf(archiveFiles())).slice(0, 50_000), DAMAGED_ARCHIVE],
  ['an archive missing its last byte', async () => (await zipOf(archiveFiles())).slice(0, -1), DAMAGED_ARCHIVE],
  [
    'a changed byte in the entry list',
    async () => {
      const bytes = await zipOf(archiveFiles());
      // The offset 12 skips the quoted word and the colon and lands on the digit: 7 turns into the
      // letter m.
      return flipped(bytes, indexOf(bytes, '"intensity":7') + 12);
    },
    DAMAGED_ARCHIVE,
  ],
  [
    'a changed byte in the directory',
    async () => {
      const bytes = await zipOf(archiveFiles());
      // These four bytes open a record in a ZIP's directory. The last match belongs to the last
      // file, and changing its third byte spoils that mark.
      return flipped(bytes, Buffer.from(bytes).lastIndexOf(Buffer.from([0x50, 0x4b, 1, 2])) + 2);
    },
    DAMAGED_ARCHIVE,
  ],
  [
    'an entry list that is no list',
    () => zipOf(archiveFiles({ entries: { entries: EXPORTED_ENTRIES } })),
    DAMAGED_ARCHIVE,
  ],
  [
    'an entry of an unknown emotion',
    () => zipOf(archiveFiles({ entries: [{ ...EXPORTED_ENTRIES[0], emotion: 'Boredom' }] })),
    DAMAGED_ARCHIVE,
  ],
  [
    'an entry of an intensity beyond the scale',
    () => zipOf(archiveFiles({ entries: [{ ...EXPORTED_ENTRIES[0], intensity: 11 }] })),
    DAMAGED_ARCHIVE,
  ],
  [
    'an entry without a readable date',
    () => zipOf(archiveFiles({ entries: [{ ...EXPORTED_ENTRIES[2], date: 'yesterday' }] })),
    DAMAGED_ARCHIVE,
  ],
  [
    'an entry naming a video the archive lacks',
    () => zipOf(archiveFiles({ without: [EXPORTED_ENTRIES[1].video!] })),
    DAMAGED_ARCHIVE,
  ],
];

describe('a journal importing an archive', () => {
  // The fake files are shared by the tests, and several count them, so leftovers would spoil those
  // counts.
  beforeEach(() => fakeFiles.contents.clear());

  const phone = (journal: RootState['entriesReducer'] = initialRootState.entriesReducer) =>
    makeStore({ ...initialRootState, entriesReducer: journal }, { recordAction: () => {} });

  it.each(refusals)('refuses %s and changes nothing', async (_case, bytes, message) => {
    const store = phone();
    const before = store.getState();
    expect(await store.dispatch(previewArchive(picked(await bytes())))).toEqual({ refusal: message });
    // The very same object, not just an equal one: no reducer changed anything on the way to the
    // refusal.
    expect(store.getState()).toBe(before);
    expect(fakeFiles.contents.size).toBe(0);
  });

  it('adds the entries it lacks with their videos among the documents, not yet sent, and nothing the second time', async () => {
    const known = phoneEntry(JUNE, 6);
    // The journal already has an entry of the June date, so one of the archive's three must be
    // recognised and left alone.
    const store = phone(journalState([known]));
    const file = picked(await zipOf(archiveFiles()));
    const outcome = await store.dispatch(previewArchive(file));
    if (!('preview' in outcome)) throw new Error(outcome.refusal);
    expect(outcome.preview.alreadyInJournal).toBe(1);

    const progress: (ImportProgress | null)[] = [];
    // Follows from before the start, so no step is missed. The progress is shared by the whole app
    // and not part of the store.
    const stopFollowing = importUnderWay.subscribe(() => progress.push(importUnderWay.progress()));
    // Deliberately not awaited: the second import below has to arrive while this one is still
    // running.
    const importing = store.dispatch(importArchive(file, outcome.preview.contents));
    // One import at a time: a second one meanwhile is refused and changes nothing.
    expect(await store.dispatch(importArchive(file, outcome.preview.contents))).toEqual({ refusal: IMPORT_RUNNING });
    expect(await importing).toEqual({ added: 2 });
    stopFollowing();
    const entries = [...entriesInOrder(store.getState().entriesReducer.entries)];
    // The known entry keeps its place in front and the new ones follow in archive order, so this
    // is not an order by date.
    expect(entries.map((entry) => entry.date)).toEqual([JUNE, MAY, JULY]);
    // The same object as before, so the import did not replace the phone's own entry with the
    // archive's version.
    expect(entries[0]).toBe(known);
    const may = entries[1];
    expect(may).toMatchObject({ savedInBackend: false, backedUpVideo: false, note: 'a walk, "quoted"' });
    expect(may.videoPath).toBe(`file:///documents/VID_VELORAMIND_${MAY}.mp4`);
    expect(Buffer.from(fakeFiles.contents.get(may.videoPath!) as Uint8Array)).toEqual(Buffer.from(VIDEOS.may));
    expect(entries[2]).not.toHaveProperty('videoPath');
    // June's video is absent because its entry was already known. An import writes the videos of
    // the entries it adds.
    expect([...fakeFiles.contents.keys()]).toEqual([may.videoPath]);
    // The total is 70,001 and not 70,006, as June's five bytes are not written. The closing null
    // says that no import is running any more.
    expect(progress.slice(-2)).toEqual([{ writtenBytes: 70_001, totalBytes: 70_001 }, null]);
    expect(store.getState().entriesReducer.entryCalendar['2026']).toBeDefined();

    const again = await store.dispatch(previewArchive(file));
    if (!('preview' in again)) throw new Error(again.refusal);
    expect(again.preview.alreadyInJournal).toBe(3);
    const state = store.getState();
    expect(await store.dispatch(importArchive(file, again.preview.contents))).toEqual({ added: 0 });
    // With nothing to add the state is not even rebuilt, and the one file written earlier remains
    // the only one.
    expect(store.getState()).toBe(state);
    expect(fakeFiles.contents.size).toBe(1);
  });

  it('files nothing into the journal of a session begun during the import, and says so', async () => {
    const store = phone();
    const file = picked(await zipOf(archiveFiles()));
    const outcome = await store.dispatch(previewArchive(file));
    if (!('preview' in outcome)) throw new Error(outcome.refusal);
    const importing = store.dispatch(importArchive(file, outcome.preview.contents));
    // Ends the session while the import is still under way. Entries filed after this would land in
    // the journal of whoever comes next.
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    expect(await importing).toEqual({ refusal: IMPORT_SESSION_ENDED });
    expect(store.getState().entriesReducer.entries.size).toBe(0);
    // The progress has to be cleared after a refusal too, not just after a finished import.
    expect(importUnderWay.progress()).toBeNull();
  });

  it('refuses a video whose bytes were changed once it meets them, and removes what it wrote', async () => {
    const store = phone();
    const bytes = await zipOf(archiveFiles());
    // The name first occurs in the header just ahead of the June video, so two bytes past its end
    // lies inside those five bytes.
    const file = picked(flipped(bytes, indexOf(bytes, 'Grief.mp4') + 'Grief.mp4'.length + 2));
    const outcome = await store.dispatch(previewArchive(file));
    // The preview still succeeds, because the damage in a video comes to light when its bytes are
    // read during the import.
    if (!('preview' in outcome)) throw new Error(outcome.refusal);
    const before = store.getState();
    expect(await store.dispatch(importArchive(file, outcome.preview.contents))).toEqual({
      refusal: DAMAGED_ARCHIVE,
    });
    expect(store.getState()).toBe(before);
    // May's video is intact and stands earlier in the archive. Zero files means that it was not
    // left behind either.
    expect(fakeFiles.contents.size).toBe(0);
  });
});
