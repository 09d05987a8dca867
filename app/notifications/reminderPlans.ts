import { DEFAULT_REMINDER_REPEAT, DEFAULT_REMINDERTEXT } from '../store/constants';
import type { Reminder, ReminderText } from '../store/slices/remindersReducer';

// The ids and texts of the notifications that follow the journal and the challenges.

export const AUTOMATIC_REMINDER_ID = 999999;
export const MISSED_DAY_ID = 888888;
export const CHALLENGE_END_ID = 777777;

export const CHALLENGE_END_TEXT =
  'Congratulations, you have finished the challenge. Consider starting the next one by going to the challenges section.';

export const challengeDayText = (day: number, question: string) => `Day ${day}: ${question}`;
export const missedDayText = (day: number) =>
  `You missed day ${day}. But don't worry, you can still do the next day or start a new challenge.`;

export interface PlannedNotification {
  id: number;
  date: Date;
  message: string;
}

/** The ids of the automatic reminders, which challenge days 1 to 3 share. */
export const AUTOMATIC_REMINDER_IDS = Array.from(
  { length: DEFAULT_REMINDER_REPEAT },
  (_, n) => AUTOMATIC_REMINDER_ID + n,
);

/** `date` moved by whole calendar days in local time, keeping its time of day across DST. */
export function addCalendarDays(date: Date | number | string, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** A reminder's time, also when storage gave its date back as text. */
export function reminderTime(reminder: Pick<Reminder, 'date'>): Date {
  return new Date(reminder.date);
}

/** One, two and three days after the entry, with a text for its emotion picked at random. */
export function automaticReminders(
  entry: { date: number; emotion?: { name?: string } },
  texts: readonly ReminderText[],
  random: () => number = Math.random,
): PlannedNotification[] {
  const forEmotion = texts.filter((text) => text.emotion === entry.emotion?.name).map((text) => text.text);
  const candidates = forEmotion.length > 0 ? forEmotion : [DEFAULT_REMINDERTEXT];
  return AUTOMATIC_REMINDER_IDS.map((id, n) => ({
    id,
    date: addCalendarDays(entry.date, n + 1),
    message: candidates[Math.min(Math.floor(random() * candidates.length), candidates.length - 1)],
  }));
}

/**
 * Each day's question at the start time on its day, the missed-day notice a day later, and
 * the end notice `duration` days after the start.
 */
export function challengeNotifications(
  questions: readonly string[],
  startDate: Date | string | number,
  duration: number | string,
): PlannedNotification[] {
  const planned: PlannedNotification[] = [
    {
      // Counted from the start, not from the reply: a challenge that starts tomorrow ends a day later.
      id: CHALLENGE_END_ID,
      date: addCalendarDays(startDate, parseInt(String(duration), 10) || 0),
      message: CHALLENGE_END_TEXT,
    },
  ];
  questions.forEach((question, n) => {
    planned.push({
      id: AUTOMATIC_REMINDER_ID + n,
      date: addCalendarDays(startDate, n),
      message: challengeDayText(n + 1, question),
    });
    planned.push({ id: MISSED_DAY_ID + n, date: addCalendarDays(startDate, n + 1), message: missedDayText(n + 1) });
  });
  return planned;
}
