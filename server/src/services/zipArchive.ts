import { crc32 } from 'node:zlib';
import type { Readable } from 'node:stream';

/** One file of an archive: its bytes are a buffer or a stream read once, while it is written. */
export interface ArchiveFile {
  name: string;
  modified: Date;
  content: Buffer | (() => Promise<Readable | undefined>);
}

interface Written {
  name: Buffer;
  crc: number;
  size: number;
  offset: number;
  dosTime: number;
  dosDate: number;
}

// Sizes and offsets at or past this need the ZIP64 forms; lowered in tests to reach them cheaply.
const ZIP32_LIMIT = 0xffffffff;
const FLAGS = 0x0808; // sizes follow the data (bit 3), names are UTF-8 (bit 11)

// The span a ZIP's date fields can hold; dates outside it are clamped to its ends.
const EARLIEST_ZIP_DATE = Date.UTC(1980, 0, 1);
const LATEST_ZIP_DATE = Date.UTC(2107, 11, 31, 23, 59, 58);

function dosDateTime(modified: Date): { dosTime: number; dosDate: number } {
  const time = modified.getTime();
  const date = new Date(
    Number.isNaN(time) ? EARLIEST_ZIP_DATE : Math.min(LATEST_ZIP_DATE, Math.max(EARLIEST_ZIP_DATE, time)),
  );
  const year = date.getUTCFullYear();
  return {
    dosTime: (date.getUTCHours() << 11) | (date.getUTCMinutes() << 5) | Math.floor(date.getUTCSeconds() / 2),
    dosDate: ((year - 1980) << 9) | ((date.getUTCMonth() + 1) << 5) | date.getUTCDate(),
  };
}

function localHeader(file: Written): Buffer {
  const header = Buffer.alloc(30);
  header.writeUInt32LE(0x04034b50, 0);
  header.writeUInt16LE(45, 4);
  header.writeUInt16LE(FLAGS, 6);
  header.writeUInt16LE(0, 8); // stored: videos are compressed already
  header.writeUInt16LE(file.dosTime, 10);
  header.writeUInt16LE(file.dosDate, 12);
  // crc and sizes are zero here and given by the data descriptor
  header.writeUInt16LE(file.name.length, 26);
  header.writeUInt16LE(0, 28);
  return Buffer.concat([header, file.name]);
}

function dataDescriptor(file: Written, zip64: boolean): Buffer {
  if (!zip64) {
    const descriptor = Buffer.alloc(16);
    descriptor.writeUInt32LE(0x08074b50, 0);
    descriptor.writeUInt32LE(file.crc, 4);
    descriptor.writeUInt32LE(file.size, 8);
    descriptor.writeUInt32LE(file.size, 12);
    return descriptor;
  }
  const descriptor = Buffer.alloc(24);
  descriptor.writeUInt32LE(0x08074b50, 0);
  descriptor.writeUInt32LE(file.crc, 4);
  descriptor.writeBigUInt64LE(BigInt(file.size), 8);
  descriptor.writeBigUInt64LE(BigInt(file.size), 16);
  return descriptor;
}

