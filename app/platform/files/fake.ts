import { isRecordingName } from './recordingNames';
import type { Files, UploadAnswer, UploadWatch } from './types';

export interface RecordedUpload {
  url: string;
  path: string;
  status?: number;
  error?: string;
}

/**
 * In-memory documents directory. Uploads really PUT the stored bytes to the URL (tests aim
 * them at a real server) and are recorded with their outcome; deletions can be made to fail.
 */
export class FakeFiles implements Files {
  /** Text the tests put in place, or the bytes written through `writeFile`. */
  readonly contents = new Map<string, string | Uint8Array<ArrayBuffer>>();
  readonly uploads: RecordedUpload[] = [];
  readonly deletions: string[] = [];
  readonly moves: [string, string][] = [];
  private readonly undeletable = new Set<string>();

  documentsDirectory(): string {
    return 'file:///documents/';
  }

  /** Puts a file in place, as the camera would. */
  write(path: string, content: string): void {
    this.contents.set(path, content);
  }

  /** Deleting `path` will fail. */
  refuseDeletion(path: string): void {
    this.undeletable.add(path);
  }

  async moveFile(from: string, to: string): Promise<void> {
    this.moves.push([from, to]);
    const content = this.contents.get(from);
    if (content === undefined) throw new Error(`no file at ${from}`);
    this.contents.delete(from);
    this.contents.set(to, content);
  }

  async writeFile(path: string, pieces: AsyncIterable<Uint8Array>): Promise<void> {
    const collected: Uint8Array[] = [];
    for await (const piece of pieces) collected.push(piece);
    const bytes = new Uint8Array(collected.reduce((sum, piece) => sum + piece.length, 0));
    let at = 0;
    for (const piece of collected) {
      bytes.set(piece, at);
      at += piece.length;
    }
    this.contents.set(path, bytes);
  }

  async deleteFile(path: string): Promise<void> {
    this.deletions.push(path);
    if (this.undeletable.has(path)) throw new Error(`could not delete ${path}`);
    if (!this.contents.delete(path)) throw new Error(`no file at ${path}`);
  }

  async listRecordings(): Promise<string[]> {
    const documents = this.documentsDirectory();
    return [...this.contents.keys()].filter(
      (path) => path.startsWith(documents) && isRecordingName(path.slice(documents.length)),
    );
  }

  async uploadByPut(url: string, path: string, watch?: UploadWatch): Promise<UploadAnswer> {
    const record: RecordedUpload = { url, path };
    this.uploads.push(record);
    const content = this.contents.get(path);
    if (content === undefined) {
      record.error = `no file at ${path}`;
      throw new Error(record.error);
    }
    try {
      // Raw bytes, as the device sends them: no content type.
      const response = await fetch(url, {
        method: 'PUT',
        body: typeof content === 'string' ? new TextEncoder().encode(content) : content,
        signal: watch?.signal,
      });
      record.status = response.status;
      return { status: response.status, body: await response.text() };
    } catch (error) {
      record.error = String(error);
      throw error;
    }
  }
}

export const files = new FakeFiles();
