import type { NotificationRequest } from './types';

// The web has no scheduler of its own: the page keeps the schedule in its storage and
// delivers what falls due while a page of the app is open.

export interface StoredNotification {
  id: number;
  message: string;
  /** The next delivery, in milliseconds. */
  at: number;
  repeat: 'once' | 'day';
  /** The week-days of a daily one (as `Date.getDay`); absent for every day. */
  weekdays?: number[];
}

/** A notification missed while no page was open is still shown this late, and dropped after. */
export const LATE_LIMIT_MS = 60 * 60 * 1000;

/**
 * The first time after `after` at the hour and minute of `time`, in local time, on one of
 * `weekdays` when they are given.
 */
export function nextDailyTime(time: Date, after: number, weekdays?: readonly number[]): number {
  const next = new Date(after);
  next.setHours(time.getHours(), time.getMinutes(), 0, 0);
  if (next.getTime() <= after) next.setDate(next.getDate() + 1);
  if (weekdays && weekdays.length > 0) {
    while (!weekdays.includes(next.getDay())) next.setDate(next.getDate() + 1);
    // Setting the date again keeps the time of day across a change to or from summer time.
    next.setHours(time.getHours(), time.getMinutes(), 0, 0);
  }
  return next.getTime();
}

export function storedForm(request: NotificationRequest, now: number): StoredNotification {
  const daily = request.repeat === 'day';
  const at = daily ? nextDailyTime(request.date, now, request.weekdays) : request.date.getTime();
  const stored: StoredNotification = { id: request.id, message: request.message, at, repeat: request.repeat };
  if (daily && request.weekdays) stored.weekdays = [...request.weekdays];
  return stored;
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
    if (stored.repeat === 'day') rest.push({ ...stored, at: nextDailyTime(new Date(stored.at), now, stored.weekdays) });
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
    (record.repeat === 'once' || record.repeat === 'day') &&
    (record.weekdays === undefined || (Array.isArray(record.weekdays) && record.weekdays.every(isWeekday)))
  );
}

function isWeekday(value: unknown): boolean {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 6;
}
