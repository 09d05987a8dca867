/** Crash-report log lines (Crashlytics where the build is configured for it). */
export interface CrashReports {
  log(line: string): void;
}
