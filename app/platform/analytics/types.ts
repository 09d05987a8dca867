export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/** Named analytics events with small records of fields (Firebase Analytics where configured). */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): void;
}
