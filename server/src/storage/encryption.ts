import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { Transform, type TransformCallback } from 'node:stream';

// Stored objects are sealed in independent AES-256-GCM chunks so that any byte range can be
// decrypted (and authenticated) without reading the file from its start. Each file has its own
// key, derived from the master key, a random salt and the object's key, so a file copied under
// another user's name does not decrypt. The last chunk is marked in its nonce, which makes a
// truncated file fail instead of silently playing short.
//
// Layout: MAGIC(4) VERSION(1) CHUNK_SIZE(4, BE) SALT(16) NONCE_PREFIX(7) | chunk 0 | chunk 1 ...
// chunk = ciphertext of up to CHUNK_SIZE bytes, then its 16-byte tag.

const MAGIC = Buffer.from('VLRE');
const VERSION = 1;
const TAG_LENGTH = 16;
export const HEADER_LENGTH = 4 + 1 + 4 + 16 + 7;
export const DEFAULT_CHUNK_SIZE = 64 * 1024;

interface FileHeader {
  chunkSize: number;
  salt: Buffer;
  noncePrefix: Buffer;
}

function fileKey(masterKey: Buffer, salt: Buffer, objectKey: string): Buffer {
  return Buffer.from(hkdfSync('sha256', masterKey, salt, `velora object ${objectKey}`, 32));
}

function nonce(prefix: Buffer, index: number, last: boolean): Buffer {
  const value = Buffer.alloc(12);
  prefix.copy(value, 0);
  value.writeUInt32BE(index, 7);
  value[11] = last ? 1 : 0;
  return value;
}

export function parseHeader(header: Buffer): FileHeader {
  if (header.length < HEADER_LENGTH || !header.subarray(0, 4).equals(MAGIC) || header[4] !== VERSION) {
    throw new Error('not a sealed object');
  }
  return {
    chunkSize: header.readUInt32BE(5),
    salt: header.subarray(9, 25),
    noncePrefix: header.subarray(25, 32),
  };
}

/** Plaintext length of a sealed file of `sealedSize` bytes. */
export function plainSize(sealedSize: number, chunkSize: number): number {
  const body = sealedSize - HEADER_LENGTH;
  if (body < TAG_LENGTH) throw new Error('sealed object is truncated');
  const chunks = Math.ceil(body / (chunkSize + TAG_LENGTH));
  return body - chunks * TAG_LENGTH;
}

/** Encrypts a byte stream into the sealed layout. */
/** Bytes each stream of a transfer may hold: sixteen chunks, so disk and cipher work in long runs. */
export const STREAM_BUFFER = 1024 * 1024;

export class SealStream extends Transform {
  private readonly key: Buffer;
  private readonly header: FileHeader;
  private readonly pending: Buffer;
  private filled = 0;
  private index = 0;

  constructor(masterKey: Buffer, objectKey: string, chunkSize = DEFAULT_CHUNK_SIZE) {
    super({ highWaterMark: STREAM_BUFFER });
    this.header = { chunkSize, salt: randomBytes(16), noncePrefix: randomBytes(7) };
    this.key = fileKey(masterKey, this.header.salt, objectKey);
    this.pending = Buffer.alloc(chunkSize);
    const head = Buffer.alloc(HEADER_LENGTH);
    MAGIC.copy(head, 0);
    head[4] = VERSION;
    head.writeUInt32BE(chunkSize, 5);
    this.header.salt.copy(head, 9);
    this.header.noncePrefix.copy(head, 25);
    this.push(head);
  }

  private seal(plain: Buffer, last: boolean): void {
    const cipher = createCipheriv('aes-256-gcm', this.key, nonce(this.header.noncePrefix, this.index, last));
    this.index += 1;
    // Ciphertext and tag go out as they are: the file stream writes them together, uncopied.
    this.push(cipher.update(plain));
    cipher.final();
    this.push(cipher.getAuthTag());
  }

