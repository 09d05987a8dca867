/*
 * Keeps objects in one S3 bucket. Clients upload and download through pre-signed URLs, while
 * whole-object reads, listings and deletions are requests sent by the server through one shared
 * client. Callers pass keys without the folder and objectKey adds it, but the listing generator
 * yields full bucket keys, so its consumers either strip the prefix or delete with the key
 * unchanged. The encryption check returns its trouble as text instead of throwing.
 */
import {
  DeleteObjectCommand,
  GetBucketEncryptionCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  NoSuchKey,
  PutBucketEncryptionCommand,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import type { S3Settings } from '../settings.js';
import type { Readable } from 'node:stream';
import { ownerPrefix, totalBytes, type ObjectStore } from './objectStore.js';

/**
 * Any S3-compatible store. The app PUTs with no headers of its own, so encryption cannot be asked
 * per request (S3 demands encryption headers be sent, not carried in the query); instead the
 * bucket's default encryption is checked at start and set when missing.
 */
export class S3Store implements ObjectStore {
  private readonly client: S3Client;

  constructor(
    private readonly settings: S3Settings,
    private readonly ttlSeconds: number,
  ) {
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: settings.forcePathStyle,
    });
  }

  /**
   * Applied once to a caller's key: "<id>/1766218502000.mp4" becomes
   * "videos/<id>/1766218502000.mp4". Keys that come out of a listing already carry the folder.
   */
  private objectKey(key: string): string {
    return `videos/${key}`;
  }

  async uploadUrl(key: string): Promise<string> {
    const command = new PutObjectCommand({ Bucket: this.settings.bucket, Key: this.objectKey(key) });
    // Signing does not ask the bucket about the object, so a download URL is handed out even for a
    // key that holds nothing.
    return getSignedUrl(this.client, command, { expiresIn: this.ttlSeconds });
  }

  async downloadUrl(key: string): Promise<string> {
    // The content type is signed into the URL and makes the store answer with video/mp4, whatever
    // type was recorded at upload.
    const command = new GetObjectCommand({
      Bucket: this.settings.bucket,
      Key: this.objectKey(key),
      ResponseContentType: 'video/mp4',
    });
    return getSignedUrl(this.client, command, { expiresIn: this.ttlSeconds });
  }

  async readObject(key: string): Promise<Readable | undefined> {
    try {
      const object = await this.client.send(
        new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.objectKey(key) }),
      );
      return object.Body as Readable | undefined;
    } catch (error) {
      // The name is compared too, so an error that is not an instance of this SDK class still
      // counts as a missing object. Other errors go on to the caller.
      if (error instanceof NoSuchKey || (error as { name?: string }).name === 'NoSuchKey') return undefined;
      throw error;
    }
  }

  private async *ownerObjects(userId: string) {
    // ownerPrefix throws on a malformed id, so a listing cannot widen to the whole videos/ folder.
    // The closing slash keeps the match to one owner.
    const prefix = this.objectKey(ownerPrefix(userId));
    let continuationToken: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: this.settings.bucket,
          Prefix: prefix,
          ContinuationToken: continuationToken,
        }),
      );
      // Contents is absent when nothing matches, which yields nothing rather than failing.
      yield* page.Contents ?? [];
      continuationToken = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (continuationToken);
  }

  async ownerBytes(userId: string): Promise<number> {
    return totalBytes(await this.ownerObjectBytes(userId));
  }

  async ownerObjectBytes(userId: string): Promise<Map<string, number>> {
    const prefix = this.objectKey(ownerPrefix(userId));
    const sizes = new Map<string, number>();
    // Cutting the prefix leaves the bare file name as map key, the same form the local store
    // returns. A missing size counts as 0.
    for await (const object of this.ownerObjects(userId))
      if (object.Key) sizes.set(object.Key.slice(prefix.length), object.Size ?? 0);
    return sizes;
  }

  async removeObject(key: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: this.objectKey(key) }));
  }

  async removeOwner(userId: string): Promise<void> {
    // Listed in full first: deleting while paging could skip objects on some stores.
    const keys: string[] = [];
    for await (const object of this.ownerObjects(userId)) if (object.Key) keys.push(object.Key);
    // These keys are complete, so removeObject would prefix them twice. A failed delete rejects
    // here and leaves the later keys in place; calling again lists what remains.
    for (const key of keys) await this.client.send(new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: key }));
  }

  /** Returns a warning when the bucket's default encryption could not be confirmed or set. */
  async ensureEncryption(): Promise<string | undefined> {
    const algorithm = this.settings.serverSideEncryption;
    if (!algorithm) return undefined;
    try {
      // An answer is enough: a default that already exists is left as it is and not compared with
      // the setting.
      await this.client.send(new GetBucketEncryptionCommand({ Bucket: this.settings.bucket }));
      return undefined;
    } catch {
      // No default encryption yet, or the store cannot tell: try to set it.
    }
    try {
      // The KMS key id goes along only with "aws:kms"; for another algorithm the field stays
      // undefined.
      await this.client.send(
        new PutBucketEncryptionCommand({
          Bucket: this.settings.bucket,
          ServerSideEncryptionConfiguration: {
            Rules: [
              {
                ApplyServerSideEncryptionByDefault: {
                  SSEAlgorithm: algorithm,
                  KMSMasterKeyID: algorithm === 'aws:kms' ? this.settings.kmsKeyId : undefined,
                },
              },
            ],
          },
        }),
      );
      return undefined;
    } catch (error) {
      return `could not confirm or set default encryption on bucket ${this.settings.bucket}: ${(error as Error).message}`;
    }
  }

  destroy(): void {
    this.client.destroy();
  }
}
