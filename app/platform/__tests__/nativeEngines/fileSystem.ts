import {
  closeSync,
  existsSync,
  fstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// expo-file-system's native module (FileSystem) over a temporary folder: the app's documents and
// cache directories are real directories, files are moved and deleted on disk, and failures come
// back as the native module reports them. expo-file-system brings an in-memory mock of its own,
// so a test puts this one in its place:
//   jest.mock('<node_modules>/expo-file-system/src/ExpoFileSystem', () => jest.requireActual('<here>').expoFileSystemModule);

const root = mkdtempSync(path.join(tmpdir(), 'velora-files-'));
/**
 * The closing slash matters: moveSync appends a file's name straight to a directory's URI.
 */
const directoryUri = (name: string) => {
  mkdirSync(path.join(root, name), { recursive: true });
  return `${pathToFileURL(path.join(root, name)).href}/`;
};

function failure(method: string, reason: string): Error {
  return new Error(`Calling the '${method}' function has failed\n→ Caused by: ${reason}`);
}

/**
 * Also decodes percent escapes, so 'a%20b' in a URI is 'a b' on disk. A URI of another scheme
 * throws here.
 */
const pathOf = (uri: string) => fileURLToPath(uri);

/** An open file, read and written at its offset, which each call moves on. */
class FileSystemFileHandle {
  offset = 0;
  private readonly descriptor: number;
  constructor(file: string) {
    // Opens for reading and writing without emptying the file; a missing file throws instead of
    // being created.
    this.descriptor = openSync(file, 'r+');
  }
  get size() {
    return fstatSync(this.descriptor).size;
  }
  readBytes(length: number) {
    const bytes = new Uint8Array(length);
    const read = readSync(this.descriptor, bytes, 0, length, this.offset);
    this.offset += read;
    // Near the end fewer bytes come than asked for. With 10 bytes and offset 8, readBytes(4)
    // returns 2 and leaves the offset at 10; the next call returns an empty array.
    return bytes.slice(0, read);
  }
  writeBytes(bytes: Uint8Array) {
    this.offset += writeSync(this.descriptor, bytes, 0, bytes.length, this.offset);
  }
  close() {
    closeSync(this.descriptor);
  }
}

class FileSystemFile {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  validatePath() {
    if (!this.uri.startsWith('file://')) throw failure('validatePath', `Invalid URL: ${this.uri}`);
  }
  /**
   * A directory at the path counts as no file. The existence check goes first because statSync
   * throws on a missing path.
   */
  get exists() {
    return existsSync(pathOf(this.uri)) && statSync(pathOf(this.uri)).isFile();
  }
  get size() {
    return this.exists ? statSync(pathOf(this.uri)).size : 0;
  }
  delete() {
    if (!existsSync(pathOf(this.uri)))
      throw failure('delete', 'Unable to delete file or directory: path does not exist');
    rmSync(pathOf(this.uri));
  }
  /**
   * Being async, it turns a failure thrown by moveSync into a rejection.
   */
  async move(destination: { uri: string }, options: { overwrite?: boolean } = {}) {
    this.moveSync(destination, options);
  }
  moveSync(destination: { uri: string }, { overwrite = false }: { overwrite?: boolean } = {}) {
    // Into a directory the file keeps its name: 'document/a.txt' moved to 'cache/' becomes
    // 'cache/a.txt'. Any other destination is taken as the full new URI.
    const to =
      destination instanceof FileSystemDirectory ? `${destination.uri}${path.basename(this.uri)}` : destination.uri;
    if (!existsSync(pathOf(this.uri))) throw failure('move', `The file “${path.basename(this.uri)}” doesn’t exist.`);
    // Has to be asked before the rename, which would replace an existing file without a word.
    if (existsSync(pathOf(to)) && !overwrite) throw failure('move', 'Destination already exists');
    if (!existsSync(path.dirname(pathOf(to)))) throw failure('move', `No directory at ${path.dirname(to)}`);
    renameSync(pathOf(this.uri), pathOf(to));
    // Changed after the rename has succeeded, so after a failed move the object still points at
    // the file where it is.
    this.uri = to;
  }
  bytesSync() {
    return new Uint8Array(readFileSync(pathOf(this.uri)));
  }
  /**
   * Replaces the whole content, and creates the file if there is none.
   */
  write(content: string | Uint8Array) {
    writeFileSync(pathOf(this.uri), content);
  }
  /**
   * Leaves an empty file; with overwrite, an existing one loses its content.
   */
  create({ overwrite = false }: { overwrite?: boolean } = {}) {
    if (existsSync(pathOf(this.uri)) && !overwrite) throw failure('create', 'File already exists');
    writeFileSync(pathOf(this.uri), new Uint8Array(0));
  }
  open() {
    if (!this.exists) throw failure('open', `The file “${path.basename(this.uri)}” doesn’t exist.`);
    return new FileSystemFileHandle(pathOf(this.uri));
  }
}

class FileSystemDirectory {
  uri: string;
  constructor(uri: string) {
    this.uri = uri.endsWith('/') ? uri : `${uri}/`;
  }
  validatePath() {
    if (!this.uri.startsWith('file://')) throw failure('validatePath', `Invalid URL: ${this.uri}`);
  }
  get exists() {
    return existsSync(pathOf(this.uri)) && statSync(pathOf(this.uri)).isDirectory();
  }
}

class FileSystemUploadTask {
  async start() {
    throw failure('start', 'no network transfers on this machine');
  }
  cancel() {}
}

export const expoFileSystemModule = {
  __esModule: true,
  default: {
    documentDirectory: directoryUri('document'),
    cacheDirectory: directoryUri('cache'),
    bundleDirectory: directoryUri('bundle'),
    totalDiskSpace: 1e9,
    availableDiskSpace: 5e8,
    FileSystemFile,
    FileSystemDirectory,
    FileSystemUploadTask,
    addListener: () => ({ remove() {} }),
  },
};

/** Where the engine keeps the app's directories; removed with `removeAll`. */
export const fileSystemRoot = root;

/**
 * Thanks to force, a second call finds nothing and still passes.
 */
export function removeAll(): void {
  rmSync(root, { recursive: true, force: true });
}
