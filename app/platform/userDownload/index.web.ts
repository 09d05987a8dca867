import { fileHandle, removeFile } from '../files/opfs';
import type { UserDownload } from './types';

const DOWNLOADS = 'opfs:/downloads/';
// The browser reads the file for its download after the click; it is removed at the next one.
let lastDownload: string | undefined;

/** The browser's own download of what `objectUrl` holds. */
function offerDownload(objectUrl: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
}

/**
 * The archive streams into the Origin Private File System (never whole into the page), then
 * the browser's own download takes it from there.
 */
export const userDownload = {
  async saveText(text, fileName) {
    offerDownload(URL.createObjectURL(new Blob([text], { type: 'application/json' })), fileName);
  },
  async saveFromUrl(url, fileName, onProgress) {
    if (lastDownload) await removeFile(lastDownload).catch(() => undefined);
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`the server answered ${response.status}`);
    const path = `${DOWNLOADS}${fileName}`;
    lastDownload = path;
    const handle = await fileHandle(path, true);
    const writable = await handle.createWritable();
    let received = 0;
    const counting = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        onProgress(received);
        controller.enqueue(chunk);
      },
    });
    await response.body.pipeThrough(counting).pipeTo(writable);
    offerDownload(URL.createObjectURL(await handle.getFile()), fileName);
  },
} satisfies UserDownload;
