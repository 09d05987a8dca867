import type { FilePicker, PickedFile } from './types';

/** A file held in memory that records the pieces read from it. */
export class FakePickedFile implements PickedFile {
  readonly reads: [offset: number, length: number][] = [];
  closed = false;

  constructor(
    readonly name: string,
    private readonly bytes: Uint8Array,
  ) {}

  get size(): number {
    return this.bytes.length;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    if (this.closed) throw new Error('the file was closed');
    this.reads.push([offset, length]);
    return this.bytes.slice(offset, offset + length);
  }

  close(): void {
    this.closed = true;
  }
}

/** Hands out the file given with `choose` (none: the user cancels) and records each request. */
export class FakeFilePicker implements FilePicker {
  readonly requests: string[] = [];
  private next: FakePickedFile | null = null;

  choose(file: FakePickedFile | null): void {
    this.next = file;
  }

  async pick(mimeType: string): Promise<PickedFile | null> {
    this.requests.push(mimeType);
    const file = this.next;
    this.next = null;
    return file;
  }
}

export const filePicker = new FakeFilePicker();
