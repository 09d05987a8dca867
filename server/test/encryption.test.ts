/*
 * Sends random bytes through SealStream and back through UnsealStream in memory, and checks that
 * cut, moved or altered data is refused. seal yields a header followed by the sealed chunks.
 * unseal acts as a reader of a byte range: it takes the chunk size from the header, works out
 * which sealed bytes the range needs, and passes only those on. Both split their input into
 * pieces, so the tests can vary how bytes arrive.
 */
import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { describe, expect, it } from 'vitest';
import {
  HEADER_LENGTH,
  SealStream,
  UnsealStream,
  parseHeader,
  plainSize,
  sealedRange,
} from '../src/storage/encryption.js';

const masterKey = randomBytes(32);
/**
 * Small, so that short plaintexts already cross several chunk boundaries.
 */
const CHUNK = 16;

/** Odd-sized pieces, so that chunking does not depend on how the bytes arrive. */
function pieces(bytes: Buffer, size: number): Buffer[] {
  const all = [];
  for (let offset = 0; offset < bytes.length; offset += size) all.push(bytes.subarray(offset, offset + size));
  return all;
}

async function seal(plain: Buffer, key = 'owner/1.mp4', pieceSize = 7): Promise<Buffer> {
  return buffer(Readable.from(pieces(plain, pieceSize)).pipe(new SealStream(masterKey, key, CHUNK)));
}

/**
 * start and end are plaintext offsets, both inclusive, so 0 and 39 ask for 40 bytes.
 */
async function unseal(
  sealed: Buffer,
  start: number,
  end: number,
  key = 'owner/1.mp4',
  pieceSize = sealed.length,
): Promise<Buffer> {
  const header = parseHeader(sealed.subarray(0, HEADER_LENGTH));
  const size = plainSize(sealed.length, header.chunkSize);
  const range = sealedRange(header.chunkSize, start, end);
  // range.to is inclusive and is held to the last byte of the file, for a final chunk that is not
  // full. The + 1 is there because subarray excludes its end.
  const part = sealed.subarray(range.from, Math.min(range.to, sealed.length - 1) + 1);
  return buffer(
    Readable.from(pieces(part, pieceSize)).pipe(new UnsealStream(masterKey, key, header, size, start, end)),
  );
}

describe('sealed objects', () => {
  it.each([0, 1, CHUNK - 1, CHUNK, CHUNK + 1, 3 * CHUNK, 100])(
    'recover every range of a %i-byte plaintext',
    async (length) => {
      const plain = randomBytes(length);
      const sealed = await seal(plain);
      expect(plainSize(sealed.length, CHUNK)).toBe(length);
      // Steps of 5 and 6 do not divide the chunk of 16, so starts and ends fall at varying places
      // within chunks. For length 0 the loops do not run, and the size check is the whole test.
      for (let start = 0; start < length; start += 5) {
        for (let end = start; end < length; end += 6) {
          expect((await unseal(sealed, start, end)).equals(plain.subarray(start, end + 1))).toBe(true);
        }
      }
    },
  );

  // Pieces longer than a chunk are sealed in place; sealed pieces that split a chunk are joined.
  it.each([
    [CHUNK, 5],
    [2.5 * CHUNK, CHUNK + 16],
    [10 * CHUNK, 3 * CHUNK + 1],
  ])('read the same whatever the sizes written (%i) and read (%i)', async (writeSize, readSize) => {
    const plain = randomBytes(7 * CHUNK + 3);
    const sealed = await seal(plain, 'owner/1.mp4', writeSize);
    // 7 * 16 + 3 = 115 bytes fill seven chunks and put 3 bytes in an eighth. Each chunk grows by
    // 16 bytes when sealed, 128 in all.
    expect(sealed.length).toBe(HEADER_LENGTH + plain.length + 8 * 16);
    expect((await unseal(sealed, 0, plain.length - 1, 'owner/1.mp4', readSize)).equals(plain)).toBe(true);
    // Bytes 18 to 80: the range starts inside the second chunk and ends on the first byte of the
    // sixth.
    expect(
      (await unseal(sealed, CHUNK + 2, 5 * CHUNK, 'owner/1.mp4', readSize)).equals(
        plain.subarray(CHUNK + 2, 5 * CHUNK + 1),
      ),
    ).toBe(true);
  });

  // Here a piece ends exactly where a chunk does, so its size does not tell whether it is the last
  // one, and the final chunk is full rather than short.
  it.each([1, 2, 4])('open a file of %i whole chunks written in pieces of exactly one chunk', async (chunks) => {
    const plain = randomBytes(chunks * CHUNK);
    const sealed = await seal(plain, 'owner/1.mp4', CHUNK);
    expect(plainSize(sealed.length, CHUNK)).toBe(plain.length);
    expect((await unseal(sealed, 0, plain.length - 1, 'owner/1.mp4', CHUNK)).equals(plain)).toBe(true);
    expect(
      (await unseal(sealed, plain.length - CHUNK, plain.length - 1)).equals(plain.subarray(plain.length - CHUNK)),
    ).toBe(true);
  });

  it('refuses a file cut at a chunk boundary', async () => {
    const sealed = await seal(randomBytes(3 * CHUNK + 5));
    // Keeps two whole sealed chunks of 32 bytes, unaltered, and the range asked for lies within
    // them. What gives the cut away is the missing rest.
    const cut = sealed.subarray(0, HEADER_LENGTH + 2 * (CHUNK + 16));
    await expect(unseal(cut, 0, 2 * CHUNK - 1)).rejects.toThrow();
  });

  it('refuses a file moved under another key', async () => {
    const sealed = await seal(randomBytes(40), 'alice/1.mp4');
    await expect(unseal(sealed, 0, 39, 'bob/1.mp4')).rejects.toThrow();
  });

  it('refuses a flipped ciphertext byte', async () => {
    const sealed = await seal(randomBytes(40));
    // Flips one bit in the first chunk, which the range 0 to 5 has to open.
    sealed[HEADER_LENGTH + 3] = sealed[HEADER_LENGTH + 3]! ^ 1;
    await expect(unseal(sealed, 0, 5)).rejects.toThrow();
  });
});
