import type { PickedFile } from '@/platform/filePicker/types';
import { EMOTIONS } from '@/store/journal/catalogues';
import type { Entry, SubEmotion, Tag } from '@/store/journal/types';
import { crc32 } from './crc32';

// Reads the ZIP that "Export my data" makes: files stored as they are (no compression), sizes
// after the data, the directory at the end, ZIP64 forms where sizes need them. Only the tail,
// the directory and entries.json are read whole; videos are streamed piece by piece.

export const FOREIGN_ARCHIVE = 'This file is not an archive made by "Export my data". Nothing was imported.';
export const DAMAGED_ARCHIVE = 'This archive is damaged and cannot be read whole. Nothing was imported.';

/** An archive the import will not take; its message is for the user. */
export class ArchiveRefusal extends Error {}

/** A file of the archive: where its bytes lie and what they must add up to. */
export interface StoredFile {
  name: string;
  /** Where the data begins, past the local header. */
  dataOffset: number;
  size: number;
  crc: number;
}

export interface ArchivedEntry {
  /** The entry as it will be filed, without its video path, which the import gives it. */
  entry: Entry;
  video: StoredFile | null;
}

export interface ArchiveContents {
  entries: ArchivedEntry[];
  videoCount: number;
  videoBytes: number;
  /** The earliest and latest entry dates (ms), or null without entries. */
  firstDate: number | null;
  lastDate: number | null;
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const DIRECTORY_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const MAX_COMMENT = 0xffff;
const README_START = 'Your Velora journal';
const HEADERS_AT_ONCE = 64;
/** The piece read at a time from a video; a few megabytes keep both memory and overhead small. */
const PIECE_BYTES = 4 * 1024 * 1024;

const damaged = () => new ArchiveRefusal(DAMAGED_ARCHIVE);
const foreign = () => new ArchiveRefusal(FOREIGN_ARCHIVE);

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function uint64(view: DataView, at: number): number {
  const value = view.getUint32(at, true) + view.getUint32(at + 4, true) * 2 ** 32;
  if (!Number.isSafeInteger(value)) throw damaged();
  return value;
}

async function readExactly(file: PickedFile, offset: number, length: number): Promise<Uint8Array> {
  if (offset < 0 || length < 0 || offset + length > file.size) throw damaged();
  const bytes = await file.read(offset, length);
  if (bytes.length !== length) throw damaged();
  return bytes;
}

interface Directory {
  offset: number;
  size: number;
  count: number;
}

/** The end record (and its ZIP64 form): where the directory lies and how many files it names. */
async function findDirectory(file: PickedFile): Promise<Directory> {
  const tailLength = Math.min(file.size, 22 + MAX_COMMENT + 20);
  const tailStart = file.size - tailLength;
  const tail = await readExactly(file, tailStart, tailLength);
  const view = viewOf(tail);
  let end = -1;
  for (let at = tail.length - 22; at >= 0; at -= 1) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0)
    throw file.size > 4 && viewOf(await file.read(0, 4)).getUint32(0, true) === LOCAL_HEADER ? damaged() : foreign();
  let directory: Directory = {
    count: view.getUint16(end + 10, true),
    size: view.getUint32(end + 12, true),
    offset: view.getUint32(end + 16, true),
  };
  let directoryEnd = tailStart + end;
  if (directory.count === 0xffff || directory.size === 0xffffffff || directory.offset === 0xffffffff) {
    const locator = end - 20;
    if (locator < 0 || view.getUint32(locator, true) !== ZIP64_LOCATOR) throw damaged();
    const recordOffset = uint64(view, locator + 8);
    const record = viewOf(await readExactly(file, recordOffset, 56));
    if (record.getUint32(0, true) !== ZIP64_END) throw damaged();
    directory = { count: uint64(record, 32), size: uint64(record, 40), offset: uint64(record, 48) };
    directoryEnd = recordOffset;
  }
  if (directory.offset + directory.size !== directoryEnd) throw damaged();
  return directory;
}

/** The ZIP64 extra field's values, in the order the header's full fields call for them. */
function zip64Values(extra: DataView, wanted: number): number[] {
  for (let at = 0; at + 4 <= extra.byteLength;) {
    const id = extra.getUint16(at, true);
    const length = extra.getUint16(at + 2, true);
    if (id === 0x0001) {
      if (length < wanted * 8 || at + 4 + length > extra.byteLength) throw damaged();
      return Array.from({ length: wanted }, (_, index) => uint64(extra, at + 4 + index * 8));
    }
    at += 4 + length;
  }
  throw damaged();
}

interface DirectoryRecord {
  name: string;
  method: number;
  crc: number;
  size: number;
  headerOffset: number;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decode(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw damaged();
  }
}

function parseDirectory(bytes: Uint8Array, count: number): DirectoryRecord[] {
  const view = viewOf(bytes);
  const records: DirectoryRecord[] = [];
  let at = 0;
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== DIRECTORY_HEADER) throw damaged();
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const next = at + 46 + nameLength + extraLength + commentLength;
    if (next > bytes.length) throw damaged();
    let compressed = view.getUint32(at + 20, true);
    let size = view.getUint32(at + 24, true);
    let headerOffset = view.getUint32(at + 42, true);
    const full = [size, compressed, headerOffset].filter((value) => value === 0xffffffff).length;
    if (full > 0) {
      const values = zip64Values(
        new DataView(bytes.buffer, bytes.byteOffset + at + 46 + nameLength, extraLength),
        full,
      );
      if (size === 0xffffffff) size = values.shift()!;
      if (compressed === 0xffffffff) compressed = values.shift()!;
      if (headerOffset === 0xffffffff) headerOffset = values.shift()!;
    }
    const method = view.getUint16(at + 10, true);
    if (method === STORED && compressed !== size) throw damaged();
    records.push({
      name: decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      method,
      crc: view.getUint32(at + 16, true),
      size,
      headerOffset,
    });
    at = next;
  }
  return records;
}

