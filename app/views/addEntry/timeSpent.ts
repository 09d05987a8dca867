import { analytics } from '@/platform/analytics';

/** The seconds field of the clock, handed to the next screen as its `pageCalled`. */
export const secondsField = (now: Date = new Date()): number => now.getSeconds();

/**
 * The seconds field now minus the one the previous screen handed over. Deliberately not
 * corrected for a change of minute, so it lies between -59 and 59.
 */
export const timeSpent = (pageCalled: number, now: Date = new Date()): number => secondsField(now) - pageCalled;

export function logTimeSpent(event: string, pageCalled: number): void {
  analytics.logEvent(event, { time: timeSpent(pageCalled) });
}
