import { fileHandle, OPFS_SCHEME, removeFile } from '../files/opfs';
import type { RecordingOptions } from './types';

// An MP4 container where the browser records one, else WebM.
const CONTAINERS = ['video/mp4;codecs=avc1,mp4a', 'video/mp4', 'video/webm;codecs=vp9,opus', 'video/webm'];
/** Data is written to the file every second rather than held by the page. */
const SLICE_MS = 1000;

export interface WebRecording {
  /** The file's path once the recording has ended and its last bytes are written. */
  done: Promise<string>;
  stop(): void;
}

/** Records `stream` into a new file of the documents directory, for at most the options' duration. */
export async function recordToFile(stream: MediaStream, options: RecordingOptions): Promise<WebRecording> {
  const mimeType = CONTAINERS.find((type) => MediaRecorder.isTypeSupported(type));
  const extension = mimeType?.startsWith('video/mp4') ? 'mp4' : 'webm';
  const path = `${OPFS_SCHEME}REC_${Date.now()}.${extension}`;
  const writable = await (await fileHandle(path, true)).createWritable();
  const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: options.videoBitrate });
  let writes: Promise<void> = Promise.resolve();
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) writes = writes.then(() => writable.write(event.data));
  };
  const stop = () => {
    if (recorder.state !== 'inactive') recorder.stop();
  };
  const cap = setTimeout(stop, options.maxDurationSeconds * 1000);
  const done = new Promise<string>((resolve, reject) => {
    recorder.onstop = () => {
      clearTimeout(cap);
      writes.then(() => writable.close()).then(() => resolve(path), reject);
    };
    recorder.onerror = (event) => {
      clearTimeout(cap);
      // A failed recording leaves no file behind.
      void writable
        .abort()
        .then(() => removeFile(path))
        .catch(() => undefined);
      reject(new Error(`recording failed: ${String((event as ErrorEvent).message ?? event.type)}`));
    };
  });
  recorder.start(SLICE_MS);
  return { done, stop };
}
