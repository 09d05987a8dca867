import type { FastifyBaseLogger } from 'fastify';

const FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100' /* PostgreSQL disk_full */]);

/** Whether the error, or one it was caused by, says the disk or the database is full. */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause && typeof cause === 'object' && depth < 5; depth += 1) {
    const { code, message } = cause as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && FULL_CODES.has(code)) return true;
    if (typeof message === 'string' && /database or disk is full|no space left on device/i.test(message)) return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

const REPORT_EVERY_MS = 60_000;

/** Logs a full disk once a minute at most: every request fails alike meanwhile, and the log must not fill it further. */
export class StorageFullReporter {
  private lastReport = -Infinity;

  report(log: FastifyBaseLogger, error: unknown, now = Date.now()): void {
    if (now - this.lastReport < REPORT_EVERY_MS) return;
    this.lastReport = now;
    log.error({ err: error }, 'storage is full: writes are refused with 507 StorageFull until space is freed');
  }
}
