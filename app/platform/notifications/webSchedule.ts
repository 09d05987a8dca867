import type { NotificationRequest } from './types';

// The web has no scheduler of its own: the page keeps the schedule in its storage and
// delivers what falls due while a page of the app is open.

export interface StoredNotification {
  id: number;
  message: string;
  /** The next delivery, in milliseconds. */
  at: number;
  repeat: 'once' | 'day';
}

/** A notification missed while no page was open is still shown this late, and dropped after. */
export const LATE_LIMIT_MS = 60 * 60 * 1000;

/** The first time after `after` at the hour and minute of `time`, in local time. */
export function nextDailyTime(time: Date, after: number): number {
  const next = new Date(after);
  next.setHours(time.getHours(), time.getMinutes(), 0, 0);
  if (next.getTime() <= after) next.setDate(next.getDate() + 1);
  return next.getTime();
}

export function storedForm(request: NotificationRequest, now: number): StoredNotification {
  const at = request.repeat === 'day' ? nextDailyTime(request.date, now) : request.date.getTime();
  return { id: request.id, message: request.message, at, repeat: request.repeat };
}

export function withRequest(
  schedule: readonly StoredNotification[],
  request: NotificationRequest,
  now: number,
): StoredNotification[] {
  return [...withoutId(schedule, request.id), storedForm(request, now)];
}

export function withoutId(schedule: readonly StoredNotification[], id: number): StoredNotification[] {
  return schedule.filter((stored) => stored.id !== id);
}

export interface DueSplit {
  /** To show now. */
  due: StoredNotification[];
  /** What stays scheduled: daily ones moved to their next time, one-time ones still to come. */
  rest: StoredNotification[];
}

/** Takes what is due at `now`; what is more than `LATE_LIMIT_MS` late is not shown. */
export function takeDue(schedule: readonly StoredNotification[], now: number): DueSplit {
  const due: StoredNotification[] = [];
  const rest: StoredNotification[] = [];
  for (const stored of schedule) {
    if (stored.at > now) {
      rest.push(stored);
      continue;
    }
    if (now - stored.at <= LATE_LIMIT_MS) due.push(stored);
    if (stored.repeat === 'day') rest.push({ ...stored, at: nextDailyTime(new Date(stored.at), now) });
  }
  return { due, rest };
}

/** Reads a stored schedule, keeping only well-formed records. */
export function parseSchedule(text: string | null): StoredNotification[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isStoredNotification) : [];
  } catch {
    return [];
  }
}

function isStoredNotification(value: unknown): value is StoredNotification {
  const record = value as Partial<StoredNotification> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    Number.isInteger(record.id) &&
    typeof record.message === 'string' &&
    Number.isFinite(record.at) &&
    (record.repeat === 'once' || record.repeat === 'day')
  );
}
