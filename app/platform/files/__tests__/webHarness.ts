import { files } from '../index.web';
import { fileHandle } from '../opfs';
import type { FilesHarness } from './filesCases';

// The browser's side of the files cases, run in the page: recordings are what the camera hands
// over (a blob: URL), files are read back from the origin's private file system.
export const harness: FilesHarness = {
  files,
  async recording(bytes) {
    return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'video/webm' }));
  },
  async bytesAt(path) {
    try {
      if (path.startsWith('blob:')) return [...new Uint8Array(await (await fetch(path)).arrayBuffer())];
      return [...new Uint8Array(await (await (await fileHandle(path)).getFile()).arrayBuffer())];
    } catch {
      return null;
    }
  },
};
