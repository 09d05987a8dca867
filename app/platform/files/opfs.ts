// The browser's documents directory is the Origin Private File System; paths are
// "opfs:/" followed by slash-separated names below its root.
export const OPFS_SCHEME = 'opfs:/';

export function isDocumentsPath(path: string): boolean {
  return path.startsWith(OPFS_SCHEME);
}

/**
 * Checks a path and splits it before storage is touched: "opfs:/a/b.mp4" gives "a" and "b.mp4".
 * The root alone is refused, as it leaves one empty name.
 */
function namesOf(path: string): string[] {
  if (!isDocumentsPath(path)) throw new Error(`not a path of the documents directory: ${path}`);
  const names = path.slice(OPFS_SCHEME.length).split('/');
  if (names.some((name) => name === '' || name === '.' || name === '..')) throw new Error(`invalid path: ${path}`);
  return names;
}

/**
 * Walks every name but the last, which is the file's own. Without `create`, a missing directory
 * rejects.
 */
async function directoryOf(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name, { create });
  return directory;
}

/**
 * `create` covers the parent directories as well as the file, so writers need no separate step to
 * make them.
 */
export async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const names = namesOf(path);
  return (await directoryOf(names, create)).getFileHandle(names[names.length - 1], { create });
}

export async function removeFile(path: string): Promise<void> {
  const names = namesOf(path);
  await (await directoryOf(names, false)).removeEntry(names[names.length - 1]);
}