function centralHeader(file: Written, limit: number): Buffer {
  const sizeTooLarge = file.size >= limit;
  const offsetTooLarge = file.offset >= limit;
  const extraFields: Buffer[] = [];
  if (sizeTooLarge) {
    const sizes = Buffer.alloc(16);
    sizes.writeBigUInt64LE(BigInt(file.size), 0);
    sizes.writeBigUInt64LE(BigInt(file.size), 8);
    extraFields.push(sizes);
  }
  if (offsetTooLarge) {
    const offset = Buffer.alloc(8);
    offset.writeBigUInt64LE(BigInt(file.offset), 0);
    extraFields.push(offset);
  }
  let extra = Buffer.alloc(0);
  if (extraFields.length) {
    const body = Buffer.concat(extraFields);
    const head = Buffer.alloc(4);
    head.writeUInt16LE(0x0001, 0);
    head.writeUInt16LE(body.length, 2);
    extra = Buffer.concat([head, body]);
  }
  const header = Buffer.alloc(46);
  header.writeUInt32LE(0x02014b50, 0);
  header.writeUInt16LE((3 << 8) | 45, 4); // made by: Unix, version 4.5
  header.writeUInt16LE(45, 6);
  header.writeUInt16LE(FLAGS, 8);
  header.writeUInt16LE(0, 10);
  header.writeUInt16LE(file.dosTime, 12);
  header.writeUInt16LE(file.dosDate, 14);
  header.writeUInt32LE(file.crc, 16);
  header.writeUInt32LE(sizeTooLarge ? 0xffffffff : file.size, 20);
  header.writeUInt32LE(sizeTooLarge ? 0xffffffff : file.size, 24);
  header.writeUInt16LE(file.name.length, 28);
  header.writeUInt16LE(extra.length, 30);
  header.writeUInt32LE((0o100644 << 16) >>> 0, 38); // a regular file, rw-r--r--
  header.writeUInt32LE(offsetTooLarge ? 0xffffffff : file.offset, 42);
  return Buffer.concat([header, file.name, extra]);
}

function endOfArchive(count: number, directoryOffset: number, directorySize: number, limit: number): Buffer {
  const parts: Buffer[] = [];
  const needsZip64 = count >= 0xffff || directoryOffset >= limit || directorySize >= limit;
  if (needsZip64) {
    const record = Buffer.alloc(56);
    record.writeUInt32LE(0x06064b50, 0);
    record.writeBigUInt64LE(44n, 4);
    record.writeUInt16LE((3 << 8) | 45, 12);
    record.writeUInt16LE(45, 14);
    record.writeBigUInt64LE(BigInt(count), 24);
    record.writeBigUInt64LE(BigInt(count), 32);
    record.writeBigUInt64LE(BigInt(directorySize), 40);
    record.writeBigUInt64LE(BigInt(directoryOffset), 48);
    const locator = Buffer.alloc(20);
    locator.writeUInt32LE(0x07064b50, 0);
    locator.writeBigUInt64LE(BigInt(directoryOffset + directorySize), 8);
    locator.writeUInt32LE(1, 16);
    parts.push(record, locator);
  }
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(needsZip64 ? 0xffff : count, 8);
  end.writeUInt16LE(needsZip64 ? 0xffff : count, 10);
  end.writeUInt32LE(needsZip64 ? 0xffffffff : directorySize, 12);
  end.writeUInt32LE(needsZip64 ? 0xffffffff : directoryOffset, 16);
  parts.push(end);
  return Buffer.concat(parts);
}

/**
 * A ZIP archive written as it is read: each file is stored as it streams past (its checksum and
 * size follow it), so an archive of any size passes through with constant memory. Files whose
 * content resolves to nothing are left out. ZIP64 forms are used only where sizes need them.
 */
export async function* zipArchive(files: AsyncIterable<ArchiveFile> | Iterable<ArchiveFile>, limit = ZIP32_LIMIT) {
  const written: Written[] = [];
  let offset = 0;
  for await (const file of files) {
    const source = Buffer.isBuffer(file.content) ? [file.content] : await file.content();
    if (!source) continue;
    const entry: Written = {
      name: Buffer.from(file.name, 'utf8'),
      crc: 0,
      size: 0,
      offset,
      ...dosDateTime(file.modified),
    };
    const header = localHeader(entry);
    yield header;
    for await (const chunk of source as AsyncIterable<Buffer>) {
      entry.crc = crc32(chunk, entry.crc);
      entry.size += chunk.length;
      yield chunk;
    }
    const descriptor = dataDescriptor(entry, entry.size >= limit);
    yield descriptor;
    offset += header.length + entry.size + descriptor.length;
    written.push(entry);
  }
  const directory = Buffer.concat(written.map((entry) => centralHeader(entry, limit)));
  yield directory;
  yield endOfArchive(written.length, offset, directory.length, limit);
}
