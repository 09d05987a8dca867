/*
 * Keeps crash-report lines in memory, in call order, on one shared instance.
 */
import type { CrashReports } from './types';

export class FakeCrashReports implements CrashReports {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}

export const crashReports = new FakeCrashReports();