/** Where the record's data begins, checked against its local header. */
async function storedFile(file: PickedFile, record: DirectoryRecord, directoryOffset: number): Promise<StoredFile> {
  const header = viewOf(await readExactly(file, record.headerOffset, 30));
  if (header.getUint32(0, true) !== LOCAL_HEADER) throw damaged();
  const dataOffset = record.headerOffset + 30 + header.getUint16(26, true) + header.getUint16(28, true);
  if (dataOffset + record.size > directoryOffset) throw damaged();
  return { name: record.name, dataOffset, size: record.size, crc: record.crc };
}

/** The file's bytes piece by piece; the last piece is given only once the checksum holds. */
export async function* piecesOf(file: PickedFile, stored: StoredFile, pieceBytes = PIECE_BYTES) {
  let crc = 0;
  let held: Uint8Array | null = null;
  for (let done = 0; done < stored.size;) {
    const piece = await readExactly(file, stored.dataOffset + done, Math.min(pieceBytes, stored.size - done));
    crc = crc32(piece, crc);
    done += piece.length;
    if (held) yield held;
    held = piece;
  }
  if (crc !== stored.crc) throw damaged();
  if (held) yield held;
}

async function wholeFile(file: PickedFile, stored: StoredFile): Promise<Uint8Array> {
  const bytes = await readExactly(file, stored.dataOffset, stored.size);
  if (crc32(bytes) !== stored.crc) throw damaged();
  return bytes;
}

// The intensity slider's span, which the server holds entries to as well.
const MIN_INTENSITY = 0;
const MAX_INTENSITY = 10;

const EMOTION_BY_NAME = new Map(EMOTIONS.map((emotion) => [emotion.name, emotion]));

const isNames = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((name) => typeof name === 'string');

const chosen = <T extends SubEmotion | Tag>(names: string[]) => names.map((name) => ({ name, enabled: true }) as T);

/** One line of entries.json as the entry it stands for, or a refusal when it is not one. */
function entryOf(record: unknown, videos: Map<string, StoredFile>): ArchivedEntry {
  if (record === null || typeof record !== 'object') throw damaged();
  const fields = record as Record<string, unknown>;
  const date = typeof fields.date === 'string' ? Date.parse(fields.date) : NaN;
  const emotion = typeof fields.emotion === 'string' ? EMOTION_BY_NAME.get(fields.emotion) : undefined;
  const { subEmotions, tags, intensity, note, video } = fields;
  if (
    !Number.isFinite(date) ||
    !emotion ||
    !isNames(subEmotions) ||
    !isNames(tags) ||
    typeof intensity !== 'number' ||
    !(intensity >= MIN_INTENSITY && intensity <= MAX_INTENSITY) ||
    !(note === null || typeof note === 'string') ||
    !(video === null || typeof video === 'string')
  ) {
    throw damaged();
  }
  const stored = video === null ? null : videos.get(video);
  if (stored === undefined) throw damaged();
  const entry: Entry = {
    date,
    entryType: 'normal',
    emotion,
    subEmotions: chosen<SubEmotion>(subEmotions),
    relatedSubEmotions: chosen<Tag>(tags),
    intensityValue: intensity,
    savedInBackend: false,
    backedUpVideo: stored === null,
  };
  if (note) entry.note = note;
  if (stored === null) entry.hasVideo = false;
  return { entry, video: stored };
}

/**
 * What an archive of "Export my data" holds. Refuses (ArchiveRefusal) a file that is no such
 * archive, and one whose directory, headers, entry list or checksums do not hold together.
 * The videos' own checksums are checked as they are read (`piecesOf`).
 */
export async function readArchive(file: PickedFile): Promise<ArchiveContents> {
  if (file.size < 22) throw foreign();
  const directory = await findDirectory(file);
  const records = parseDirectory(await readExactly(file, directory.offset, directory.size), directory.count);
  const byName = new Map(records.map((record) => [record.name, record]));
  const readme = byName.get('README.txt');
  const list = byName.get('entries.json');
  if (!readme || !list) throw foreign();
  if (records.some((record) => record.method !== STORED)) throw foreign();
  const readmeText = decode(await wholeFile(file, await storedFile(file, readme, directory.offset)));
  if (!readmeText.startsWith(README_START)) throw foreign();

  const videos = new Map<string, StoredFile>();
  const videoRecords = records.filter((record) => record.name.startsWith('videos/'));
  // The local headers are many small reads: asked for a batch at a time, the waits overlap.
  for (let at = 0; at < videoRecords.length; at += HEADERS_AT_ONCE) {
    const batch = videoRecords.slice(at, at + HEADERS_AT_ONCE);
    for (const stored of await Promise.all(batch.map((record) => storedFile(file, record, directory.offset)))) {
      videos.set(stored.name, stored);
    }
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(decode(await wholeFile(file, await storedFile(file, list, directory.offset))));
  } catch (error) {
    throw error instanceof ArchiveRefusal ? error : damaged();
  }
  if (!Array.isArray(parsed)) throw damaged();
  const entries = parsed.map((record) => entryOf(record, videos));
  const dates = entries.map(({ entry }) => entry.date);
  const withVideo = entries.filter(({ video }) => video !== null);
  return {
    entries,
    videoCount: withVideo.length,
    videoBytes: withVideo.reduce((sum, { video }) => sum + video!.size, 0),
    firstDate: dates.length ? dates.reduce((a, b) => Math.min(a, b)) : null,
    lastDate: dates.length ? dates.reduce((a, b) => Math.max(a, b)) : null,
  };
}
