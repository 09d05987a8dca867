import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { Readable, pipeline as pipeStreams } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ownerPrefix, totalBytes, type ObjectStore } from './objectStore.js';
import {
  HEADER_LENGTH,
  STREAM_BUFFER,
  SealStream,
  UnsealStream,
  parseHeader,
  plainSize,
  sealedRange,
} from './encryption.js';

export class UploadTooLargeError extends Error {
  readonly statusCode = 413;
  readonly errorCode = 'UploadTooLarge';
}

/**
 * The body's bytes up to `maxBytes`. Past the cap it stops reading without destroying the
 * request, so the refusal can still reach the client.
 */
async function* limited(body: Readable, maxBytes: number): AsyncGenerator<Buffer> {
  let received = 0;
  for await (const chunk of body.iterator({ destroyOnReturn: false }) as AsyncIterable<Buffer>) {
    received += chunk.length;
    if (received > maxBytes) throw new UploadTooLargeError('upload exceeds the size limit');
    yield chunk;
  }
}

export interface StoredObject {
  size: number;
  /** Plaintext bytes [start, end] (inclusive). */
  read(start: number, end: number): Readable;
}

export const LOCAL_OBJECTS_PREFIX = '/objects/';

/**
 * Files under DATA_DIR/objects, encrypted at rest, reached through URLs that this server signs
 * (HMAC over method, key and expiry) and serves itself.
 */
export class LocalStore implements ObjectStore {
  private readonly root: string;

  constructor(
    dataDir: string,
    private readonly encryptionKey: Buffer,
    private readonly signingKey: Buffer,
    private readonly ttlSeconds: number,
    private readonly origin: () => string,
  ) {
    this.root = path.join(dataDir, 'objects');
  }

  /** An upload URL also signs a random nonce, so that no two are alike and each can be spent once. */
  private signature(method: string, key: string, expires: number, nonce?: string): string {
    const signed = `${method}\n${key}\n${expires}${nonce === undefined ? '' : `\n${nonce}`}`;
    return createHmac('sha256', this.signingKey).update(signed).digest('base64url');
  }

  private signedUrl(method: 'PUT' | 'GET', key: string): string {
    const expires = Math.floor(Date.now() / 1000) + this.ttlSeconds;
    const nonce = method === 'PUT' ? randomBytes(12).toString('base64url') : undefined;
    const query = new URLSearchParams({
      expires: String(expires),
      ...(nonce === undefined ? {} : { nonce }),
      signature: this.signature(method, key, expires, nonce),
    });
    return `${this.origin()}${LOCAL_OBJECTS_PREFIX}${key}?${query}`;
  }

  async uploadUrl(key: string): Promise<string> {
    return this.signedUrl('PUT', key);
  }

  async downloadUrl(key: string): Promise<string> {
    return this.signedUrl('GET', key);
  }

  /** HEAD requests are allowed by a GET signature. */
  verify(method: string, key: string, query: { expires?: string; nonce?: string; signature?: string }): boolean {
    const { expires, nonce, signature } = query;
    const signedMethod = method === 'HEAD' ? 'GET' : method;
    if (!expires || !/^[0-9]{1,12}$/.test(expires) || !signature) return false;
    if (Number(expires) < Date.now() / 1000) return false;
    const expected = Buffer.from(this.signature(signedMethod, key, Number(expires), nonce));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  /** Temporary files of uploads cut off by a crash; none is in progress while the server starts. */
  async removePartialUploads(): Promise<number> {
    const names = await fsp.readdir(this.root, { recursive: true }).catch(() => [] as string[]);
    const partial = names.filter((name) => name.endsWith('.part'));
    await Promise.all(partial.map((name) => fsp.rm(path.join(this.root, name), { force: true })));
    return partial.length;
  }

  private filePath(key: string): string {
    return path.join(this.root, `${key}.sealed`);
  }

  /**
   * Streams the body to a temporary file and renames it into place once complete, so a failed
   * or oversized upload never replaces an earlier good copy; a complete second PUT replaces it.
   */
  async write(key: string, body: Readable, maxBytes: number): Promise<void> {
    const target = this.filePath(key);
    await fsp.mkdir(path.dirname(target), { recursive: true, mode: 0o700 });
    const temporary = `${target}.${randomBytes(6).toString('hex')}.part`;
    try {
      await pipeline(
        limited(body, maxBytes),
        new SealStream(this.encryptionKey, key),
        fs.createWriteStream(temporary, { mode: 0o600, highWaterMark: STREAM_BUFFER }),
      );
      await fsp.rename(temporary, target);
    } catch (error) {
      await fsp.rm(temporary, { force: true });
      throw error;
    }
  }

  async open(key: string): Promise<StoredObject | undefined> {
    const file = this.filePath(key);
    let handle: fsp.FileHandle;
    try {
      handle = await fsp.open(file, 'r');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
    try {
      const { size: sealedSize } = await handle.stat();
      const head = Buffer.alloc(HEADER_LENGTH);
      await handle.read(head, 0, HEADER_LENGTH, 0);
      const header = parseHeader(head);
      const size = plainSize(sealedSize, header.chunkSize);
      const masterKey = this.encryptionKey;
      return {
        size,
        read(start, end) {
          if (size === 0) return Readable.from([]);
          const range = sealedRange(header.chunkSize, start, end);
          const sealed = fs.createReadStream(file, {
            start: range.from,
            end: Math.min(range.to, sealedSize - 1),
            highWaterMark: STREAM_BUFFER,
          });
          // Joined so that a reader who goes away (a player seeking, a lost connection) also
          // closes the file: a plain pipe would leave it open, paused, for good.
          return pipeStreams(sealed, new UnsealStream(masterKey, key, header, size, start, end), () => undefined);
        },
      };
    } finally {
      await handle.close();
    }
  }

  async readObject(key: string): Promise<Readable | undefined> {
    const stored = await this.open(key);
    return stored?.read(0, stored.size - 1);
  }

  async ownerBytes(userId: string): Promise<number> {
    return totalBytes(await this.ownerObjectBytes(userId));
  }

  async ownerObjectBytes(userId: string): Promise<Map<string, number>> {
    const directory = path.join(this.root, ownerPrefix(userId));
    const names = await fsp.readdir(directory).catch(() => [] as string[]);
    const sizes = new Map<string, number>();
    for (const name of names) {
      if (name.endsWith('.sealed'))
        sizes.set(
          name.slice(0, -'.sealed'.length),
          (await fsp.stat(path.join(directory, name)).catch(() => ({ size: 0 }))).size,
        );
    }
    return sizes;
  }

  async removeObject(key: string): Promise<void> {
    await fsp.rm(this.filePath(key), { force: true });
  }

  async removeOwner(userId: string): Promise<void> {
    await fsp.rm(path.join(this.root, ownerPrefix(userId)), { recursive: true, force: true });
  }
}
