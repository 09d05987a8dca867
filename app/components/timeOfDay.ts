// The rule of the time-of-day fields (reminders, challenge start time): the field is rewritten
// from the whole new text at every change, so typing digits alone gives "HH:mm".

const FULL_TIME = /^(\d{2}):(\d{2})$/;

/** What a time field shows after the user changed its text to `text`. */
export function timeOfDayInput(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 4) {
    const hours = Math.min(Number(digits.slice(0, 2)), 23);
    const minutes = Math.min(Number(digits.slice(2)), 59);
    return `${twoDigits(hours)}:${twoDigits(minutes)}`;
  }
  // A digit typed after a full time starts a new one.
  if (digits.length > 4) return digits.slice(4);
  if (digits.length > 2) return `${digits.slice(0, 2)}:${digits.slice(2)}`;
  return digits;
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** The hour and minute of a full "HH:mm" text, or null while the text is not one. */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = FULL_TIME.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

/** "HH:mm" on the 24-hour clock. */
export function formatTimeOfDay({ hours, minutes }: TimeOfDay): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
