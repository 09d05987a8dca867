/*
 * Builds ZIP archives in memory from the streaming writer and reads them back with a separate test
 * reader, so names, order and bytes are checked through the format itself. A lowered limit brings
 * out the large-file forms without large files. The remaining tests cover the text put into
 * journal exports: CSV cells and local times.
 */
import { Readable } from 'node:stream';
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { zipArchive, type ArchiveFile } from '../src/services/zipArchive.js';
import { csvCell, localDateTime } from '../src/services/journalArchive.js';
import { readZip } from './support/zipReader.js';

async function collect(files: ArchiveFile[], limit?: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of zipArchive(files, limit)) chunks.push(chunk);
  return Buffer.concat(chunks);
}

describe('streamed archive', () => {
  it.each([
    ['after 2107', new Date('2200-06-01T12:00:00Z'), { year: 2107, month: 12, day: 31 }],
    ['at the last date there is', new Date(8.64e15), { year: 2107, month: 12, day: 31 }],
    ['before 1980', new Date('1975-03-04T05:06:08Z'), { year: 1980, month: 1, day: 1 }],
  ])('clamps a file date %s into what the headers hold, and stays readable', async (_case, modified, expected) => {
    const bytes = await collect([{ name: 'far.txt', modified, content: Buffer.from('far') }]);
    expect(readZip(bytes).file('far.txt').toString()).toBe('far');
    // Offset 12 of the first local header holds the date in 16 bits: seven for years since 1980,
    // four for the month, five for the day. The latest date, 2107-12-31, is 127, 12 and 31, or
    // 65439; the earliest, 1980-01-01, is 33.
    const dosDate = bytes.readUInt16LE(12);
    expect({ year: (dosDate >> 9) + 1980, month: (dosDate >> 5) & 0xf, day: dosDate & 0x1f }).toEqual(expected);
  });

  const video = randomBytes(300_000);
  const files: ArchiveFile[] = [
    { name: 'README.txt', modified: new Date('2026-12-23T08:00:00Z'), content: Buffer.from('hello') },
    {
      name: 'videos/2026-12-23_Joy.mp4',
      modified: new Date(),
      // A function gives each archive a fresh stream; a single stream would be used up by the
      // first of the two runs below. With the limit at 1000, the first piece just reaches it and
      // the second goes past.
      content: async () => Readable.from([video.subarray(0, 1000), video.subarray(1000)]),
    },
    { name: 'missing.mp4', modified: new Date(), content: async () => undefined },
    { name: 'empty.json', modified: new Date(), content: Buffer.alloc(0) },
    { name: 'Grüße.txt', modified: new Date(), content: Buffer.from('ü') },
  ];

  it.each([
    ['plain forms', undefined],
    ['ZIP64 forms for sizes and offsets past the limit', 1000],
  ])('reads back byte for byte with %s, leaving out files with no content', async (_label, limit) => {
    const archive = readZip(await collect(files, limit));
    // `missing.mp4` resolves to no content and is left out, whereas `empty.json` has content of
    // zero length and stays.
    expect(archive.names).toEqual(['README.txt', 'videos/2026-12-23_Joy.mp4', 'empty.json', 'Grüße.txt']);
    expect(archive.file('videos/2026-12-23_Joy.mp4').equals(video)).toBe(true);
    expect(archive.file('README.txt').toString()).toBe('hello');
    expect(archive.file('empty.json').length).toBe(0);
  });

  it('uses the ZIP64 end records when the files outnumber the plain count field', async () => {
    // The plain count field has 16 bits and ends at 65535; 70,000 would wrap round to 4,464.
    const many = Array.from({ length: 70_000 }, (_, i) => ({
      name: `f${i}`,
      modified: new Date(),
      content: Buffer.from(String(i)),
    }));
    const archive = readZip(await collect(many));
    expect(archive.names).toHaveLength(70_000);
    expect(archive.file('f69999').toString()).toBe('69999');
  });
});

describe('entry fields', () => {
  // The apostrophe goes in before the quoting, so it ends up inside the quotes. Blanks before `=`,
  // `+`, `-` or `@` don't hide a formula, and a leading tab is marked even before ordinary text,
  // while leading spaces alone are not.
  it.each([
    ['plain', 'Calm', 'Calm'],
    ['comma and quote', 'a, "b"', '"a, ""b"""'],
    ['line break', 'one\ntwo', '"one\ntwo"'],
    ['formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['leading minus', '-1+2', "'-1+2"],
    ['line feed before a formula', '\n=1+1', '"\'\n=1+1"'],
    ['spaces before a formula', '  +SUM(A1)', "'  +SUM(A1)"],
    ['tab before a formula', '\t@cmd', "'\t@cmd"],
    ['carriage return and line feed before a minus', '\r\n-2', '"\'\r\n-2"'],
    ['a lone tab', '\tplain', "'\tplain"],
    ['spaces before words', '  calm', '  calm'],
    ['empty', null, ''],
  ])('CSV cell: %s', (_label, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  // `Date.UTC` counts months from 0, so 11 is December. In Kolkata 20:00 UTC plus 5:30 falls on
  // the next day, and UTC itself is written `+00:00`, not `Z`.
  it.each([
    ['Europe/Berlin', Date.UTC(2026, 11, 23, 7, 15, 2), '2026-12-23T08:15:02+01:00'],
    ['Asia/Kolkata', Date.UTC(2026, 5, 1, 20, 0, 0), '2026-06-02T01:30:00+05:30'],
    ['UTC', Date.UTC(2026, 0, 1, 0, 0, 0), '2026-01-01T00:00:00+00:00'],
  ])('local time in %s', (zone, date, text) => {
    expect(localDateTime(date, zone)).toBe(text);
  });
});
