import { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';

export class HashingBusyError extends Error {
  readonly statusCode = 429;
  readonly errorCode = 'TooManyRequests';
}

interface Job {
  message: { password: string; salt: Buffer; keyLength: number; options: ScryptOptions };
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

const WORKER_FILE = new URL('./scryptWorker.mjs', import.meta.url);

/**
 * Password hashing on threads of its own, with a bounded queue: when every thread is busy and
 * `maxQueued` jobs wait, a new one is refused at once (429) rather than queued without end.
 */
export class HashingPool {
  private readonly idle: Worker[] = [];
  private readonly running = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  /** Jobs that go before the queue (clients known to the account), bounded alike. */
  private readonly ahead: Job[] = [];
  private closed = false;

  constructor(
    threads: number,
    private readonly maxQueued: number,
  ) {
    for (let index = 0; index < threads; index += 1) this.idle.push(this.spawn());
  }

  /** `first`: hashed ahead of every job waiting in the ordinary queue, which a flood may have filled. */
  scrypt(password: string, salt: Buffer, keyLength: number, options: ScryptOptions, first = false): Promise<Buffer> {
    const queue = first ? this.ahead : this.queue;
    if (this.idle.length === 0 && queue.length >= this.maxQueued) {
      return Promise.reject(new HashingBusyError('password hashing queue is full'));
    }
    return new Promise((resolve, reject) => {
      queue.push({ message: { password, salt, keyLength, options }, resolve, reject });
      this.drain();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const workers = [...this.idle, ...this.running.keys()];
    for (const job of [...this.ahead, ...this.queue, ...this.running.values()])
      job.reject(new Error('hashing pool closed'));
    this.ahead.length = 0;
    this.queue.length = 0;
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_FILE);
    worker.unref();
    worker.on('message', (reply: { key?: Uint8Array; error?: string }) => {
      const job = this.running.get(worker);
      this.running.delete(worker);
      this.idle.push(worker);
      if (reply.key) job?.resolve(Buffer.from(reply.key));
      else job?.reject(new Error(reply.error));
      this.drain();
    });
    worker.on('error', (error) => {
      this.running.get(worker)?.reject(error);
      this.running.delete(worker);
      if (!this.closed) {
        this.idle.push(this.spawn());
        this.drain();
      }
    });
    return worker;
  }

  private drain() {
    while (this.idle.length > 0 && this.ahead.length + this.queue.length > 0) {
      const worker = this.idle.pop()!;
      const job = (this.ahead.length > 0 ? this.ahead : this.queue).shift()!;
      this.running.set(worker, job);
      worker.postMessage(job.message);
    }
  }
}
