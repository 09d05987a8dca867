/*
 * Supplies three journal entries, the two videos they name and the archive made of both, for tests
 * that read or import one. The dates, videos and entry list refer to each other, so a test can
 * compare what it reads with these same constants. `archiveFiles` lists the archive's files, with
 * changes for broken variants, and `zipOf` turns such a list into bytes.
 */
import { zipArchive, type ArchiveFile } from '../../../server/src/services/zipArchive';

// A small archive as "Export my data" makes it, written by the server's own ZIP writer.

export const MAY = Date.UTC(2026, 4, 3, 8, 15, 2, 345);
/**
 * Months count from zero, so 5 is June. The odd milliseconds show whether a date survives exactly,
 * as `localTime` stops at seconds.
 */
export const JUNE = Date.UTC(2026, 5, 9, 21, 0, 0, 7);
export const JULY = Date.UTC(2026, 6, 1, 6, 30, 0, 0);
/**
 * A repeatable pattern that wraps at 256: seed 2 and length 5 give 2, 33, 64, 95, 126.
 */
export const videoOf = (seed: number, length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);
/**
 * One video large enough to need several reads and one of five bytes, 70,006 bytes together.
 */
export const VIDEOS = { may: videoOf(1, 70_001), june: videoOf(2, 5) };

/**
 * Covers the optional parts: June has no note and no subemotions, July has no video. Local times
 * are two hours ahead of UTC, and video names follow the local time.
 */
export const EXPORTED_ENTRIES = [
  {
    date: new Date(MAY).toISOString(),
    localTime: '2026-05-03T10:15:02+02:00',
    emotion: 'Joy',
    subEmotions: ['Playful'],
    intensity: 7,
    tags: ['Friends', 'Garden'],
    note: 'a walk, "quoted"',
    challenge: null,
    challengeDay: null,
    video: 'videos/2026-05-03_10-15-02_Joy.mp4',
  },
  {
    date: new Date(JUNE).toISOString(),
    localTime: '2026-06-09T23:00:00+02:00',
    emotion: 'Grief',
    subEmotions: [],
    intensity: 3,
    tags: [],
    note: null,
    challenge: null,
    challengeDay: null,
    video: 'videos/2026-06-09_23-00-00_Grief.mp4',
  },
  {
    date: new Date(JULY).toISOString(),
    localTime: '2026-07-01T08:30:00+02:00',
    emotion: 'Peace',
    subEmotions: ['Calm'],
    intensity: 5,
    tags: ['Body'],
    note: 'no camera today',
    challenge: null,
    challengeDay: null,
    video: null,
  },
];

export const text = (value: string) => Buffer.from(value, 'utf8');
const README = text('Your Velora journal\n\nThis archive holds the whole journal, with the videos the server keeps.\n');

/**
 * `entries` is of unknown type so that a test can write a list the importer has to refuse.
 */
export function archiveFiles(changes: { readme?: Buffer; entries?: unknown; without?: string[] } = {}): ArchiveFile[] {
  const modified = new Date(JULY);
  const all: ArchiveFile[] = [
    { name: 'README.txt', modified, content: changes.readme ?? README },
    { name: EXPORTED_ENTRIES[0].video!, modified, content: Buffer.from(VIDEOS.may) },
    { name: EXPORTED_ENTRIES[1].video!, modified, content: Buffer.from(VIDEOS.june) },
    { name: 'entries.json', modified, content: text(JSON.stringify(changes.entries ?? EXPORTED_ENTRIES)) },
    { name: 'entries.csv', modified, content: text('date\r\n') },
  ];
  // Without a `without` list the optional call gives undefined, and its negation keeps every file.
  return all.filter((file) => !changes.without?.includes(file.name));
}

/** The archive as the server's exporter writes it; `limit` lowered forces its ZIP64 forms. */
export async function zipOf(archived: ArchiveFile[], limit?: number): Promise<Uint8Array> {
  const pieces: Buffer[] = [];
  for await (const piece of zipArchive(archived, limit)) pieces.push(piece);
  return new Uint8Array(Buffer.concat(pieces));
}
