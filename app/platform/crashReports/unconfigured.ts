import type { CrashReports } from './types';

// Without a crash-reporting service in the build, lines go to the console, where the
// platform's own log keeps them.
export const consoleCrashReports = {
  log(line: string) {
    console.info(`[crash-report] ${line}`);
  },
} satisfies CrashReports;
