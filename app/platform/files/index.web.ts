import { fileHandle, OPFS_SCHEME, removeFile } from './opfs';
import type { Files } from './types';

/** A recording still held by the page (a blob: URL) or a file of the documents directory. */
async function readableOf(path: string): Promise<Blob> {
  if (path.startsWith('blob:')) return (await fetch(path)).blob();
  return (await fileHandle(path)).getFile();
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
  async uploadByPut(url, path) {
    // A File body is streamed by the browser from storage, never read into the page. The file
    // takes a type from its name; a typeless slice of it sends no content type.
    const file = await (await fileHandle(path)).getFile();
    const response = await fetch(url, { method: 'PUT', body: file.slice(0, file.size, '') });
    return { status: response.status, body: await response.text() };
  },
} satisfies Files;