  override _transform(data: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    const chunkSize = this.pending.length;
    let offset = 0;
    while (offset < data.length) {
      // A full chunk is sealed only once more data arrives: until then it may be the last one.
      if (this.filled === chunkSize) {
        this.seal(this.pending, false);
        this.filled = 0;
      }
      // Whole chunks are sealed straight from the incoming data, all but the one that may end it.
      while (this.filled === 0 && data.length - offset > chunkSize) {
        this.seal(data.subarray(offset, offset + chunkSize), false);
        offset += chunkSize;
      }
      const taken = data.copy(this.pending, this.filled, offset);
      this.filled += taken;
      offset += taken;
    }
    done();
  }

  override _flush(done: TransformCallback): void {
    this.seal(this.pending.subarray(0, this.filled), true);
    done();
  }
}

/**
 * Decrypts the chunks of a sealed file that cover plaintext bytes [start, end] (inclusive).
 * Feed it the sealed bytes from `sealedRange(...).from` on.
 */
export class UnsealStream extends Transform {
  private readonly key: Buffer;
  private readonly frameLength: number;
  private readonly lastIndex: number;
  private buffered: Buffer[] = [];
  private bufferedLength = 0;
  private index: number;

  constructor(
    masterKey: Buffer,
    objectKey: string,
    private readonly header: FileHeader,
    totalPlain: number,
    private readonly rangeStart: number,
    private readonly rangeEnd: number,
  ) {
    super({ highWaterMark: STREAM_BUFFER });
    this.key = fileKey(masterKey, header.salt, objectKey);
    this.frameLength = header.chunkSize + TAG_LENGTH;
    this.lastIndex = Math.max(0, Math.ceil(totalPlain / header.chunkSize) - 1);
    this.index = Math.floor(rangeStart / header.chunkSize);
  }

  private open(frame: Buffer): void {
    const decipher = createDecipheriv(
      'aes-256-gcm',
      this.key,
      nonce(this.header.noncePrefix, this.index, this.index === this.lastIndex),
    );
    decipher.setAuthTag(frame.subarray(frame.length - TAG_LENGTH));
    const plain = decipher.update(frame.subarray(0, frame.length - TAG_LENGTH));
    decipher.final(); // throws on a forged or damaged chunk, before any of it goes out
    const chunkStart = this.index * this.header.chunkSize;
    const from = Math.max(0, this.rangeStart - chunkStart);
    const to = Math.min(plain.length, this.rangeEnd - chunkStart + 1);
    this.index += 1;
    if (to > from) this.push(plain.subarray(from, to));
  }

  private takeFrames(final: boolean): void {
    while (this.bufferedLength >= this.frameLength || (final && this.bufferedLength > 0)) {
      this.open(this.nextFrame(Math.min(this.frameLength, this.bufferedLength)));
    }
  }

  /** The next `length` buffered bytes, copied only for a frame that spans two reads. */
  private nextFrame(length: number): Buffer {
    this.bufferedLength -= length;
    const first = this.buffered[0]!;
    if (first.length >= length) {
      if (first.length === length) this.buffered.shift();
      else this.buffered[0] = first.subarray(length);
      return first.subarray(0, length);
    }
    const frame = Buffer.allocUnsafe(length);
    for (let filled = 0; filled < length;) {
      const head = this.buffered[0]!;
      const copied = head.copy(frame, filled, 0, length - filled);
      filled += copied;
      if (copied === head.length) this.buffered.shift();
      else this.buffered[0] = head.subarray(copied);
    }
    return frame;
  }

  override _transform(data: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.buffered.push(data);
    this.bufferedLength += data.length;
    try {
      this.takeFrames(false);
      done();
    } catch (error) {
      done(error as Error);
    }
  }

  override _flush(done: TransformCallback): void {
    try {
      this.takeFrames(true);
      done();
    } catch (error) {
      done(error as Error);
    }
  }
}

/** Byte offsets (inclusive) of the sealed chunks holding plaintext bytes [start, end]. */
export function sealedRange(chunkSize: number, start: number, end: number): { from: number; to: number } {
  const frameLength = chunkSize + TAG_LENGTH;
  const first = Math.floor(start / chunkSize);
  const last = Math.floor(end / chunkSize);
  return { from: HEADER_LENGTH + first * frameLength, to: HEADER_LENGTH + (last + 1) * frameLength - 1 };
}
