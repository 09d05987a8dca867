/*
 * Keeps each logged event in an array, in call order, on one instance shared by its importers.
 */
import type { Analytics, AnalyticsParams } from './types';

export class FakeAnalytics implements Analytics {
  readonly events: { name: string; params?: AnalyticsParams }[] = [];

  logEvent(name: string, params?: AnalyticsParams): void {
    this.events.push({ name, params });
  }
}

export const analytics = new FakeAnalytics();
