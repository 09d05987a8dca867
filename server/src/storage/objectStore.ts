import type { Readable } from 'node:stream';

/** Where videos live. Both drivers hand out pre-signed URLs; the app never sees the store itself. */
export interface ObjectStore {
  uploadUrl(key: string): Promise<string>;
  downloadUrl(key: string): Promise<string>;
  /** The whole object as the owner uploaded it, or undefined when there is none. */
  readObject(key: string): Promise<Readable | undefined>;
  /** About how many bytes one owner's objects hold (for progress, not for accounting). */
  ownerBytes(userId: string): Promise<number>;
  /** About how many bytes each of one owner's objects holds, by file name ("1766218502000.mp4"). */
  ownerObjectBytes(userId: string): Promise<Map<string, number>>;
  /** Removes one object; one that is not there is no failure. */
  removeObject(key: string): Promise<void>;
  /** Removes every object of one owner. */
  removeOwner(userId: string): Promise<void>;
}

/** The app names a video by its entry's millisecond date: digits followed by ".mp4". */
export const VIDEO_FILE_NAME = '^[0-9]{1,16}\\.mp4$';

/** Every key starts with its owner's id, so no name a user sends can reach another user's files. */
export function videoKey(userId: string, fileName: string): string {
  if (!/^[0-9a-f]{24}$/.test(userId) || !new RegExp(VIDEO_FILE_NAME).test(fileName)) {
    throw new Error('invalid object key');
  }
  return `${ownerPrefix(userId)}${fileName}`;
}

/** The part every key of one owner starts with. */
export function ownerPrefix(userId: string): string {
  if (!/^[0-9a-f]{24}$/.test(userId)) {
    throw new Error('invalid object key');
  }
  return `${userId}/`;
}

/** The sum of an owner's sizes by file name. */
export function totalBytes(sizes: Map<string, number>): number {
  let total = 0;
  for (const size of sizes.values()) total += size;
  return total;
}
