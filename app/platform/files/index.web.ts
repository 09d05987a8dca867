import type { Files } from './types';

// The browser's documents directory is the Origin Private File System; paths are
// "opfs:/" followed by slash-separated names below its root.
const SCHEME = 'opfs:/';

function namesOf(path: string): string[] {
  if (!path.startsWith(SCHEME)) throw new Error(`not a path of the documents directory: ${path}`);
  const names = path.slice(SCHEME.length).split('/');
  if (names.some((name) => name === '' || name === '.' || name === '..')) throw new Error(`invalid path: ${path}`);
  return names;
}

async function directoryOf(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name, { create });
  return directory;
}

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const names = namesOf(path);
  return (await directoryOf(names, create)).getFileHandle(names[names.length - 1], { create });
}

/** A recording still held by the page (a blob: URL) or a file of the documents directory. */
async function readableOf(path: string): Promise<Blob> {
  if (path.startsWith('blob:')) return (await fetch(path)).blob();
  return (await fileHandle(path)).getFile();
}

async function removeFile(path: string): Promise<void> {
  const names = namesOf(path);
  await (await directoryOf(names, false)).removeEntry(names[names.length - 1]);
}

export const files = {
  documentsDirectory() {
    return SCHEME;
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
