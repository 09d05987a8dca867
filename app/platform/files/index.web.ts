import { fileHandle, OPFS_SCHEME, removeFile } from './opfs';
import { isRecordingName } from './recordingNames';
import type { Files, UploadAnswer, UploadWatch } from './types';

/** A recording still held by the page (a blob: URL) or a file of the documents directory. */
async function readableOf(path: string): Promise<Blob> {
  if (path.startsWith('blob:')) return (await fetch(path)).blob();
  return (await fileHandle(path)).getFile();
}

/** A PUT whose bytes can be followed as they move, which a fetch cannot tell. */
function putWatched(url: string, body: Blob, watch: UploadWatch | undefined): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('PUT', url);
    request.upload.onprogress = () => watch?.onProgress?.();
    request.onload = () => resolve({ status: request.status, body: request.responseText });
    request.onerror = () => reject(new Error('the upload failed'));
    request.onabort = () => reject(new Error('the upload was stopped'));
    watch?.signal?.addEventListener('abort', () => request.abort(), { once: true });
    request.send(body);
  });
}

export const files = {
  documentsDirectory() {
    return OPFS_SCHEME;
  },
  async moveFile(from, to) {
    const source = await readableOf(from);
    const writable = await (await fileHandle(to, true)).createWritable();
    await source.stream().pipeTo(writable);
    if (from.startsWith('blob:')) URL.revokeObjectURL(from);
    else await removeFile(from);
  },
  deleteFile: removeFile,
  async writeFile(path, pieces) {
    const writable = await (await fileHandle(path, true)).createWritable();
    try {
      for await (const piece of pieces) await writable.write(piece as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    await writable.close();
  },
  async listRecordings() {
    const names: string[] = [];
    for await (const [name, handle] of (await navigator.storage.getDirectory()) as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      if (handle.kind === 'file' && isRecordingName(name)) names.push(OPFS_SCHEME + name);
    }
    return names;
  },
  async uploadByPut(url, path, watch) {
    // A File body is streamed by the browser from storage, never read into the page. The file
    // takes a type from its name; a typeless slice of it sends no content type.
    const file = await (await fileHandle(path)).getFile();
    return putWatched(url, file.slice(0, file.size, ''), watch);
  },
} satisfies Files;
