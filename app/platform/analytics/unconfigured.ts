import type { Analytics, AnalyticsParams } from './types';

let announced = false;

// Without an analytics service in the build, events are dropped; their fields may name
// the user, so they are not written to the console either.
export const unconfiguredAnalytics = {
  logEvent(_name: string, _params?: AnalyticsParams) {
    if (announced) return;
    announced = true;
    console.info('[analytics] no analytics service configured; events are dropped');
  },
} satisfies Analytics;
