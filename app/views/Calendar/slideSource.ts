import type { Entry } from '@/store/journal/types';

/**
 * What a carousel slide plays: the local file while the video is not uploaded (the object store
 * has nothing yet), else the pre-signed URL, else the local file; none without either.
 */
export function slideSource(entry: Entry | undefined, url: string | undefined): string | undefined {
  const local = entry?.videoPath || undefined;
  if (local && entry?.backedUpVideo !== true) return local;
  return url || local;
}
